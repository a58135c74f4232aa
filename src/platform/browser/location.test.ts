/*
 * Checks the location answer and the background tracker against a fake geolocation plugin, so no
 * device or browser position is involved. The fake captures the callback given to watchPosition,
 * and a test pushes fixes through it straight into the tracker's filter and on to the location
 * handler. Tracker tests run on fake timers, because configure answers through a timeout and the
 * watch id arrives through a promise.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { Position } from '@capacitor/geolocation';
import type { BackgroundLocationSettings, LocationEvent } from '../types';
import { createBackgroundLocation, distanceMetres, locationIsOn, type GeolocationApi } from './location';

const SETTINGS = { distanceFilter: 10, locationUpdateInterval: 5000 } as BackgroundLocationSettings;

function position(latitude: number, longitude: number, timestamp = 1): Position {
  return { timestamp, coords: { latitude, longitude } } as Position;
}

/** A plugin stand-in whose watch the test drives. */
function geolocation(overrides: Partial<GeolocationApi> = {}) {
  // Stays undefined until start() opens the watch, so an emit before that does nothing.
  let callback: ((position: Position | null, error?: unknown) => void) | undefined;
  const watchPosition = vi.fn(async (_options: unknown, cb: typeof callback) => {
    callback = cb;
    return 'watch-1';
  });
  const clearWatch = vi.fn(async () => undefined);
  const api: GeolocationApi = {
    checkPermissions: async () => ({ location: 'granted', coarseLocation: 'granted' }),
    requestPermissions: async () => ({ location: 'granted', coarseLocation: 'granted' }),
    getCurrentPosition: async () => position(1, 1),
    watchPosition,
    clearWatch,
    ...overrides,
  };
  return {
    api,
    watchPosition,
    clearWatch,
    emit: (p: Position | null, error?: unknown) => callback?.(p, error),
  };
}

afterEach(() => vi.useRealTimers());

describe('whether location is on', () => {
  // Builds a plugin method that rejects only when it is called, so no rejected promise exists
  // while the table is being set up.
  const refused = (error: unknown) => async () => Promise.reject(error);
  // Only the time-out, code 3, counts as on; codes 1 and 2 give false. A denied or throwing
  // permission check answers before a position is requested.
  it.each([
    ['granted with a position', {}, true],
    ['denied', { checkPermissions: async () => ({ location: 'denied' }) as never }, false],
    ['location services off (the check throws)', { checkPermissions: refused(new Error('disabled')) }, false],
    ['the position refused', { getCurrentPosition: refused({ code: 1, message: 'denied' }) }, false],
    ['no position available', { getCurrentPosition: refused({ code: 2, message: 'unavailable' }) }, false],
    ['a slow first fix', { getCurrentPosition: refused({ code: 3, message: 'Timeout expired' }) }, true],
  ] as const)('%s: %s', async (_case, overrides, on) => {
    expect(await locationIsOn(geolocation(overrides as Partial<GeolocationApi>).api)).toBe(on);
  });
});

describe('background tracking', () => {
  async function started(settings = SETTINGS) {
    vi.useFakeTimers();
    const geo = geolocation();
    const tracker = createBackgroundLocation(geo.api);
    const fixes: [LocationEvent, number][] = [];
    tracker.onLocation((event, task) => void fixes.push([event, task]));
    const ready: boolean[] = [];
    tracker.configure(settings, (state) => void ready.push(state.enabled));
    // Lets the configure callback run before start(), which is why it reports false; the flush
    // after start() lets the watch id be stored, so that stop() can clear the watch at once.
    await vi.runAllTimersAsync();
    tracker.start();
    await vi.runAllTimersAsync();
    return { geo, tracker, fixes, ready };
  }

  it('hands on only fixes that moved at least the distance filter from the last one kept', async () => {
    const { geo, fixes, ready } = await started();
    expect(ready).toEqual([false]);
    expect(geo.watchPosition.mock.calls[0][0]).toMatchObject({
      enableHighAccuracy: true,
      interval: 5000,
    });
    // One degree of latitude is about 111,195 m on the sphere used here, so 11 m north adds
    // roughly 0.0001 degrees.
    const north = (metres: number) => 1.3 + metres / 111_195;
    geo.emit(position(north(0), 103.8, 1));
    geo.emit(position(north(4), 103.8, 2)); // 4 m: dropped
    geo.emit(position(north(9), 103.8, 3)); // 9 m from the first: dropped
    geo.emit(position(north(11), 103.8, 4)); // 11 m: kept
    geo.emit(position(north(15), 103.8, 5)); // 4 m from the last kept: dropped
    // Task ids count delivered fixes only: the fix with timestamp 4 is the second one kept and
    // gets task 2.
    expect(fixes.map(([event, task]) => [event.timestamp, task])).toEqual([
      [1, 1],
      [4, 2],
    ]);
  });

  it('keeps watching after a task is finished, and ends only on stop', async () => {
    // With a filter of 0 no distance is below the limit, so every emitted fix is delivered.
    const { geo, tracker, fixes } = await started({ ...SETTINGS, distanceFilter: 0 });
    geo.emit(position(1, 1));
    tracker.finish(fixes[0][1]);
    geo.emit(position(2, 2));
    expect(fixes).toHaveLength(2);
    expect(geo.clearWatch).not.toHaveBeenCalled();
    tracker.start(); // already running: no second watch
    expect(geo.watchPosition).toHaveBeenCalledTimes(1);
    tracker.stop();
    expect(geo.clearWatch).toHaveBeenCalledWith({ id: 'watch-1' });
  });

  it('measures distances on the sphere', () => {
    // A precision of -1 accepts a difference below 5 m; a degree along the equator comes to about
    // 111,194.9 m.
    expect(distanceMetres({ latitude: 0, longitude: 0 }, { latitude: 0, longitude: 1 })).toBeCloseTo(
      111_195,
      -1,
    );
  });
});
