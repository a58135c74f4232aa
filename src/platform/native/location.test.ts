/*
 * Runs the background location layer against a scripted service whose store, listeners and tasks
 * live in memory. tracked() sets the location handler first, then calls configure, whose ready
 * callback starts a service that is not running. After that record() stores a fix and fires the
 * 'location' listener; the layer empties the store and passes the newest fix to the handler, which
 * ends the task. These calls return before their work is done, so the tests await flush() before
 * they look. The settings mapping, the choice of the newest fix and the background permission
 * request are tested directly.
 */
import { describe, expect, it, vi } from 'vitest';
import type { ConfigureOptions, Location } from 'cordova-background-geolocation-plugin';
import type { BackgroundLocationSettings, LocationEvent } from '../types';
import {
  BACKGROUND_RATIONALE,
  askBackgroundAccess,
  configureOptionsFor,
  createNativeBackgroundLocation,
  newestFix,
  type BackgroundAccessApi,
  type BackgroundGeolocationApi,
} from './location';

// The Cordova location service stood in for: its store of fixes, its tasks and its events.

/** Each value its own, so that a setting passed under another's name shows. */
const SETTINGS: BackgroundLocationSettings = {
  desiredAccuracy: 0,
  distanceFilter: 11,
  stationaryRadius: 51,
  locationUpdateInterval: 5001,
  fastestLocationUpdateInterval: 5002,
  activityType: 'AutomotiveNavigation',
  activityRecognitionInterval: 5003,
  stopTimeout: 200001,
  debug: false,
  stopOnTerminate: false,
  startOnBoot: true,
  autoSync: false,
  maxDaysToPersist: 0,
};

const fix = (time: number, latitude = 1.35, longitude = 103.82) =>
  ({ id: time, time, latitude, longitude, accuracy: 5 }) as Location;

/**
 * One array is the store throughout: the service empties it in place, so a test reading `stored`
 * sees what is left. The copy leaves the caller's array alone.
 */
function cordovaService(options: { running?: boolean; stored?: Location[] } = {}) {
  const stored = [...(options.stored ?? [])];
  const listeners = new Map<string, (data: unknown) => void>();
  const calls: string[] = [];
  let nextTask = 0;
  const openTasks = new Set<number>();
  const service = {
    on: ((event: string, callback: (data: unknown) => void) => {
      // One listener per event name: a second on() for the same event would replace the first.
      listeners.set(event, callback);
      return { remove: () => undefined };
    }) as unknown as BackgroundGeolocationApi['on'],
    configure: vi.fn(async (_options: ConfigureOptions) => void calls.push('configure')),
    checkStatus: vi.fn(async () => {
      calls.push('checkStatus');
      return {
        isRunning: options.running ?? false,
        locationServicesEnabled: true,
        authorization: 1 as const,
      };
    }),
    start: vi.fn(async () => void calls.push('start')),
    stop: vi.fn(async () => void calls.push('stop')),
    getValidLocationsAndDelete: vi.fn(async () => {
      calls.push('getValidLocationsAndDelete');
      return stored.splice(0);
    }),
    startTask: vi.fn(async () => {
      // Keys start at 1, so none is mistaken for the -1 the layer uses when no task could be
      // opened.
      const key = ++nextTask;
      openTasks.add(key);
      return key;
    }),
    endTask: vi.fn(async (key: number) => void openTasks.delete(key)),
  } satisfies BackgroundGeolocationApi;
  return {
    service,
    calls,
    stored,
    openTasks,
    /** The service records a fix: it stores it, then tells the page. */
    record(location: Location) {
      // The same fix thus reaches the layer twice, from the store and as the event's argument, and
      // must still be handed on once.
      stored.push(location);
      listeners.get('location')?.(location);
    },
  };
}

const flush = async () => {
  // configure() and the event callbacks give nothing to await. Each timer turn lets the promise
  // callbacks queued so far run, and ten turns outlast the chain of awaits over these mocks.
  for (let i = 0; i < 10; i++) await new Promise((resolve) => setTimeout(resolve, 0));
};

/** The device layer's location over the stand-in, with start-up's handler (which ends each task). */
function tracked(options: Parameters<typeof cordovaService>[0] = {}) {
  const cordova = cordovaService(options);
  const askBackground = vi.fn(async () => undefined);
  const location = createNativeBackgroundLocation(() => cordova.service, askBackground);
  const seen: LocationEvent[] = [];
  const ready: boolean[] = [];
  // Set before configure(): the opening takes the store out, and without a handler those fixes
  // would be deleted and passed to nobody.
  location.onLocation((event, taskId) => {
    seen.push(event);
    location.finish(taskId);
  });
  location.configure(SETTINGS, (state) => {
    ready.push(state.enabled);
    if (!state.enabled) location.start();
  });
  return { cordova, location, seen, ready, askBackground };
}

describe("the location service's settings", () => {
  const options = configureOptionsFor(SETTINGS);
  it.each([
    ['desired accuracy 0 m: the highest accuracy', 'desiredAccuracy', 0],
    ['the distance-filter provider', 'locationProvider', 0],
    ['distance filter', 'distanceFilter', 11],
    ['stationary radius', 'stationaryRadius', 51],
    ['location update interval', 'interval', 5001],
    ['fastest interval (activity provider only)', 'fastestInterval', 5002],
    ['activity recognition interval (activity provider only)', 'activitiesInterval', 5003],
    ['activity type (iOS only)', 'activityType', 'AutomotiveNavigation'],
    ['debug off', 'debug', false],
    ['goes on after the app is closed', 'stopOnTerminate', false],
    ['starts at boot', 'startOnBoot', true],
    ['runs as a foreground service', 'startForeground', true],
    ['shows its notice', 'notificationsEnabled', true],
    ['notice title', 'notificationTitle', 'Quorvane is recording your location'],
    ['notice text', 'notificationText', 'Inspections and photos are stamped with where they were taken.'],
  ] as const)('%s', (_case, key, value) => {
    expect(options[key]).toBe(value);
  });

  it.each(['url', 'syncUrl', 'stopTimeout', 'maxDaysToPersist', 'autoSync'])(
    'sets no %s: the service posts nothing, and has no such setting',
    (key) => {
      // stopTimeout, maxDaysToPersist and autoSync are in SETTINGS, so spreading the client's
      // settings into the options would fail here.
      expect(options).not.toHaveProperty(key);
    },
  );

  it('passes a coarser accuracy as it is', () => {
    expect(configureOptionsFor({ ...SETTINGS, desiredAccuracy: 100 }).desiredAccuracy).toBe(100);
  });
});

describe('background location in the app', () => {
  it('configures, asks whether the service runs, and starts it when it does not', async () => {
    const { cordova, ready } = tracked();
    await flush();
    expect(cordova.service.configure).toHaveBeenCalledWith(configureOptionsFor(SETTINGS));
    // The store is emptied before the ready callback runs, and it is that callback which calls
    // start, so start comes last. Tasks are not logged in `calls`.
    expect(cordova.calls).toEqual(['configure', 'checkStatus', 'getValidLocationsAndDelete', 'start']);
    expect(ready).toEqual([false]);
  });

  it('does not start a service that already runs (after a boot or a swipe-away)', async () => {
    const { cordova, ready } = tracked({ running: true });
    await flush();
    expect(ready).toEqual([true]);
    expect(cordova.service.start).not.toHaveBeenCalled();
  });

  it('at the opening takes the fixes stored while closed, hands on the newest and deletes them', async () => {
    const { cordova, seen } = tracked({ stored: [fix(1000, 1), fix(3000, 3), fix(2000, 2)] });
    await flush();
    // The newest stands in the middle of the store, so taking the first or the last would fail:
    // 1000, 3000, 2000 gives 3000, in a single event.
    expect(seen).toEqual([{ coords: { latitude: 3, longitude: 103.82 }, timestamp: 3000 }]);
    expect(cordova.stored).toEqual([]);
    expect(cordova.openTasks.size).toBe(0);
  });

  it('on each fix takes the store out, hands on the newest, and ends the task', async () => {
    const { cordova, seen } = tracked();
    await flush();
    // Stored without an event: the record() that follows finds 4000 and 5000 in the store, and
    // only the later one may reach the handler.
    cordova.stored.push(fix(4000, 4));
    cordova.record(fix(5000, 5));
    await flush();
    expect(seen.map((event) => event.coords?.latitude)).toEqual([5]);
    expect(cordova.stored).toEqual([]);
    cordova.record(fix(6000, 6));
    await flush();
    expect(seen.map((event) => event.coords?.latitude)).toEqual([5, 6]);
    // One task at the opening, where the store is empty and the layer ends the task itself, and
    // one for each of the two recorded fixes, ended through finish().
    expect(cordova.service.startTask).toHaveBeenCalledTimes(3);
    expect(cordova.service.endTask).toHaveBeenCalledTimes(3);
    expect(cordova.openTasks.size).toBe(0);
  });

  it('hands on no fix older than the one it has, and still ends the task', async () => {
    const { cordova, seen } = tracked();
    await flush();
    cordova.record(fix(9000, 9));
    await flush();
    // 8000 is below the 9000 already handed on, so the handler is not called and the layer has to
    // end the task itself.
    cordova.record(fix(8000, 8));
    await flush();
    expect(seen.map((event) => event.coords?.latitude)).toEqual([9]);
    expect(cordova.openTasks.size).toBe(0);
  });

  it('asks for background access once the service is started, once per launch', async () => {
    const { cordova, askBackground } = tracked();
    await flush();
    expect(askBackground).toHaveBeenCalledTimes(1);
    // Vitest numbers calls in one sequence across mocks, so the two numbers can be compared.
    expect(cordova.service.start.mock.invocationCallOrder[0]).toBeLessThan(
      askBackground.mock.invocationCallOrder[0],
    );
  });

  it('picks the newest fix by its time', () => {
    expect(newestFix([fix(2), fix(7), fix(5)])?.time).toBe(7);
    expect(newestFix([])).toBeUndefined();
  });
});

describe('the background location permission', () => {
  function access(state: 'granted' | 'denied' | 'prompt' | 'prompt-with-rationale') {
    const order: string[] = [];
    const api: BackgroundAccessApi = {
      checkPermissions: async () => (order.push('check'), { background: state }),
      requestPermissions: async () => (order.push('request'), { background: 'granted' }),
    };
    const dialog = { alert: vi.fn(async () => void order.push('rationale')) };
    return { api, dialog, order };
  }

  it.each([
    ['never asked', 'prompt', true, ['check', 'rationale', 'request']],
    ['refused once', 'prompt-with-rationale', true, ['check', 'rationale', 'request']],
    ['already granted', 'granted', true, ['check']],
    ['refused for good', 'denied', true, ['check']],
    ['the foreground permission not granted', 'prompt', false, []],
  ] as const)('%s', async (_case, state, foreground, expected) => {
    const { api, dialog, order } = access(state);
    await askBackgroundAccess(async () => foreground, api, dialog);
    expect(order).toEqual(expected);
    // The `as const` rows make `expected` a union of literal tuples, one of them empty, whose
    // includes() would not accept 'rationale'; the wider array type does.
    if ((expected as readonly string[]).includes('rationale'))
      expect(dialog.alert).toHaveBeenCalledWith(BACKGROUND_RATIONALE);
  });
});
