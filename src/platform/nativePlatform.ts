import { SecureStorage } from '@aparajita/capacitor-secure-storage';
import { App } from '@capacitor/app';
import type { PluginListenerHandle } from '@capacitor/core';
import { Capacitor } from '@capacitor/core';
import type { BackButtonEventDetail } from '@ionic/core/components';
import type { SecureStore } from '../core/ports';
import type { Platform } from './Platform';
import { mediaCamera } from './camera';
import { fetchTransport } from './fetchTransport';
import { localPlainStore } from './localPlainStore';

// Below Ionic's overlays (100) and menus (99), so an open alert or sheet closes first.
const stackBackPriority = 0;

function removeAll(handles: Promise<PluginListenerHandle>[]): void {
  for (const handle of handles) void handle.then((h) => h.remove());
}

function isBackButtonDetail(detail: unknown): detail is BackButtonEventDetail {
  return (
    typeof detail === 'object' &&
    detail !== null &&
    'register' in detail &&
    typeof detail.register === 'function'
  );
}

/** Values encrypted with AES-GCM under a key that the Android Keystore holds. */
function keystoreSecureStore(): SecureStore {
  // The plugin's web fallback keeps values in clear text in localStorage; it must never serve.
  if (!Capacitor.isNativePlatform()) throw new Error('The Keystore store runs only in the app.');
  return {
    async get(key) {
      try {
        return (await SecureStorage.getItem(key)) ?? undefined;
      } catch {
        // An entry that can no longer be decrypted is worthless: drop it and read it as absent.
        await SecureStorage.removeItem(key).catch(() => undefined);
        return undefined;
      }
    },
    async set(key, value) {
      await SecureStorage.setItem(key, value);
    },
    async remove(key) {
      await SecureStorage.removeItem(key);
    },
  };
}

export const nativePlatform: Platform = {
  transport: fetchTransport,
  secureStore: keystoreSecureStore(),
  plainStore: localPlainStore,
  camera: mediaCamera,
  // The WebView's document is hidden while the activity is stopped; the app's own state follows
  // once the listener is in place.
  startsHidden: () => document.visibilityState === 'hidden',
  onLifecycle(listener) {
    // "pause" comes when the activity loses focus while it may still be on screen (split screen,
    // a dialog over it); the app is out of sight only once "appStateChange" says it is inactive.
    const handles = [
      App.addListener('pause', () => {
        listener('inactive');
      }),
      App.addListener('appStateChange', ({ isActive }) => {
        if (!isActive) listener('hidden');
      }),
      App.addListener('resume', () => {
        listener('resumed');
      }),
    ];
    void App.getState().then(
      ({ isActive }) => {
        if (!isActive) listener('hidden');
      },
      () => undefined,
    );
    return () => {
      removeAll(handles);
    };
  },
  onSystemBack(handler) {
    // Only while a listener exists does the plugin hand the press to the page, where Ionic offers
    // it to its overlays first and then to the handlers registered below.
    const handles = [App.addListener('backButton', () => undefined)];
    const onIonBack = (event: Event) => {
      const detail: unknown = event instanceof CustomEvent ? event.detail : undefined;
      if (!isBackButtonDetail(detail)) return;
      detail.register(stackBackPriority, async () => {
        if (!(await handler())) await App.minimizeApp();
      });
    };
    document.addEventListener('ionBackButton', onIonBack);
    return () => {
      document.removeEventListener('ionBackButton', onIonBack);
      removeAll(handles);
    };
  },
};
