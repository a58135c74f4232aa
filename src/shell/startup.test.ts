/*
 * Launches the app against a fake device and checks what startUp and the device events leave in
 * appContext and in the fake's event log. A launch installs the fake first, because startUp
 * reaches the phone through device(). The device-ready tests then run the timers, answer dialogs
 * or emit locations through phone.control, and read the results back. The upload cycle and the
 * local database are mocked, so those tests see only that they were started and in which order.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { appContext } from '../app/context';
import { createFakeDevice, type FakeDevice, type FakeDeviceOptions } from '../platform/fake';
import { installDevice } from '../platform';
import { encodeUserCache } from '../app/services/userManagement/auth.service';
import {
  BACKGROUND_LOCATION_SETTINGS,
  LOCATION_REFUSED_DIALOG,
  fixFromLocation,
  showShellFailure,
  isPhoneAddress,
  platformFromUserAgent,
  startUp,
} from './startup';

/**
 * Hoisted because vi.mock factories move above the imports and could not otherwise reach this
 * object. The counters only grow, so a test compares them with a copy taken before its launch.
 */
const created = vi.hoisted(() => ({ sendservice: 0, createDB: 0, steps: [] as string[] }));
// An empty object is enough here: startUp only passes the service on and calls nothing on it.
vi.mock('../app/services/offline/sendservice', () => ({
  createSendService: () => {
    created.sendservice++;
    created.steps.push('upload cycle');
    return {};
  },
}));
// The step is pushed before any await, so it marks the moment of the call even though startUp does
// not wait for the promise.
vi.mock('../app/services/offline/offlineservice', () => ({
  offlineservice: {
    createDB: async () => {
      created.createDB++;
      created.steps.push('createDB');
    },
  },
}));

const PHONE_HREF = 'file:///android_asset/www/index.html#/login';
const ANDROID = 'Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 Mobile';

/**
 * The options are spread last, so a test can replace the phone address or user agent. Tests that
 * wait for device ready switch to fake timers before calling this, so that timers set during the
 * launch are fake ones.
 */
function launch(options: FakeDeviceOptions = {}): FakeDevice {
  const phone = createFakeDevice({ href: PHONE_HREF, userAgent: ANDROID, ...options });
  installDevice(phone);
  startUp(appContext);
  return phone;
}

// Runs after a failed test too, so fake timers do not leak into the next one.
afterEach(() => vi.useRealTimers());

describe('mode and platform', () => {
  it.each([
    ['file:///android_asset/www/index.html', true],
    ['file:///var/mobile/app/www/index.html#/login', true],
    ['http://127.0.0.1:9080/#/login', false],
    ['https://inspect.example.com/', false],
    ['file:///www/index.html?from=https://x', false],
  ])('%s is phone mode: %s', (href, phone) => {
    expect(isPhoneAddress(href)).toBe(phone);
  });

  // BB10 and PlayBook are recognised without the word BlackBerry in the string; an unknown system
  // gives the empty string.
  it.each([
    [ANDROID, 'android'],
    ['Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X)', 'ios'],
    ['Mozilla/5.0 (iPad; CPU OS 16_0 like Mac OS X)', 'ios'],
    ['Mozilla/5.0 (BB10; Touch) AppleWebKit/537.10+', 'blackberry'],
    ['Mozilla/5.0 (PlayBook; U; RIM Tablet OS 2.1.0)', 'blackberry'],
    ['Mozilla/5.0 (Windows NT 10.0; Win64; x64)', ''],
  ])('%s gives platform "%s"', (userAgent, platform) => {
    expect(platformFromUserAgent(userAgent)).toBe(platform);
  });

  it('starts the upload cycle and the database, and stays quiet on the desktop', async () => {
    vi.useFakeTimers();
    const before = { ...created };
    // The user agent is Android on purpose: with an http address the mode is still web and the
    // platform stays empty.
    const desktop = launch({ href: 'http://127.0.0.1:9080/', userAgent: ANDROID });
    await vi.runAllTimersAsync();
    expect(created.sendservice).toBe(before.sendservice + 1);
    expect(created.createDB).toBe(before.createDB + 1);
    expect(appContext).toMatchObject({
      isMobileDevice: false,
      platform: '',
      apptype: 'web',
      cellFilterDateFormat: "date:'yyyy-MM-dd HH:mm'",
    });
    // Only the device-ready and network handlers write isOnline, and startUp registers them in
    // phone mode alone.
    expect(appContext.isOnline).toBeUndefined();
    expect(desktop.control.log).toEqual([]);
  });
});

it('runs its steps in order: upload cycle, formats, database, mode, device events, session', () => {
  const phone = createFakeDevice({ href: PHONE_HREF, userAgent: ANDROID });
  const steps = created.steps;
  // Emptied in place, so that this constant and the mocks keep pushing to the same array.
  steps.length = 0;
  const formats = () => (appContext.cellFilterDateFormat ? 'formats' : 'no formats');
  installDevice({
    ...phone,
    page: {
      // The comma expression records the call, then returns the address that startUp needs.
      // formats() is evaluated at that moment, not when the fake is built.
      href: () => (steps.push(`mode (${formats()})`), PHONE_HREF),
      userAgent: () => (steps.push('platform'), ANDROID),
    },
    deviceReady: { onReady: () => void steps.push('device ready') },
    storage: { ...phone.storage, getItem: (key) => (steps.push(`read ${key}`), null) },
  });
  // The onReady above records its registration but never runs the callback, so no network or GPS
  // step follows. The null from getItem likewise ends the session step after the read.
  startUp(appContext);
  expect(steps).toEqual([
    'upload cycle',
    'createDB',
    'mode (formats)',
    'platform',
    'device ready',
    'read userCache',
  ]);
});

describe('device ready on the phone', () => {
  it('without a network shows the alert, then closes the application', async () => {
    vi.useFakeTimers();
    const phone = launch({ online: false });
    await vi.runAllTimersAsync();
    expect(appContext).toMatchObject({
      isMobileDevice: true,
      platform: 'android',
      apptype: 'mobile',
      isOnline: false,
    });
    expect(phone.control.events('alert')).toEqual([
      {
        kind: 'alert',
        title: 'No internet connection',
        message: "You don't have internet connection.",
        labels: ['Ok'],
      },
    ]);
    // The exit sits in the alert's callback, so the app stays open until the user answers.
    expect(phone.control.exited).toBe(false);
    phone.control.answer(0);
    expect(phone.control.exited).toBe(true);
    expect(phone.control.events('gpsDialog')).toEqual([]);
  });

  // Both buttons are tried because gpsOff passes one callback that ignores which was pressed.
  it.each([0, 1])('with GPS off shows the GPS dialog; button %i closes the application', async (button) => {
    vi.useFakeTimers();
    const phone = launch({ gpsEnabled: false });
    await vi.runAllTimersAsync();
    expect(phone.control.events('gpsDialog')).toEqual([
      {
        kind: 'gpsDialog',
        title: 'Please Turn on GPS',
        message: 'Your GPS is Disabled, Quorvane app needs to be enable to works.',
        description: 'Use GPS, with wifi or 3G.',
        labels: ['Cancel', 'Go'],
      },
    ]);
    phone.control.answer(button);
    expect(phone.control.exited).toBe(true);
    expect(phone.control.events('locationConfigured')).toEqual([]);
  });

  it('with GPS on starts background location and keeps each fix in local time', async () => {
    vi.useFakeTimers();
    const phone = launch();
    await vi.runAllTimersAsync();
    expect(phone.control.events('locationConfigured')).toEqual([
      { kind: 'locationConfigured', settings: { ...BACKGROUND_LOCATION_SETTINGS } },
    ]);
    expect(phone.control.events('locationStarted')).toHaveLength(1);

    // Months count from 0, so 10 is November. The date is built in local time, as gpsTime is
    // written, so the expected text does not depend on the machine's zone.
    const at = new Date(2026, 10, 20, 7, 5, 9);
    const taskId = phone.control.emitLocation({
      coords: { latitude: 1.35, longitude: 103.82 },
      timestamp: at.getTime(),
    });
    expect(appContext.gpsData).toEqual({
      lat: 1.35,
      lon: 103.82,
      gpsTime: '2026-11-20T07:05:09',
      userId: 'support',
    });
    expect(appContext.position).toEqual({ latitude: 1.35, longitude: 103.82, timestamp: at.getTime() });
    expect(phone.control.events('taskFinished')).toEqual([{ kind: 'taskFinished', taskId }]);

    // Without coordinates fixFromLocation throws and the handler keeps the previous gpsData, so
    // the latitude is still 1.35.
    phone.control.emitLocation({ coords: {}, timestamp: at.getTime() });
    expect(appContext.gpsData?.lat).toBe(1.35);
  });

  // The settings are still configured; the state handed to configure's callback says enabled, and
  // start is skipped.
  it('does not start background location that is already on', async () => {
    vi.useFakeTimers();
    const phone = launch({ locationEnabled: true });
    await vi.runAllTimersAsync();
    expect(phone.control.events('locationStarted')).toEqual([]);
  });

  it.each([
    ['granted when asked again: starts background location', true, []],
    ['refused again: the permission dialog, then exit', false, ['permissionDialog']],
  ])('with the location permission refused, %s', async (_case, grantOnAsk, dialogs) => {
    vi.useFakeTimers();
    const phone = launch({ nativePlatform: 'android', locationPermission: 'denied', grantOnAsk });
    await vi.runAllTimersAsync();
    // One request in both cases: after a grant the GPS check runs once more, and its own refusal
    // path leads to the dialog instead of asking again.
    expect(phone.control.events('permissionAsked')).toHaveLength(1);
    expect(phone.control.events('gpsDialog')).toEqual([]);
    expect(phone.control.pending.map((dialog) => dialog.kind)).toEqual(dialogs);
    if (grantOnAsk) {
      expect(phone.control.events('locationStarted')).toHaveLength(1);
      return;
    }
    expect(phone.control.events('permissionDialog')).toEqual([
      {
        kind: 'permissionDialog',
        title: LOCATION_REFUSED_DIALOG.title,
        message: LOCATION_REFUSED_DIALOG.message,
        description: LOCATION_REFUSED_DIALOG.description,
        labels: ['Cancel', 'Go'],
      },
    ]);
    phone.control.answer(1);
    expect(phone.control.exited).toBe(true);
    expect(phone.control.events('locationConfigured')).toEqual([]);
  });

  it("tells that the app's device layer did not load", () => {
    const phone = createFakeDevice();
    installDevice(phone);
    // showShellFailure also writes to console.error; the spy keeps that out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    showShellFailure('plugin code missing');
    expect(phone.control.events('alert')).toEqual([
      {
        kind: 'alert',
        title: 'Quorvane',
        message:
          "The app's phone features did not load (plugin code missing). Close the app and start it again.",
        labels: ['Ok'],
      },
    ]);
  });

  it('follows the network with a toast each way', async () => {
    vi.useFakeTimers();
    const phone = launch();
    await vi.runAllTimersAsync();
    expect(appContext.isOnline).toBe(true);
    phone.control.setOnline(false);
    expect(appContext.isOnline).toBe(false);
    phone.control.setOnline(true);
    expect(appContext.isOnline).toBe(true);
    // Two toasts, not three: the first network check at device ready sets isOnline silently.
    expect(phone.control.events('toast').map((toast) => toast.message)).toEqual([
      'You are offline!',
      'You are online!',
    ]);
  });
});

describe('the stored session', () => {
  it('restores the user from userCache', () => {
    const phone = createFakeDevice({ href: 'http://127.0.0.1:9080/' });
    // The ë checks that a character outside ASCII survives encoding and decoding.
    phone.control.memory.set('userCache', encodeUserCache({ _id: '1', name: 'zoë' }));
    installDevice(phone);
    startUp(appContext);
    expect(appContext.currentUser).toEqual({ _id: '1', name: 'zoë' });
  });

  it('starts signed out and removes a userCache that does not decode', () => {
    const phone = createFakeDevice({ href: 'http://127.0.0.1:9080/' });
    phone.control.memory.set('userCache', 'bm90IGpzb24=');
    installDevice(phone);
    startUp(appContext);
    expect(appContext.currentUser).toBeUndefined();
    expect(phone.control.memory.has('userCache')).toBe(false);
  });
});

describe('fixFromLocation', () => {
  it('writes the local time of the fix, also from a time stamp given in another zone', () => {
    const at = new Date(2026, 10, 19, 23, 59, 30);
    // The same instant written for another zone: the clock is moved 5.5 hours ahead and the Z
    // becomes +05:30. If the fix were at 23:59:30 UTC, the text would read 05:29:30 on the 20th
    // with +05:30.
    const offset = new Date(at.getTime() + 5.5 * 3_600_000).toISOString().replace('Z', '+05:30');
    for (const timestamp of [at.getTime(), at.toISOString(), offset]) {
      expect(fixFromLocation({ coords: { latitude: 1, longitude: 2 }, timestamp }).gpsTime).toBe(
        '2026-11-19T23:59:30',
      );
    }
  });

  // The NaN row needs its own check because typeof NaN is 'number'. The last row has good
  // coordinates and fails on the time alone; a missing timestamp would take the current time
  // instead.
  it.each([
    [{ timestamp: 1 }],
    [{ coords: { latitude: 1 }, timestamp: 1 }],
    [{ coords: { latitude: Number.NaN, longitude: 1 }, timestamp: 1 }],
    [{ coords: { latitude: 1, longitude: 2 }, timestamp: 'not a time' }],
  ])('refuses %j', (location) => {
    expect(() => fixFromLocation(location)).toThrow();
  });
});
