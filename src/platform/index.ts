import type { Device } from './types';
import { Capacitor } from '@capacitor/core';
import { createBrowserDevice } from './browser';
import { createNativeDevice } from './native';

export type * from './types';

declare global {
  // Set only by a browser test's init script before the page loads.
  var __QUORVANE_DEVICE__: Device | undefined;
}

let current: Device | null = null;

/** The device layer in use: the shell's inside the packaged app, else the browser's; or a test's fake. */
export function device(): Device {
  if (!current)
    current =
      globalThis.__QUORVANE_DEVICE__ ??
      (Capacitor.isNativePlatform() ? createNativeDevice() : createBrowserDevice());
  return current;
}

/** Tests only: install a device (usually a fake). */
export function installDevice(next: Device): void {
  current = next;
}
