import { Capacitor } from '@capacitor/core';
import type { Platform } from './Platform';
import { webPlatform } from './webPlatform';

let chosen: Platform | undefined;

/** Chooses the platform once: the device's own ports inside the Android shell, else the web ones. */
export async function loadPlatform(): Promise<Platform> {
  // Loaded only inside the shell, so the web build never runs the plugins' web fallbacks.
  chosen ??= Capacitor.isNativePlatform()
    ? (await import('./nativePlatform')).nativePlatform
    : webPlatform;
  return chosen;
}

export function platform(): Platform {
  if (!chosen) throw new Error('loadPlatform must run first.');
  return chosen;
}
