import { beforeEach, describe, expect, it, vi, type Mock } from 'vitest';
import type { LatLng } from '../platform/types';
import { appContext, resetAppContext } from '../../app/context';
import { createPlaneMap, installCarriedPorts } from '../platform/standIns';
import { geolocationservice } from './geolocationservice';

/**
 * Date months count from zero, so month 4 is May and the expected text reads 06/05/2026 09:05.
 */
const FIX = { latitude: 1.3347, longitude: 103.7451, timestamp: new Date(2026, 4, 6, 9, 5).getTime() };

describe('getGPSLocation', () => {
  let geocode: Mock<(point: LatLng) => Promise<string[]>>;
  beforeEach(() => {
    // One case leaves an address in the shared context; without this reset the failed look-up
    // case, which expects none, would see it.
    resetAppContext();
    geocode = vi.fn<(point: LatLng) => Promise<string[]>>(async () => ['12 Jurong Port Rd', 'Jurong']);
    installCarriedPorts({
      position: { currentPosition: async () => FIX },
      map: { ...createPlaneMap(), reverseGeocode: geocode },
    });
  });

  it('with a count of 1 answers the fix without asking the map service', async () => {
    const result = await new Promise((resolve) => geolocationservice.getGPSLocation(1, resolve));
    expect(result).toEqual({ lat: 1.3347, lon: 103.7451, area: '', gpsTime: '06/05/2026 09:05' });
    expect(geocode).not.toHaveBeenCalled();
  });

  it('with any other count adds the first address and keeps it as the current location', async () => {
    const result = await new Promise((resolve) => geolocationservice.getGPSLocation(2, resolve));
    expect(result).toMatchObject({ area: '12 Jurong Port Rd' });
    expect(geocode).toHaveBeenCalledWith({ lat: 1.3347, lng: 103.7451 });
    expect(appContext.currentLocation).toBe('12 Jurong Port Rd');
  });

  it.each([
    ['no result', async (): Promise<string[]> => []],
    ['a failure', async (): Promise<string[]> => Promise.reject(new Error('down'))],
  ])('a look-up with %s still answers, with an empty area', async (_label, answer) => {
    // An empty list and a rejection take different paths in the service, yet both must still call
    // back, or this await would hang.
    geocode.mockImplementation(answer);
    const result = await new Promise((resolve) => geolocationservice.getGPSLocation(0, resolve));
    expect(result).toMatchObject({ area: '', lat: 1.3347 });
    expect(appContext.currentLocation).toBeUndefined();
  });
});
