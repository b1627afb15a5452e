import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { setupIonic } from '../ionic/setup';
import { AppRoot } from './AppRoot';
import type { FirstScreen } from './rootStack';

/** Prepares the interface and shows the app root. */
export function showApp(first: FirstScreen): void {
  setupIonic();
  const root = document.getElementById('root');
  if (!root) throw new Error('The page has no #root element.');
  const app = <AppRoot first={first} />;
  // In development, effects run twice and renders repeat, so side effects in render show.
  createRoot(root).render(import.meta.env.DEV ? <StrictMode>{app}</StrictMode> : app);
}
