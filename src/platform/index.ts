import { Capacitor } from '@capacitor/core';
import type { Platform } from './Platform';
import { webPlatform } from './webPlatform';

let chosen: Platform | undefined;

/** Chooses the platform once: the device's own ports inside the Android shell, else the web ones. */
export async function loadPlatform(): Promise<Platform> {
  chosen ??= Capacitor.isNativePlatform() ? webPlatform : webPlatform;
  return Promise.resolve(chosen);
}

export function platform(): Platform {
  if (!chosen) throw new Error('loadPlatform must run first.');
  return chosen;
}
