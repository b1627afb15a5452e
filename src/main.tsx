import { createRoot } from 'react-dom/client';
import { AppRoot } from './app/AppRoot';
import { ApiClient } from './core/ApiClient';
import { setupIonic } from './ionic/setup';
import { loadPlatform } from './platform';
import './theme.css';
import './ui/isolate.css';

async function start(): Promise<void> {
  setupIonic();
  const device = await loadPlatform();
  ApiClient.configure(() => ({
    transport: device.transport,
    secureStore: device.secureStore,
    plainStore: device.plainStore,
  }));
  device.restrictOrientations();
  device.protectScreen();
  const root = document.getElementById('root');
  if (!root) throw new Error('The page has no #root element.');
  createRoot(root).render(<AppRoot />);
}

void start();
