import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appContext } from '../app/context';
import { createFakeDevice, type FakeDeviceOptions } from '../platform/fake';
import { installDevice } from '../platform';
import { installFakeGateway } from '../test/fakeGateway';
import { checkPlatform } from '../app/services/svrHttp';
import { savebase64AsPDF } from '../app/services/files/saveAndOpen';
import { savePushToken } from '../app/pages/userManagement/auth/ctrlLogin';
import { createNativeDevice, shellPlatform } from '../platform/native';
import { createNativeDeviceInfo, type DeviceApi } from '../platform/native/deviceInfo';
import { configureOptionsFor } from '../platform/native/location';
import { BACKGROUND_LOCATION_SETTINGS, LOCATION_REFUSED_DIALOG, onDeviceReady, startUp } from './startup';

// Inside the packaged app: the mode the shell gives, and each native feature through its
// plugin (the plugins are stood in for here; the browser test runs them over a bridge).

type LocationCallback = (location?: Record<string, unknown>, error?: unknown) => void;

const native = vi.hoisted(() => ({
  calls: [] as { plugin: string; method: string; options?: unknown }[],
  /** What the next confirm answers (true: the first, "ok" button). */
  confirmAnswer: true,
  connected: true,
  location: undefined as LocationCallback | undefined,
  listeners: new Map<string, (data: unknown) => void>(),
  /** The location permission and GPS as the geolocation plugin reports them. */
  locationState: 'granted' as 'granted' | 'denied' | 'off',
  /** What asking for the location permission again answers. */
  grantOnAsk: false,
  /** The app was built with the push service's configuration. */
  push: true,
}));

function plugin(name: string, answers: Record<string, (options?: unknown) => unknown> = {}) {
  return new Proxy(
    {},
    {
      get: (_target, method: string) => async (options?: unknown, callback?: LocationCallback) => {
        native.calls.push({ plugin: name, method, options });
        if (method === 'addListener') {
          native.listeners.set(`${name}.${String(options)}`, callback as (data: unknown) => void);
          return { remove: async () => undefined };
        }
        if (callback) native.location = callback;
        return answers[method]?.(options);
      },
    },
  );
}

vi.mock('@capacitor/dialog', () => ({
  Dialog: plugin('Dialog', { confirm: () => ({ value: native.confirmAnswer }) }),
}));
vi.mock('@capacitor/app', () => ({ App: plugin('App') }));
vi.mock('@capacitor/network', () => ({
  Network: plugin('Network', { getStatus: () => ({ connected: native.connected }) }),
}));
vi.mock('@capacitor/geolocation', () => {
  const permission = () => {
    if (native.locationState === 'off') throw new Error('Location services are not enabled');
    const state = native.locationState === 'granted' ? 'granted' : 'denied';
    return { location: state, coarseLocation: state };
  };
  return {
    Geolocation: plugin('Geolocation', {
      checkPermissions: permission,
      requestPermissions: () => {
        if (native.grantOnAsk && native.locationState === 'denied') native.locationState = 'granted';
        return permission();
      },
      getCurrentPosition: () => {
        if (native.locationState !== 'granted') throw new Error('Location permission request was denied.');
        return { timestamp: 1, coords: { latitude: 1, longitude: 1 } };
      },
    }),
  };
});
vi.mock('@capacitor/core', async (original) => ({
  ...(await original<typeof import('@capacitor/core')>()),
  registerPlugin: (name: string) =>
    plugin(name, {
      settings: () => ({ push: native.push }),
      checkPermissions: () => ({ background: 'granted' }),
    }),
}));
vi.mock('@capacitor/filesystem', () => ({
  Directory: { External: 'EXTERNAL', Documents: 'DOCUMENTS' },
  Filesystem: plugin('Filesystem', {
    getUri: (options) => {
      const { directory, path } = options as { directory: string; path: string };
      return { uri: `file:///storage/${directory.toLowerCase()}/${path}` };
    },
  }),
}));
vi.mock('@capacitor-community/file-opener', () => ({ FileOpener: plugin('FileOpener') }));
vi.mock('@capacitor/push-notifications', () => ({ PushNotifications: plugin('PushNotifications') }));
vi.mock('capacitor-native-settings', () => ({
  AndroidSettings: { Location: 'location', ApplicationDetails: 'application_details' },
  IOSSettings: { LocationServices: 'locationServices', App: 'app' },
  NativeSettings: plugin('NativeSettings'),
}));
vi.mock('../app/services/offline/sendservice', () => ({ createSendService: () => ({}) }));
vi.mock('../app/services/offline/offlineservice', () => ({
  offlineservice: { createDB: async () => undefined },
}));

const callsOf = (name: string, method?: string) =>
  native.calls.filter((call) => call.plugin === name && (method === undefined || call.method === method));
const flush = async () => {
  for (let i = 0; i < 10; i++) await new Promise((resolve) => setTimeout(resolve, 0));
};

/** The shell's device layer, with the phone's files and page kept from the fake. */
function shellDevice(options: FakeDeviceOptions = {}) {
  const fake = createFakeDevice({ nativePlatform: 'android', href: 'https://localhost/', ...options });
  const shell = createNativeDevice();
  const device = { ...shell, shell: fake.shell, page: fake.page, storage: fake.storage, files: fake.files };
  installDevice(device);
  return { device, fake };
}

beforeEach(() => {
  native.calls.length = 0;
  native.listeners.clear();
  native.confirmAnswer = true;
  native.connected = true;
  native.location = undefined;
  native.locationState = 'granted';
  native.grantOnAsk = false;
  native.push = true;
  globalThis.BackgroundGeolocation = cordovaLocation();
  delete appContext.position;
  delete appContext.gpsData;
});
afterEach(() => {
  vi.restoreAllMocks();
  delete globalThis.BackgroundGeolocation;
});

/**
 * The Cordova location service as the shell lays it on the page: its calls logged as a
 * plugin's, its "location" event kept for the test to fire.
 */
function cordovaLocation() {
  const logged = plugin('BackgroundGeolocation', {
    checkStatus: () => ({ isRunning: false, locationServicesEnabled: true, authorization: 1 }),
    getValidLocationsAndDelete: () => [],
    startTask: () => 7,
  }) as Record<string, (options?: unknown) => Promise<unknown>>;
  return {
    ...Object.fromEntries(
      ['configure', 'checkStatus', 'start', 'stop', 'getValidLocationsAndDelete', 'startTask', 'endTask'].map(
        (method) => [method, (options?: unknown) => logged[method](options)],
      ),
    ),
    on: (event: string, callback: LocationCallback) => {
      if (event === 'location') native.location = callback;
      return { remove: () => undefined };
    },
  } as unknown as NonNullable<typeof globalThis.BackgroundGeolocation>;
}

describe('mode and platform', () => {
  const IPHONE = 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X)';
  const ANDROID = 'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 Mobile';
  it.each([
    ['inside the shell on Android', 'android', 'https://localhost/#/login', ANDROID, true, 'android'],
    [
      'inside the shell, its platform over the user agent',
      'android',
      'https://localhost/',
      IPHONE,
      true,
      'android',
    ],
    ['inside the shell on iOS', 'ios', 'capacitor://localhost/', IPHONE, true, 'ios'],
    ['from local files', undefined, 'file:///android_asset/www/index.html', ANDROID, true, 'android'],
    [
      'from local files, no known platform',
      undefined,
      'file:///www/index.html',
      'Mozilla/5.0 (X11)',
      true,
      '',
    ],
    ['over http', undefined, 'http://127.0.0.1:9080/#/login', ANDROID, false, ''],
    ['over https at localhost, outside the shell', undefined, 'https://localhost/', ANDROID, false, ''],
  ] as const)('%s', (_case, nativePlatform, href, userAgent, isMobileDevice, platform) => {
    installDevice(createFakeDevice({ nativePlatform, href, userAgent, autoReady: false }));
    startUp(appContext);
    expect([appContext.isMobileDevice, appContext.platform]).toEqual([isMobileDevice, platform]);
    appContext.isMobileDevice = !isMobileDevice;
    checkPlatform();
    expect(appContext.isMobileDevice).toBe(isMobileDevice);
  });

  it("takes the shell's platform from its native bridge, and none in a browser", () => {
    const page = globalThis as { androidBridge?: unknown };
    expect(shellPlatform()).toBe('');
    page.androidBridge = { postMessage: () => undefined };
    try {
      expect(shellPlatform()).toBe('android');
    } finally {
      delete page.androidBridge;
    }
  });
});

describe('device ready in the shell', () => {
  it('configures the location service with the settings, starts it and hands each fix on', async () => {
    shellDevice();
    appContext.isMobileDevice = true;
    await onDeviceReady(appContext);
    await flush();
    const [configure] = callsOf('BackgroundGeolocation', 'configure');
    expect(configure.options).toEqual(configureOptionsFor(BACKGROUND_LOCATION_SETTINGS));
    expect(configure.options).not.toHaveProperty('url');
    expect(configure.options).not.toHaveProperty('syncUrl');
    expect(callsOf('BackgroundGeolocation').map((call) => call.method)).toEqual([
      'configure',
      'checkStatus',
      'startTask',
      'getValidLocationsAndDelete',
      'endTask',
      'start',
    ]);

    const takenAt = new Date(2027, 0, 1, 23, 59, 30).getTime();
    native.location!({ latitude: 1.3521, longitude: 103.8198, accuracy: 4, time: takenAt });
    await flush();
    expect(appContext.position).toEqual({ latitude: 1.3521, longitude: 103.8198, timestamp: takenAt });
    expect(appContext.gpsData).toEqual({
      lat: 1.3521,
      lon: 103.8198,
      gpsTime: '2027-01-01T23:59:30',
      userId: 'support',
    });
    // the fix's task is handed back as finished
    expect(callsOf('BackgroundGeolocation', 'endTask').map((call) => call.options)).toEqual([7, 7]);
  });

  it('without a network: the native alert with its title and button, then exit', async () => {
    shellDevice({ online: false });
    native.connected = false;
    await onDeviceReady(appContext);
    await flush();
    expect(callsOf('Dialog').map((call) => [call.method, call.options])).toEqual([
      [
        'alert',
        {
          title: 'No internet connection',
          message: "You don't have internet connection.",
          buttonTitle: 'Ok',
        },
      ],
    ]);
    expect(callsOf('App', 'exitApp')).toHaveLength(1);
    expect(callsOf('BackgroundGeolocation')).toEqual([]);
  });

  it.each([
    ['Go', true, [['NativeSettings', 'open']]],
    ['Cancel', false, []],
  ])('with GPS off, "%s" exits (Go through the location settings)', async (_button, answer, settings) => {
    native.confirmAnswer = answer;
    native.locationState = 'off';
    shellDevice();
    await onDeviceReady(appContext);
    await flush();
    expect(callsOf('Dialog', 'confirm')[0].options).toEqual({
      title: 'Please Turn on GPS',
      message: 'Your GPS is Disabled, Quorvane app needs to be enable to works.\n\nUse GPS, with wifi or 3G.',
      okButtonTitle: 'Go',
      cancelButtonTitle: 'Cancel',
    });
    expect(callsOf('NativeSettings').map((call) => [call.plugin, call.method])).toEqual(settings);
    if (answer) expect(callsOf('NativeSettings')[0].options).toMatchObject({ optionAndroid: 'location' });
    expect(callsOf('App', 'exitApp')).toHaveLength(1);
    expect(callsOf('Geolocation', 'requestPermissions')).toEqual([]);
  });

  it('with the location permission refused, asks again and goes on once it is granted', async () => {
    native.locationState = 'denied';
    native.grantOnAsk = true;
    shellDevice();
    await onDeviceReady(appContext);
    await flush();
    expect(callsOf('Geolocation', 'requestPermissions')).toHaveLength(1);
    expect(callsOf('Dialog')).toEqual([]);
    expect(callsOf('BackgroundGeolocation', 'start')).toHaveLength(1);
    expect(callsOf('App', 'exitApp')).toEqual([]);
  });

  it.each([
    ['Go', true, [{ optionAndroid: 'application_details', optionIOS: 'app' }]],
    ['Cancel', false, []],
  ])(
    'with the location permission refused for good, "%s" exits (Go through the app settings)',
    async (_button, answer, settings) => {
      native.confirmAnswer = answer;
      native.locationState = 'denied';
      shellDevice();
      await onDeviceReady(appContext);
      await flush();
      expect(callsOf('Geolocation', 'requestPermissions')).toHaveLength(1);
      expect(callsOf('Dialog', 'confirm').map((call) => call.options)).toEqual([
        {
          title: LOCATION_REFUSED_DIALOG.title,
          message: `${LOCATION_REFUSED_DIALOG.message}\n\n${LOCATION_REFUSED_DIALOG.description}`,
          okButtonTitle: 'Go',
          cancelButtonTitle: 'Cancel',
        },
      ]);
      expect(callsOf('NativeSettings').map((call) => call.options)).toEqual(settings);
      expect(callsOf('App', 'exitApp')).toHaveLength(1);
      expect(callsOf('BackgroundGeolocation', 'start')).toEqual([]);
    },
  );

  it('the exit question answers YES with its first button and NO with its second', async () => {
    const { device } = shellDevice();
    const choices: number[] = [];
    for (const answer of [true, false]) {
      native.confirmAnswer = answer;
      device.dialogs.confirm('Do you want to exit?', 'Alert', ['YES', 'NO'], (index) => choices.push(index));
      await flush();
    }
    expect(choices).toEqual([1, 2]);
    expect(callsOf('Dialog', 'confirm')[0].options).toEqual({
      title: 'Alert',
      message: 'Do you want to exit?',
      okButtonTitle: 'YES',
      cancelButtonTitle: 'NO',
    });
  });

  it('takes a back press once, from the plugin', () => {
    const { device } = shellDevice();
    let presses = 0;
    device.app.onBackButton(() => presses++);
    native.listeners.get('App.backButton')!({ canGoBack: false });
    document.dispatchEvent(new Event('backbutton'));
    expect(presses).toBe(1);
  });

  it('reports network changes only when connected or not changes', async () => {
    const { device } = shellDevice();
    const seen: string[] = [];
    device.network.onOnline(() => seen.push('online'));
    device.network.onOffline(() => seen.push('offline'));
    await flush();
    const change = native.listeners.get('Network.networkStatusChange')!;
    for (const connected of [true, false, false, true]) change({ connected, connectionType: 'wifi' });
    expect(seen).toEqual(['offline', 'online']);
  });
});

describe('files in the shell', () => {
  it('writes content to the phone as base64 text, which is what crosses the bridge', async () => {
    const bytes = Uint8Array.from([0, 255, 37, 80, 68, 70]);
    await createNativeDevice().files.writeFile('/EXTERNAL/blockOpen/', 'a.ifc', new Blob([bytes]));
    expect(callsOf('Filesystem', 'writeFile').map((call) => call.options)).toEqual([
      {
        directory: 'EXTERNAL',
        path: 'blockOpen/a.ifc',
        data: btoa(String.fromCharCode(...bytes)),
        recursive: true,
      },
    ]);
  });

  it.each([
    ['../../Site plan.DWG', '/EXTERNAL/Site plan.DWG', 'application/dwg'],
    [
      '.hidden\u0007.docx',
      '/EXTERNAL/hidden.docx',
      'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
    ],
    ['Report.pdf', '/EXTERNAL/Report.pdf', 'application/pdf'],
  ])('%s is written under its safe name and goes to the system opener', async (name, path, type) => {
    const { fake } = shellDevice();
    appContext.platform = 'android';
    const outcome = await savebase64AsPDF('/EXTERNAL/', name, btoa('content'));
    expect(outcome).toMatchObject({ written: true, path });
    expect(fake.control.files.stored.has(path)).toBe(true);
    expect(callsOf('FileOpener', 'open').map((call) => call.options)).toEqual([
      {
        filePath: `file:///storage/external/${path.slice('/EXTERNAL/'.length)}`,
        contentType: type,
        openWithDefault: true,
      },
    ]);
  });
});

describe('push registration in the shell', () => {
  it('asks the push service for nothing in an app built without its configuration', async () => {
    native.push = false;
    const { device } = shellDevice();
    const ids: string[] = [];
    device.push.register(
      { android: { senderID: '1' }, ios: { alert: true, badge: true, sound: true } },
      { onRegistration: (id) => ids.push(id) },
    );
    await flush();
    expect(callsOf('QuorvaneShell', 'settings')).toHaveLength(1);
    expect(callsOf('PushNotifications')).toEqual([]);
    expect(ids).toEqual([]);
  });

  it("stores the push service's registration id on the user record", async () => {
    const { device } = shellDevice();
    const gateway = installFakeGateway();
    appContext.platform = 'android';
    device.push.register(
      { android: { senderID: '1' }, ios: { alert: true, badge: true, sound: true } },
      { onRegistration: (id) => savePushToken('u1', id) },
    );
    await flush();
    expect(callsOf('PushNotifications').map((call) => call.method)).toEqual([
      'removeAllListeners',
      'addListener',
      'addListener',
      'addListener',
      'requestPermissions',
      'register',
    ]);
    native.listeners.get('PushNotifications.registration')!({ value: 'fcm-token-1' });
    gateway.respondTo('GET userManagement/user/u1', { _id: 'u1', name: 'admin' });
    const update = gateway.respondTo('POST userManagement/user/update', { statusBool: true });
    expect(update.options.payload).toEqual({
      _id: 'u1',
      name: 'admin',
      userDeviceToken: 'fcm-token-1',
      devicePlatform: 'android',
    });
  });
});

describe('device identity in the shell', () => {
  it("answers the IMEI and the unique id with the platform's identifier, and the model", async () => {
    const info = createNativeDeviceInfo(
      {
        getId: async () => ({ identifier: 'a1b2c3d4e5f60718' }),
        getInfo: async () => ({ model: 'Pixel 8' }) as Awaited<ReturnType<DeviceApi['getInfo']>>,
      },
      { open: async () => ({ status: true }) },
    );
    expect(info.model()).toBe('');
    await expect(info.imei()).resolves.toBe('a1b2c3d4e5f60718');
    await expect(info.uniqueId()).resolves.toBe('a1b2c3d4e5f60718');
    expect(info.model()).toBe('Pixel 8');
  });
});
