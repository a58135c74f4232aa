import type { Device } from './types';
import { bridgePlatform, insideNativeShell } from './bridge';
import { createBrowserDevice } from './browser';

export type * from './types';

declare global {
  // Set only by a browser test's init script before the page loads.
  var __QUORVANE_DEVICE__: Device | undefined;
}

let current: Device | null = null;
let nativeLoading = false;

/** The device layer in use: the shell's inside the packaged app, else the browser's; or a test's fake. */
export function device(): Device {
  if (!current) {
    if (nativeLoading) throw new Error('the device layer was asked for before the shell layer loaded');
    current = globalThis.__QUORVANE_DEVICE__ ?? createBrowserDevice();
  }
  return current;
}

/**
 * Inside the packaged app, loads the shell's device layer and its plugins, which start-up
 * must wait for; elsewhere there is nothing to load (undefined), and a browser page never
 * loads the shell's code. When the shell's layer fails to load, the page's layer stands
 * in, still in phone mode with the shell's platform (the page's address would read as
 * desktop), and the promise resolves with the failure for start-up to show.
 */
export function loadShellDevice(): Promise<{ failure?: string }> | undefined {
  if (current || globalThis.__QUORVANE_DEVICE__ || !insideNativeShell()) return undefined;
  nativeLoading = true;
  return import('./native')
    .then(({ createNativeDevice }) => {
      current = createNativeDevice();
      return {};
    })
    .catch((error: unknown) => {
      const page = createBrowserDevice();
      current = { ...page, shell: { platform: bridgePlatform } };
      return { failure: error instanceof Error ? error.message : String(error) };
    })
    .finally(() => {
      nativeLoading = false;
    });
}

/** Tests only: install a device (usually a fake). */
export function installDevice(next: Device): void {
  current = next;
}
