/*
 * Drives the browser device layer through its back button, location check and background tracking,
 * with the Capacitor plugins mocked. The mocks share one hoisted object: cases set the permission
 * or error they want, and the listeners the layer registers are captured there so a case can fire
 * them by hand.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

// The browser device layer wired to its Capacitor plugins (stood in for here).

const plugins = vi.hoisted(() => ({
  backButton: [] as (() => void)[],
  permission: 'granted' as string,
  positionError: undefined as unknown,
  watch: undefined as ((position: unknown, error?: unknown) => void) | undefined,
}));

vi.mock('@capacitor/app', () => ({
  App: {
    addListener: async (event: string, listener: () => void) => {
      if (event === 'backButton') plugins.backButton.push(listener);
      return { remove: async () => undefined };
    },
  },
}));
vi.mock('@capacitor/geolocation', () => ({
  Geolocation: {
    checkPermissions: async () => ({ location: plugins.permission, coarseLocation: plugins.permission }),
    getCurrentPosition: async () => {
      if (plugins.positionError) throw plugins.positionError;
      return { timestamp: 1, coords: { latitude: 1, longitude: 1 } };
    },
    // Keeps the callback instead of watching anything, so the distance case decides which
    // positions arrive and when.
    watchPosition: async (_options: unknown, callback: typeof plugins.watch) => {
      plugins.watch = callback;
      return 'w1';
    },
    clearWatch: async () => undefined,
  },
}));

// A real browser always has the geolocation object, whether or not location is on.
Object.defineProperty(navigator, 'geolocation', { value: {}, configurable: true });

const { createBrowserDevice } = await import('./index');

// The listener array is emptied because the back button case counts registrations and expects
// exactly one.
afterEach(() => {
  plugins.backButton.length = 0;
  plugins.permission = 'granted';
  plugins.positionError = undefined;
});

/**
 * A zero timeout runs after the queued promise callbacks, giving the layer's asynchronous plugin
 * registration time to finish before a case relies on it.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('the browser device layer', () => {
  it('hears the back button from the App plugin and from the page event', async () => {
    const device = createBrowserDevice();
    const presses: string[] = [];
    device.app.onBackButton(() => void presses.push('back'));
    await settle();
    expect(plugins.backButton).toHaveLength(1);
    plugins.backButton[0]();
    document.dispatchEvent(new Event('backbutton'));
    // One press came through the plugin listener and one through the document event, so both
    // routes must reach the same handler.
    expect(presses).toEqual(['back', 'back']);
  });

  // The third row shows that permission alone is not enough: with access granted but the position
  // request throwing, location still reads as off.
  it.each([
    ['granted with a position', 'on', 'granted', undefined],
    ['denied', 'off', 'denied', undefined],
    ['granted but no position', 'off', 'granted', { code: 2, message: 'Position unavailable' }],
  ])('reads location %s as %s', async (_case, expected, permission, error) => {
    plugins.permission = permission;
    plugins.positionError = error;
    const device = createBrowserDevice();
    const seen = await new Promise<string>((resolve) =>
      device.gps.isEnabled(
        () => resolve('on'),
        () => resolve('off'),
      ),
    );
    expect(seen).toBe(expected);
  });

  it('keeps the distance filter of its settings', async () => {
    const device = createBrowserDevice();
    const taken: number[] = [];
    device.backgroundLocation.onLocation((event) => void taken.push(Number(event.timestamp)));
    device.backgroundLocation.configure({ distanceFilter: 10 } as never, () => undefined);
    device.backgroundLocation.start();
    await settle();
    plugins.watch?.({ timestamp: 1, coords: { latitude: 1.3, longitude: 103.8 } });
    plugins.watch?.({ timestamp: 2, coords: { latitude: 1.30001, longitude: 103.8 } }); // about 1 m
    plugins.watch?.({ timestamp: 3, coords: { latitude: 1.3002, longitude: 103.8 } }); // about 22 m
    // Timestamps identify the fixes. The second lies about 1 m from the first, under the 10 m
    // filter, and is dropped; the third lies about 22 m from the first and passes.
    expect(taken).toEqual([1, 3]);
  });
});
