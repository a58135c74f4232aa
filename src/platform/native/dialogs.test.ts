import { describe, expect, it } from 'vitest';
import type { PermissionStatus, Position } from '@capacitor/geolocation';
import type { GeolocationApi } from '../browser/location';
import { nativeLocationState } from './dialogs';

// Inside the app a refused location permission and GPS turned off take different roads.

const status =
  (location: string, coarseLocation = location) =>
  async () =>
    ({ location, coarseLocation }) as PermissionStatus;
const fails = (error: unknown) => async () => Promise.reject(error);
const fix = async () => ({ timestamp: 1, coords: { latitude: 1, longitude: 1 } }) as Position;

function geolocation(
  checks: (() => Promise<PermissionStatus>)[],
  getCurrentPosition: () => Promise<Position>,
): GeolocationApi {
  let call = 0;
  return {
    // Past the end of the list the last answer repeats: with only status('granted') given, the
    // check after a failed fix gets 'granted' again, and the state is 'off' rather than 'denied'.
    checkPermissions: () => checks[Math.min(call++, checks.length - 1)](),
    requestPermissions: status('granted'),
    getCurrentPosition,
    watchPosition: async () => 'watch',
    clearWatch: async () => undefined,
  };
}

describe('location inside the app', () => {
  it.each([
    ['granted, with a fix', [status('granted')], fix, 'on'],
    [
      'GPS off: the plugin refuses to check',
      [fails(new Error('Location services are not enabled'))],
      fix,
      'off',
    ],
    ['refused before', [status('denied')], fix, 'denied'],
    ['approximate only', [status('denied', 'granted')], fix, 'on'],
    ['refused at the first fix', [status('prompt'), status('denied')], fails(new Error('denied')), 'denied'],
    ['granted, but no fix comes', [status('granted')], fails(new Error('Location unavailable')), 'off'],
    ['granted, the fix only slow', [status('granted')], fails({ code: 3, message: 'Timeout' }), 'on'],
  ] as const)('%s: %s', async (_case, checks, getCurrentPosition, expected) => {
    expect(await nativeLocationState(geolocation([...checks], getCurrentPosition))).toBe(expected);
  });
});
