import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { setupIonic } from '../ionic/setup';
import type { Platform } from '../platform/Platform';
import { AppRoot } from './AppRoot';
import type { FirstScreen } from './rootStack';

/** Prepares the interface, fixes the orientations and shows the app root. */
export function showApp(device: Platform, first: FirstScreen): void {
  setupIonic();
  device.restrictOrientations();
  device.protectScreen();
  const root = document.getElementById('root');
  if (!root) throw new Error('The page has no #root element.');
  const app = <AppRoot first={first} />;
  // In development, effects run twice and renders repeat, so side effects in render show.
  createRoot(root).render(import.meta.env.DEV ? <StrictMode>{app}</StrictMode> : app);
}
