import type { DialogPlugin } from '@capacitor/dialog';
import { AndroidSettings, IOSSettings, type NativeSettingsPlugin } from 'capacitor-native-settings';
import type { GpsDialogOptions, NativeDialogs } from '../types';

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

/** Opens the phone's location settings page; a phone without one is passed over. */
export function openLocationSettings(settings: SettingsApi): Promise<void> {
  return settings
    .open({ optionAndroid: AndroidSettings.Location, optionIOS: IOSSettings.LocationServices })
    .then(
      () => undefined,
      () => undefined,
    );
}

/**
 * The GPS dialog: Cancel on the left, Go on the right; Go first opens the location
 * settings, where the user turns GPS on, and then reports its index as Cancel does.
 */
export function createNativeGpsDialog(dialog: DialogApi, settings: SettingsApi) {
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
        if (value) await openLocationSettings(settings);
        onButton(value ? 1 : 0);
      })
      .catch(() => onButton(0));
  };
}
