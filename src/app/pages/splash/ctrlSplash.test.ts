import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appContext, resetAppContext } from '../../context';
import { setNavigator } from '../../navigation';
import { installDevice } from '../../../platform';
import { createFakeDevice, type FakeDevice } from '../../../platform/fake';
import { installDeviceIdentity, type DeviceInformation } from '../../../platform/deviceIdentity';
import { answerPopup, openPopups, resetPopups } from '../../ui/popup';
import { SPLASH_WARNING, splashCtrl } from './ctrlSplash';

const ANDROID = 'Mozilla/5.0 (Linux; Android 14; Pixel 7) AppleWebKit/537.36';
const IPHONE = 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X)';

let fake: FakeDevice;
let visits: { state: string; reload?: boolean }[];
let settingsOpened: string[];
let imeiAnswer: (imei: string) => void;

function phoneDevice(options: Parameters<typeof createFakeDevice>[0] = {}) {
  fake = createFakeDevice({ href: 'file:///data/app/index.html', userAgent: ANDROID, ...options });
  installDevice(fake);
}

beforeEach(() => {
  vi.useFakeTimers();
  resetAppContext();
  resetPopups();
  visits = [];
  settingsOpened = [];
  setNavigator({
    go: (state, _p, o) => void visits.push({ state, reload: o?.reload }),
    current: () => undefined,
  });
  const info: DeviceInformation = {
    imei: () => new Promise((resolve) => (imeiAnswer = resolve)),
    uniqueId: async () => 'ios-device-id',
    model: () => 'Phone X',
    openSettings: (page) => void settingsOpened.push(page),
  };
  installDeviceIdentity(info);
});
afterEach(() => vi.useRealTimers());

async function settle(ms = 0) {
  await vi.advanceTimersByTimeAsync(ms);
}
/** Lets the phone's device-ready and GPS answers (each a turn of the event loop) arrive. */
const deviceTurns = () => settle(1);

describe('splash', () => {
  it('desktop with a network: no GPS check, the fixed identity, and login after 4000 + 100 ms', async () => {
    fake = createFakeDevice({ href: 'https://inspect.example.com/', gpsEnabled: false });
    installDevice(fake);
    const ctrl = splashCtrl();
    ctrl.start();
    expect(appContext.showNav).toBe(true);
    await settle(0);
    expect(appContext).toMatchObject({ isMobileDevice: false, apptype: 'web' });
    expect(appContext.deviceInfo).toEqual({ imei: '352099001761481', model: 'Pixel 7' });
    await settle(3999);
    expect(ctrl.state.waiting).toBe(true);
    await settle(1);
    expect(ctrl.state.waiting).toBe(false);
    expect(visits).toEqual([]);
    await settle(100);
    expect(visits).toEqual([{ state: 'login', reload: true }]);
  });

  it('an Android phone whose IMEI answers late still leaves 4000 ms after asking; the identity lands later', async () => {
    phoneDevice();
    const ctrl = splashCtrl();
    ctrl.start();
    await deviceTurns();
    expect(appContext).toMatchObject({ isMobileDevice: true, apptype: 'mobile', platform: 'android' });
    await settle(4100);
    expect(visits).toHaveLength(1);
    expect(appContext.deviceInfo).toBeUndefined();
    imeiAnswer('490154203237518');
    await settle(0);
    expect(appContext.deviceInfo).toEqual({ imei: '490154203237518', model: 'Phone X' });
  });

  it('another phone takes its unique id', async () => {
    phoneDevice({ userAgent: IPHONE });
    splashCtrl().start();
    await deviceTurns();
    expect(appContext.deviceInfo).toEqual({ imei: 'ios-device-id', model: 'Phone X' });
  });

  it('waits for device-ready on the phone', async () => {
    phoneDevice({ autoReady: false });
    splashCtrl().start();
    await settle(5000);
    expect(visits).toEqual([]);
    fake.control.fireReady();
    await settle(4100);
    expect(visits).toHaveLength(1);
  });

  it.each([
    ['Android', ANDROID, 'android'],
    ['iPad', 'Mozilla/5.0 (iPad; CPU OS 17_0)', 'ios'],
    ['BlackBerry', 'Mozilla/5.0 (BB10; Touch)', 'blackberry'],
    ['Android before iPhone', 'Android iPhone', 'android'],
    ['lower-case android', 'linux; android', ''],
  ])('platform from the user agent: %s', async (_label, userAgent, platform) => {
    phoneDevice({ userAgent });
    splashCtrl().start();
    expect(appContext.platform).toBe(platform);
  });

  it('without a network: the warning, no login; on a phone closing it exits', async () => {
    phoneDevice({ online: false });
    const ctrl = splashCtrl();
    ctrl.start();
    await deviceTurns();
    expect(ctrl.state.waiting).toBe(false);
    expect(openPopups().map((p) => [p.name, p.props.confirm])).toEqual([
      [
        SPLASH_WARNING,
        {
          title: 'Warning',
          message: "You don't have internet connection.",
          showCancel: false,
          bttnText: 'ok',
        },
      ],
    ]);
    answerPopup(SPLASH_WARNING, false);
    await settle(5000);
    expect(fake.control.exited).toBe(true);
    expect(visits).toEqual([]);
  });

  it.each([
    ['Android', ANDROID, []],
    ['iOS', IPHONE, ['location_source']],
  ])(
    '%s with GPS off: the warning; closing exits (iOS also opens the settings)',
    async (_l, userAgent, pages) => {
      phoneDevice({ userAgent, gpsEnabled: false });
      splashCtrl().start();
      await deviceTurns();
      expect(openPopups()[0].props.confirm).toMatchObject({ title: 'Location Services is Disabled' });
      answerPopup(SPLASH_WARNING, false);
      await settle(0);
      expect(fake.control.exited).toBe(true);
      expect(settingsOpened).toEqual(pages);
      expect(visits).toEqual([]);
    },
  );

  it('on the desktop closing the warning does nothing more and the page stays', async () => {
    fake = createFakeDevice({ href: 'http://127.0.0.1:8080/', online: false });
    installDevice(fake);
    splashCtrl().start();
    await settle(0);
    answerPopup(SPLASH_WARNING, false);
    await settle(5000);
    expect(fake.control.exited).toBe(false);
    expect(visits).toEqual([]);
  });
});
