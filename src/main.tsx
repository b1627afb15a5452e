import type { FirstScreen } from './app/rootStack';
import { ApiClient } from './core/ApiClient';
import './ionic/styles';
import { loadPlatform } from './platform';
import './theme.css';
import './ui/isolate.css';

// The entry holds only what reading the stored sign-in needs: that read takes several trips to
// the device's storage, which then run while the interface's code downloads and evaluates.
async function start(): Promise<void> {
  const device = await loadPlatform();
  ApiClient.configure(() => ({
    transport: device.transport,
    secureStore: device.secureStore,
    plainStore: device.plainStore,
  }));
  // Known by the time the interface has loaded, no stored sign-in needs no launch gate.
  let first: FirstScreen = 'launch gate';
  void ApiClient.instance.readStoredTokenAhead().then((found) => {
    if (!found) first = 'sign-in';
  });
  const { showApp } = await import('./app/showApp');
  showApp(first);
}

void start();
