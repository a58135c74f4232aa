import type { DialogPlugin } from '@capacitor/dialog';
import { AndroidSettings, IOSSettings, type NativeSettingsPlugin } from 'capacitor-native-settings';
import type { GpsControl, GpsDialogOptions, NativeDialogs } from '../types';
import { CHECK_FIX_OPTIONS, timedOut, type GeolocationApi } from '../browser/location';

// The shell's own dialogs, with the titles and button labels the client gives them (the
// browser's alert and confirm would drop both).

export type DialogApi = Pick<DialogPlugin, 'alert' | 'confirm'>;
export type SettingsApi = Pick<NativeSettingsPlugin, 'open'>;

export function createNativeDialogs(dialog: DialogApi): NativeDialogs {
  return {
    alert(message, title, buttonLabel, onDismiss) {
      void dialog
        .alert({ title, message, buttonTitle: buttonLabel })
        .catch(() => undefined)
        .then(() => onDismiss?.());
    },
    confirm(message, title, [first, second], onChoice) {
      void dialog
        .confirm({ title, message, okButtonTitle: first, cancelButtonTitle: second })
        .then(({ value }) => onChoice(value ? 1 : 2))
        .catch(() => onChoice(2));
    },
  };
}

/** Opens a settings page of the phone; one the phone lacks is passed over. */
function openSettingsPage(settings: SettingsApi, page: Parameters<SettingsApi['open']>[0]): Promise<void> {
  return settings.open(page).then(
    () => undefined,
    () => undefined,
  );
}

/** The phone's location settings. */
export function openLocationSettings(settings: SettingsApi): Promise<void> {
  return openSettingsPage(settings, {
    optionAndroid: AndroidSettings.Location,
    optionIOS: IOSSettings.LocationServices,
  });
}

/** The app's own settings page, where its permissions are. */
export function openAppSettings(settings: SettingsApi): Promise<void> {
  return openSettingsPage(settings, {
    optionAndroid: AndroidSettings.ApplicationDetails,
    optionIOS: IOSSettings.App,
  });
}

/**
 * A two-button dialog: Cancel on the left, Go on the right; Go first opens a settings
 * page, where the user puts it right, and then reports its index as Cancel does.
 */
function settingsDialog(dialog: DialogApi, open: () => Promise<void>) {
  return (options: GpsDialogOptions, onButton: (index: number) => void): void => {
    const [cancel, go] = options.buttons;
    void dialog
      .confirm({
        title: options.title,
        message: `${options.message}\n\n${options.description}`,
        okButtonTitle: go,
        cancelButtonTitle: cancel,
      })
      .then(async ({ value }) => {
        if (value) await open();
        onButton(value ? 1 : 0);
      })
      .catch(() => onButton(0));
  };
}

/** The GPS dialog: Go opens the location settings. */
export function createNativeGpsDialog(dialog: DialogApi, settings: SettingsApi) {
  return settingsDialog(dialog, () => openLocationSettings(settings));
}

/**
 * Location inside the app, where a refused permission and GPS turned off are told
 * apart: the plugin refuses to check while the phone's location is off, and reports a
 * refused permission as such (also when its own request, made by the first fix, is
 * refused). A fix that merely takes long is no proof of either.
 */
export async function nativeLocationState(geo: GeolocationApi): Promise<'on' | 'off' | 'denied'> {
  let status;
  try {
    status = await geo.checkPermissions();
  } catch {
    return 'off';
  }
  if (status.location === 'denied' && status.coarseLocation === 'denied') return 'denied';
  try {
    await geo.getCurrentPosition(CHECK_FIX_OPTIONS);
    return 'on';
  } catch (error) {
    if (timedOut(error)) return 'on';
    try {
      const after = await geo.checkPermissions();
      return after.location === 'granted' || after.coarseLocation === 'granted' ? 'off' : 'denied';
    } catch {
      return 'off';
    }
  }
}

export function createNativeGps(geo: GeolocationApi, dialog: DialogApi, settings: SettingsApi): GpsControl {
  return {
    isEnabled(onEnabled, onDisabled, onDenied = onDisabled) {
      void nativeLocationState(geo).then((state) =>
        state === 'on' ? onEnabled() : state === 'denied' ? onDenied() : onDisabled(),
      );
    },
    showDialog: createNativeGpsDialog(dialog, settings),
    async askPermission() {
      try {
        const status = await geo.requestPermissions({ permissions: ['location', 'coarseLocation'] });
        return status.location === 'granted' || status.coarseLocation === 'granted';
      } catch {
        return false;
      }
    },
    showPermissionDialog: settingsDialog(dialog, () => openAppSettings(settings)),
  };
}
