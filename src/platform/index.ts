import type { Device } from './types';
import { createBrowserDevice } from './browser';

export type * from './types';

declare global {
  // Set only by a browser test's init script before the page loads.
  var __QUORVANE_DEVICE__: Device | undefined;
}

let current: Device | null = null;

/** The device layer in use: the browser's own, unless a test installed a fake. */
export function device(): Device {
  if (!current) current = globalThis.__QUORVANE_DEVICE__ ?? createBrowserDevice();
  return current;
}

/** Tests only: install a device (usually a fake). */
export function installDevice(next: Device): void {
  current = next;
}
