/*
 * Tests how the device layer is chosen, with the native module replaced by a counting stub. Each
 * case stubs the globals that the choice depends on, then imports a fresh copy of the layer,
 * because the chosen device is kept in module variables. The load counter shows whether the
 * shell's device was created.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { Device } from './types';

// Which device layer start-up gets: inside the packaged app the shell's, loaded first;
// in a browser page the page's own, with nothing to wait for.

const shellLayer = vi.hoisted(() => ({ loaded: 0, device: { shell: { platform: () => 'android' } } }));
vi.mock('./native', () => ({
  createNativeDevice: () => {
    shellLayer.loaded++;
    return shellLayer.device;
  },
}));

/**
 * Without the reset, a second import would return the cached module with the device chosen by an
 * earlier case.
 */
async function freshLayer() {
  vi.resetModules();
  return import('./index');
}

afterEach(() => {
  vi.unstubAllGlobals();
  shellLayer.loaded = 0;
});

describe('the device layer', () => {
  it("in a browser page is the page's own, with nothing to load", async () => {
    const { device, loadShellDevice } = await freshLayer();
    expect(loadShellDevice()).toBeUndefined();
    expect(device().shell.platform()).toBe('');
    expect(shellLayer.loaded).toBe(0);
  });

  it("inside the packaged app is the shell's, and is not handed out before it has loaded", async () => {
    vi.stubGlobal('Capacitor', { isNativePlatform: () => true });
    const { device, loadShellDevice } = await freshLayer();
    const loading = loadShellDevice();
    expect(loading).toBeInstanceOf(Promise);
    // Must run before the await: the loading flag is cleared once the promise settles, and
    // `device()` then answers.
    expect(() => device()).toThrow(/before the shell layer loaded/);
    await loading;
    expect(device()).toBe(shellLayer.device as unknown as Device);
    expect(shellLayer.loaded).toBe(1);
  });

  it("a test's fake stands in everywhere", async () => {
    vi.stubGlobal('Capacitor', { isNativePlatform: () => true });
    const fake = { shell: { platform: () => 'ios' } } as unknown as Device;
    vi.stubGlobal('__QUORVANE_DEVICE__', fake);
    const { device, loadShellDevice } = await freshLayer();
    expect(loadShellDevice()).toBeUndefined();
    expect(device()).toBe(fake);
  });
});

describe('the device layer when the shell layer fails to load', () => {
  it('stays in phone mode with the shell platform and reports the failure', async () => {
    // `doMock` is not hoisted, so it affects only later imports. The throwing factory makes the
    // layer's dynamic import reject, which leads to the fallback device.
    vi.doMock('./native', () => {
      throw new Error('plugin code missing');
    });
    vi.stubGlobal('Capacitor', { isNativePlatform: () => true, getPlatform: () => 'android' });
    const { device, loadShellDevice } = await freshLayer();
    const { modeOf } = await import('./mode');
    const outcome = await loadShellDevice();
    expect(outcome?.failure).toEqual(expect.any(String));
    expect(device().shell.platform()).toBe('android');
    // The page address is https, so phone mode here can come only from the shell's platform.
    expect(
      modeOf({ shell: device().shell, page: { href: () => 'https://localhost/', userAgent: () => '' } }),
    ).toEqual({
      isMobileDevice: true,
      platform: 'android',
    });
    vi.doUnmock('./native');
  });
});
