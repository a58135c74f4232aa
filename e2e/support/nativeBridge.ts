import { existsSync, readFileSync, readdirSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import path from 'node:path';
import type { BrowserContext, Page } from 'playwright-core';
import { ROOT } from './paths';

// A stand-in for the packaged app's native side. The Android shell injects, before the
// page's own scripts, its globals, Capacitor's own native bridge (the script shipped in
// @capacitor/android) and the header of each plugin it holds; the bridge then posts each
// plugin call to `androidBridge.postMessage` and the native side answers through
// `Capacitor.fromNative`. Here the same scripts are injected, and a small script plays
// the native side, so that the page's real plugin proxies run. The page itself is served
// from https://localhost, as the shell serves it, straight from the packed web output.
// Cordova plugins come as the shell injects them too: after the Capacitor plugins, the
// Cordova runtime `cordova.js`, its plugin list `cordova_plugins.js` and each plugin's
// files, which `cap sync` lays into the app's web assets; their `cordova.exec` calls
// reach the same stand-in, which answers through `cordova.callbackFromNative`.

export const APP_ORIGIN = 'https://localhost';

const BRIDGE_JS = path.join(
  ROOT,
  'node_modules/@capacitor/android/capacitor/src/main/assets/native-bridge.js',
);

/** What `cap sync` lays into the app's web assets for the Cordova plugins. */
const SYNCED_ASSETS = path.join(ROOT, 'android/app/src/main/assets/public');

/** The plugins the shell holds, with the methods the page calls; the rest are promises. */
const CALLBACK_METHODS: Record<string, string[]> = {};
const PLUGINS: Record<string, string[]> = {
  App: ['exitApp', 'getInfo', 'removeAllListeners'],
  Network: ['getStatus', 'removeAllListeners'],
  Dialog: ['alert', 'confirm', 'prompt'],
  Geolocation: [
    'checkPermissions',
    'requestPermissions',
    'getCurrentPosition',
    'watchPosition',
    'clearWatch',
  ],
  Filesystem: ['writeFile', 'readFile', 'getUri', 'rmdir', 'mkdir', 'stat', 'deleteFile'],
  FileOpener: ['open'],
  PushNotifications: ['register', 'checkPermissions', 'requestPermissions', 'removeAllListeners'],
  QuorvaneShell: ['settings', 'checkPermissions', 'requestPermissions'],
  NativeSettings: ['open', 'openAndroid', 'openIOS'],
  Device: ['getId', 'getInfo'],
  Camera: ['getPhoto', 'checkPermissions', 'requestPermissions'],
};

function pluginHeaders(): unknown[] {
  return Object.entries(PLUGINS).map(([name, methods]) => ({
    name,
    methods: [
      ...methods.map((method) => ({
        name: method,
        rtype: CALLBACK_METHODS[name]?.includes(method) ? 'callback' : 'promise',
      })),
      // as the shell declares them: no return type, answered by the bridge's callback id
      { name: 'addListener' },
      { name: 'removeListener' },
    ],
  }));
}

export interface NativeOptions {
  online?: boolean;
  gpsEnabled?: boolean;
  pushToken?: string;
  /** The app was built with the push service's configuration. */
  pushConfigured?: boolean;
  /** The background location permission as the app's own plugin reports it. */
  backgroundPermission?: 'granted' | 'prompt' | 'denied';
  /** Fixes the location service stored while the app was closed. */
  storedFixes?: unknown[];
  /** The location service already runs (started at boot, or kept after a swipe-away). */
  locationRunning?: boolean;
}

/**
 * The native side. Every call is logged in `__native.calls` (a Cordova call as
 * `Service.action` with its arguments as options); dialogs wait in `__native.pending`
 * until the test answers them; `__native.emit` fires a plugin event and
 * `__native.location` a fix of the location service (stored, then told to the page).
 */
function nativeSide(options: NativeOptions): string {
  return `(() => {
  const options = ${JSON.stringify({
    online: true,
    gpsEnabled: true,
    pushToken: 'fcm-e2e-token',
    pushConfigured: true,
    backgroundPermission: 'granted',
    storedFixes: [],
    locationRunning: false,
    ...options,
  })};
  const files = new Map();
  const listeners = [];
  const native = (window.__native = { calls: [], pending: [], stored: options.storedFixes.slice(), tasks: 0 });
  const reply = (call, data, error) =>
    setTimeout(() =>
      window.Capacitor.fromNative({
        callbackId: call.callbackId,
        pluginId: call.pluginId,
        methodName: call.methodName,
        success: !error,
        data,
        error,
      }),
    0);
  native.emit = (pluginId, eventName, data) => {
    for (const listener of listeners)
      if (listener.pluginId === pluginId && listener.eventName === eventName) reply(listener.call, data);
  };
  // Cordova: answered as the shell's Cordova support does, through cordova's own callback
  const cordovaReply = (call, data, keep) =>
    setTimeout(() => window.cordova.callbackFromNative(call.callbackId, true, 1, [data], keep), 0);
  let running = options.locationRunning;
  const cordovaAnswers = {
    'BackgroundGeolocation.checkStatus': () => ({ isRunning: running, locationServicesEnabled: true, authorization: 1 }),
    'BackgroundGeolocation.start': () => ((running = true), 'OK'),
    'BackgroundGeolocation.getValidLocationsAndDelete': () => native.stored.splice(0),
    'BackgroundGeolocation.startTask': () => ++native.tasks,
  };
  const cordova = (call) => {
    const key = call.service + '.' + call.action;
    native.calls.push({ key, options: call.actionArgs });
    if (key === 'BackgroundGeolocation.addEventListener') {
      native.events = call;
      return;
    }
    if (call.callbackId !== 'INVALID') cordovaReply(call, cordovaAnswers[key] ? cordovaAnswers[key]() : 'OK');
  };
  native.location = (location) => {
    native.stored.push(location);
    cordovaReply(native.events, { name: 'location', payload: location }, true);
  };
  native.answer = (data) => {
    const dialog = native.pending.shift();
    reply(dialog, data);
  };
  const fileUri = (o) => 'file:///storage/emulated/0/Android/data/com.quorvane.inspect/files/' + o.path;
  const answers = {
    'Network.getStatus': () => ({ connected: options.online, connectionType: options.online ? 'wifi' : 'none' }),
    'Geolocation.checkPermissions': () => {
      if (!options.gpsEnabled) throw { message: 'Location services are not enabled' };
      return { location: 'granted', coarseLocation: 'granted' };
    },
    'Geolocation.getCurrentPosition': () => ({
      timestamp: Date.now(),
      coords: { latitude: 1.29, longitude: 103.85, accuracy: 5 },
    }),
    'Filesystem.writeFile': (o) => (files.set(o.directory + '/' + o.path, o.data), { uri: fileUri(o) }),
    'Filesystem.readFile': (o) => ({ data: files.get(o.directory + '/' + o.path) }),
    'Filesystem.getUri': (o) => ({ uri: fileUri(o) }),
    'PushNotifications.requestPermissions': () => ({ receive: 'granted' }),
    'QuorvaneShell.settings': () => ({ push: options.pushConfigured }),
    'QuorvaneShell.checkPermissions': () => ({ background: options.backgroundPermission }),
    'QuorvaneShell.requestPermissions': () => ({ background: 'granted' }),
    'PushNotifications.register': () => {
      setTimeout(() => native.emit('PushNotifications', 'registration', { value: options.pushToken }), 10);
    },
    'Device.getId': () => ({ identifier: 'a1b2c3d4e5f60718' }),
    'Device.getInfo': () => ({ model: 'Pixel 8', platform: 'android' }),
    'NativeSettings.open': () => ({ status: true }),
  };
  window.androidBridge = {
    postMessage(text) {
      const call = JSON.parse(text);
      if (call.type === 'cordova') return cordova(call);
      if (!call.pluginId) return;
      const key = call.pluginId + '.' + call.methodName;
      native.calls.push({ key, options: call.options });
      if (call.methodName === 'addListener') {
        listeners.push({ pluginId: call.pluginId, eventName: call.options.eventName, call });
        return;
      }
      if (call.methodName === 'removeAllListeners') {
        for (let i = listeners.length - 1; i >= 0; i--)
          if (listeners[i].pluginId === call.pluginId) listeners.splice(i, 1);
      }
      if (call.pluginId === 'Dialog') {
        native.pending.push({ ...call, key, options: call.options });
        return;
      }
      try {
        reply(call, answers[key] ? answers[key](call.options) : {});
      } catch (error) {
        reply(call, undefined, error);
      }
    },
  };
})();`;
}

function filesBelow(folder: string): string[] {
  return readdirSync(folder, { withFileTypes: true })
    .sort((a, b) => a.name.localeCompare(b.name))
    .flatMap((entry) =>
      entry.isDirectory() ? filesBelow(path.join(folder, entry.name)) : [path.join(folder, entry.name)],
    );
}

/** The Cordova part of the injection, in the shell's order: the runtime, the plugin list, the plugins' files. */
function cordovaScripts(): string[] {
  const runtime = path.join(SYNCED_ASSETS, 'cordova.js');
  if (!existsSync(runtime))
    throw new Error('the app has not been synced: run `node scripts/cap.mjs sync android --try-out` first');
  return [
    readFileSync(runtime, 'utf8'),
    readFileSync(path.join(SYNCED_ASSETS, 'cordova_plugins.js'), 'utf8'),
    ...filesBelow(path.join(SYNCED_ASSETS, 'plugins'))
      .filter((file) => !file.endsWith('.map'))
      .map((file) => readFileSync(file, 'utf8')),
  ];
}

/** The shell's injected scripts, in its order: globals, the native side, the bridge, the plugins, Cordova. */
export function shellScript(options: NativeOptions = {}): string {
  return [
    'window.Capacitor = { DEBUG: false, isLoggingEnabled: false, Plugins: {} };',
    'window.CapacitorNativeConfig = { cookiesEnabled: false, httpEnabled: false };',
    `window.WEBVIEW_SERVER_URL = '${APP_ORIGIN}';`,
    nativeSide(options),
    readFileSync(BRIDGE_JS, 'utf8'),
    `window.Capacitor.PluginHeaders = ${JSON.stringify(pluginHeaders())};`,
    ...cordovaScripts(),
  ].join('\n\n');
}

const TYPES: Record<string, string> = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.json': 'application/json',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.wasm': 'application/wasm',
  '.ttf': 'font/ttf',
};

/** Serves the packed web output at https://localhost, as the shell's asset loader does. */
export async function serveAppAssets(context: BrowserContext, webDir: string): Promise<void> {
  await context.route(`${APP_ORIGIN}/**`, async (route) => {
    const url = new URL(route.request().url());
    const relative = url.pathname === '/' ? 'index.html' : decodeURIComponent(url.pathname.slice(1));
    const file = path.join(webDir, relative);
    if (!file.startsWith(webDir + path.sep)) return route.fulfill({ status: 404 });
    try {
      const body = await readFile(file);
      await route.fulfill({
        status: 200,
        body,
        contentType: TYPES[path.extname(file)] ?? 'application/octet-stream',
      });
    } catch {
      await route.fulfill({ status: 404 });
    }
  });
}

/** The packaged app: the packed output at https://localhost with the native side standing in. */
export async function openApp(
  context: BrowserContext,
  webDir: string,
  options: NativeOptions = {},
): Promise<Page> {
  await serveAppAssets(context, webDir);
  await context.addInitScript(shellScript(options));
  const page = await context.newPage();
  await page.setViewportSize({ width: 412, height: 860 });
  await page.goto(`${APP_ORIGIN}/`);
  return page;
}
