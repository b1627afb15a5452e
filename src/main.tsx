import type { FirstScreen } from './app/rootStack';
import { ApiClient } from './core/ApiClient';
import './ionic/styles';
import { loadPlatform } from './platform';
import './theme.css';
import './ui/isolate.css';

// The entry holds only the restore's first steps, and the page preloads the interface's code
// meanwhile. Reading the stored token takes several trips to the device's storage, each of which
// would wait while that code runs; so when a sign-in may be restored, the code runs once the
// read is done and the server has been asked about the token, and answers meanwhile.
async function start(): Promise<void> {
  const device = await loadPlatform();
  ApiClient.configure(() => ({
    transport: device.transport,
    secureStore: device.secureStore,
    plainStore: device.plainStore,
  }));
  const client = ApiClient.instance;
  // Known by the time the interface has loaded, no stored sign-in needs no launch gate.
  let first: FirstScreen = 'launch gate';
  const read = client.startRestoreAhead().then((found) => {
    if (!found) first = 'sign-in';
  });
  if (client.storedMayBeRestored) await read;
  const { showApp } = await import('./app/showApp');
  showApp(first);
}

void start();
