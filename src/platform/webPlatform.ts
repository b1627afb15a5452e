/*
 * Wires the browser's transport, stores and camera into one platform object and reads page
 * visibility straight from the document.
 */
import type { Platform } from './Platform';
import { mediaCamera } from './camera';
import { fetchTransport } from './fetchTransport';
import { webSecureStore } from './webSecureStore';
import { localPlainStore } from './localPlainStore';

export const webPlatform: Platform = {
  transport: fetchTransport,
  secureStore: webSecureStore,
  plainStore: localPlainStore,
  camera: mediaCamera,
  startsHidden: () => document.visibilityState === 'hidden',
  onLifecycle(listener) {
    const onChange = () => {
      listener(document.visibilityState === 'hidden' ? 'hidden' : 'resumed');
    };
    document.addEventListener('visibilitychange', onChange);
    // Removal needs this same onChange reference; the caller must run the returned function, or
    // the listener stays on the document.
    return () => {
      document.removeEventListener('visibilitychange', onChange);
    };
  },
  // A browser page never receives the system back button.
  onSystemBack() {
    return () => {};
  },
};
