import type { Device } from '../types';
import {
  hideSpinner,
  showClosedScreen,
  showNativeDialog,
  showNotice,
  showSpinner,
  showToast,
} from './overlay';
import { createFileOpener, createPhoneFiles } from './phoneFiles';
import { createQrScanner } from './qrScanner';
import { createCamera } from './camera';
import { createBackgroundLocation, lazyGeolocation, locationIsOn } from './location';

const LONG_TOAST_MS = 3500;
const PUSH_ID_KEY = 'quorvane.pushRegistrationId';

// The plugins load with their first use: a desktop page never uses them, and the login
// form must not wait for their code.

/** The device layer of a browser page (desktop, or the phone build opened from local files). */
export function createBrowserDevice(): Device {
  const backHandlers: (() => void)[] = [];
  const pressBack = () => backHandlers.forEach((handler) => handler());
  // The packaged app reports the back button through the App plugin; a page (and a
  // browser test) through the document's own event.
  document.addEventListener('backbutton', pressBack);
  let pluginHeard = false;
  const hearPlugin = () => {
    if (pluginHeard) return;
    pluginHeard = true;
    void import('@capacitor/app')
      .then(({ App }) => App.addListener('backButton', pressBack))
      .catch(() => undefined);
  };
  const geolocation = lazyGeolocation();

  return {
    shell: { platform: () => '' },
    page: {
      href: () => window.location.href,
      userAgent: () => navigator.userAgent,
    },
    storage: {
      getItem: (key) => window.localStorage.getItem(key),
      setItem: (key, value) => window.localStorage.setItem(key, value),
      removeItem: (key) => window.localStorage.removeItem(key),
    },
    network: {
      isOnline: async () => {
        try {
          const { Network } = await import('@capacitor/network');
          return (await Network.getStatus()).connected;
        } catch {
          return navigator.onLine;
        }
      },
      onOnline: (handler) => window.addEventListener('online', handler),
      onOffline: (handler) => window.addEventListener('offline', handler),
    },
    deviceReady: {
      onReady: (handler) => {
        if (document.readyState === 'loading') document.addEventListener('DOMContentLoaded', () => handler());
        else setTimeout(handler, 0);
      },
    },
    dialogs: {
      alert: (message, title, buttonLabel, onDismiss) =>
        showNativeDialog('native-alert', title, [message], [buttonLabel], () => onDismiss?.()),
      confirm: (message, title, labels, onChoice) =>
        showNativeDialog('native-confirm', title, [message], labels, (index) => onChoice(index + 1)),
    },
    toast: {
      show: (message, duration) => showToast(message, duration === 'long' ? LONG_TOAST_MS : 2000),
    },
    spinner: { show: showSpinner, hide: hideSpinner },
    gps: {
      isEnabled: (onEnabled, onDisabled) =>
        void locationIsOn(geolocation).then((on) => (on ? onEnabled() : onDisabled())),
      showDialog: (options, onButton) =>
        showNativeDialog(
          'native-gps-dialog',
          options.title,
          [options.message, options.description],
          options.buttons,
          onButton,
        ),
      // A page has no permission of its own to ask for again: its first fix asks the browser.
      askPermission: () => locationIsOn(geolocation),
      showPermissionDialog: (options, onButton) =>
        showNativeDialog(
          'native-gps-dialog',
          options.title,
          [options.message, options.description],
          options.buttons,
          onButton,
        ),
    },
    backgroundLocation: createBackgroundLocation(geolocation),
    app: {
      exit: () => {
        showClosedScreen();
        window.close();
      },
      onBackButton: (handler) => {
        hearPlugin();
        backHandlers.push(handler);
      },
    },
    push: {
      // No push service reaches a browser page: the stand-in reports one registration id.
      register: (_settings, handlers) => {
        let id = window.localStorage.getItem(PUSH_ID_KEY);
        if (!id) {
          id = `web-${crypto.randomUUID()}`;
          window.localStorage.setItem(PUSH_ID_KEY, id);
        }
        const registrationId = id;
        setTimeout(() => handlers.onRegistration(registrationId), 0);
      },
    },
    notices: { show: (kind, message) => showNotice(kind, message) },
    qrScanner: createQrScanner(),
    files: createPhoneFiles(),
    fileOpener: createFileOpener(),
    camera: createCamera(),
  };
}
