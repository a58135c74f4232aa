import { Capacitor } from '@capacitor/core';
import { App } from '@capacitor/app';
import { Network, type NetworkPlugin } from '@capacitor/network';
import { Dialog } from '@capacitor/dialog';
import { Filesystem } from '@capacitor/filesystem';
import { FileOpener } from '@capacitor-community/file-opener';
import { PushNotifications } from '@capacitor/push-notifications';
import { NativeSettings } from 'capacitor-native-settings';
import type { Device, NetworkState, ShellPlatform } from '../types';
import { createBrowserDevice } from '../browser';
import { createPhoneFiles } from '../browser/phoneFiles';
import { lazyGeolocation } from '../browser/location';
import { createNativeDialogs, createNativeGps } from './dialogs';
import { askBackgroundAccess, createNativeBackgroundLocation } from './location';
import { shellPlugin } from './shellPlugin';
import { createNativePush } from './push';
import { createNativeFileOpener } from './fileOpener';

// The device layer inside the packaged app: the browser page's layer, with what the
// shell does natively in place of the in-page stand-ins.

export function shellPlatform(): ShellPlatform {
  if (!Capacitor.isNativePlatform()) return '';
  const platform = Capacitor.getPlatform();
  return platform === 'android' || platform === 'ios' ? platform : '';
}

/**
 * Network changes from the shell: the web view's own online events do not fire there.
 * Only a change of connected or not counts (wifi to mobile data is no change).
 */
export function createNativeNetwork(
  network: Pick<NetworkPlugin, 'addListener'>,
  isOnline: () => Promise<boolean>,
): NetworkState {
  const handlers = { online: [] as (() => void)[], offline: [] as (() => void)[] };
  let last: boolean | undefined;
  let listening = false;
  function listen(): void {
    if (listening) return;
    listening = true;
    void isOnline().then((connected) => (last ??= connected));
    void network.addListener('networkStatusChange', ({ connected }) => {
      if (connected === last) return;
      last = connected;
      (connected ? handlers.online : handlers.offline).forEach((handler) => handler());
    });
  }
  return {
    isOnline,
    onOnline: (handler) => (listen(), void handlers.online.push(handler)),
    onOffline: (handler) => (listen(), void handlers.offline.push(handler)),
  };
}

/** "deviceready" from the shell's Cordova support, which lays the Cordova plugins' globals first. */
export function cordovaDeviceReady(handler: () => void): void {
  // Cordova replays "deviceready" to a listener added after it fired.
  document.addEventListener('deviceready', () => handler(), { once: true });
}

export function createNativeDevice(): Device {
  const page = createBrowserDevice();
  const geolocation = lazyGeolocation();
  return {
    ...page,
    shell: { platform: shellPlatform },
    network: createNativeNetwork(Network, page.network.isOnline),
    files: createPhoneFiles(true),
    dialogs: createNativeDialogs(Dialog),
    deviceReady: { onReady: cordovaDeviceReady },
    gps: createNativeGps(geolocation, Dialog, NativeSettings),
    backgroundLocation: createNativeBackgroundLocation(
      () => globalThis.BackgroundGeolocation,
      () =>
        askBackgroundAccess(
          async () => {
            const { location, coarseLocation } = await geolocation.checkPermissions();
            return location === 'granted' || coarseLocation === 'granted';
          },
          shellPlugin,
          Dialog,
        ),
    ),
    app: {
      exit: () => void App.exitApp(),
      // The shell reports a press twice, as the plugin's event and as the document's
      // "backbutton": take the plugin's alone, or each press would ask twice.
      onBackButton: (handler) => void App.addListener('backButton', () => handler()),
    },
    push: createNativePush(PushNotifications, async () => (await shellPlugin.settings()).push === true),
    fileOpener: createNativeFileOpener(FileOpener, Filesystem, page.fileOpener),
  };
}
