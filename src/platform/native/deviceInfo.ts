import type { DevicePlugin } from '@capacitor/device';
import type { DeviceInformation } from '../deviceIdentity';
import { openLocationSettings, type SettingsApi } from './dialogs';

// The device's identity in the packaged app. Android gives apps no IMEI: both questions
// are answered with the identifier the platform does give (Android: the per-app device
// id; iOS: the vendor id), and the model with the one the platform reports.

export type DeviceApi = Pick<DevicePlugin, 'getId' | 'getInfo'>;

export function createNativeDeviceInfo(deviceApi: DeviceApi, settings: SettingsApi): DeviceInformation {
  let model = '';
  async function identifier(): Promise<string> {
    const [id, info] = await Promise.all([deviceApi.getId(), deviceApi.getInfo()]);
    model = info.model ?? '';
    return id.identifier;
  }
  return {
    imei: identifier,
    uniqueId: identifier,
    model: () => model,
    openSettings: () => void openLocationSettings(settings),
  };
}
