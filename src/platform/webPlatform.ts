import type { Platform } from './Platform';
import { fetchTransport } from './fetchTransport';
import { webSecureStore } from './webSecureStore';
import { localPlainStore } from './localPlainStore';

export const webPlatform: Platform = {
  transport: fetchTransport,
  secureStore: webSecureStore,
  plainStore: localPlainStore,
  startsHidden: () => document.visibilityState === 'hidden',
  onLifecycle(listener) {
    const onChange = () => {
      listener(document.visibilityState === 'hidden' ? 'hidden' : 'resumed');
    };
    document.addEventListener('visibilitychange', onChange);
    return () => {
      document.removeEventListener('visibilitychange', onChange);
    };
  },
  // A browser page cannot restrict the device's orientations, protect its window from capture or
  // receive the system back button.
  restrictOrientations() {},
  protectScreen() {},
  onSystemBack() {
    return () => {};
  },
};
