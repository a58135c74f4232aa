import { Capacitor } from '@capacitor/core';
import { Device } from '@capacitor/device';
import { NativeSettings } from 'capacitor-native-settings';
import { createNativeDeviceInfo } from './native/deviceInfo';

// The device's identity, asked for by the splash screen. Live code reads it here, not
// through the carried screens' ports.

/** The device's identity: IMEI (Android), unique id (other phones) and model. */
export interface DeviceInformation {
  imei(): Promise<string>;
  uniqueId(): Promise<string>;
  /** The model name, or the empty text when the device reports none. */
  model(): string;
  /** iOS: opens a page of the device's settings; absent where the device offers no opener. */
  openSettings?(page: 'location_source'): void;
}

/** The fixed identity that the desktop reports, also this stand-in's answer on a phone. */
export const DESKTOP_DEVICE = { imei: '352099001761481', model: 'Pixel 7' } as const;

/** Device-information stand-in: no IMEI reader or device id exists on this machine. */
export function createStandInDeviceInfo(): DeviceInformation {
  return {
    imei: async () => DESKTOP_DEVICE.imei,
    uniqueId: async () => DESKTOP_DEVICE.imei,
    model: () => DESKTOP_DEVICE.model,
  };
}

let identity: DeviceInformation | null = null;

/** The packaged app's identity reader, the stand-in elsewhere, unless a test installed another. */
export function deviceIdentity(): DeviceInformation {
  identity ??= Capacitor.isNativePlatform()
    ? createNativeDeviceInfo(Device, NativeSettings)
    : createStandInDeviceInfo();
  return identity;
}

export function installDeviceIdentity(next: DeviceInformation): void {
  identity = next;
}
