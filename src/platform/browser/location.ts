import type { GeolocationPlugin, Position } from '@capacitor/geolocation';
import type { BackgroundLocation, BackgroundLocationSettings, LocationEvent } from '../types';

// Location through @capacitor/geolocation: whether location is on, and background
// tracking that honours the distance filter of its settings.

export type GeolocationApi = Pick<
  GeolocationPlugin,
  'checkPermissions' | 'requestPermissions' | 'getCurrentPosition' | 'watchPosition' | 'clearWatch'
>;

/**
 * The plugin, its code loaded on the first call. Reached through its module each time: a
 * plugin object answers every property, `then` too, so a promise must never resolve to one.
 */
export function lazyGeolocation(): GeolocationApi {
  const plugin = () => import('@capacitor/geolocation');
  return {
    checkPermissions: async () => (await plugin()).Geolocation.checkPermissions(),
    requestPermissions: async (options) => (await plugin()).Geolocation.requestPermissions(options),
    getCurrentPosition: async (options) => (await plugin()).Geolocation.getCurrentPosition(options),
    watchPosition: async (options, callback) => (await plugin()).Geolocation.watchPosition(options, callback),
    clearWatch: async (options) => (await plugin()).Geolocation.clearWatch(options),
  };
}

const CHECK_TIMEOUT_MS = 10_000;
const CHECK_MAX_AGE_MS = 5 * 60_000;

/** The quick fix that tells whether location works (and asks for the permission first). */
export const CHECK_FIX_OPTIONS = {
  enableHighAccuracy: false,
  timeout: CHECK_TIMEOUT_MS,
  maximumAge: CHECK_MAX_AGE_MS,
} as const;

/** The browser's code for a fix that did not come in time. */
const TIMEOUT_CODE = 3;

export function timedOut(error: unknown): boolean {
  if (typeof error !== 'object' || error === null) return false;
  const { code, message } = error as { code?: unknown; message?: unknown };
  return code === TIMEOUT_CODE || (typeof message === 'string' && /time(d)?\s?out/i.test(message));
}

/**
 * Location counts as off when the permission is denied, when the plugin refuses to check
 * (it throws while the phone's location services are off), or when asking for a position
 * fails. A fix that merely takes long is no proof of "off", so a time-out counts as on.
 */
export async function locationIsOn(geo: GeolocationApi): Promise<boolean> {
  try {
    const status = await geo.checkPermissions();
    if (status.location === 'denied') return false;
  } catch {
    return false;
  }
  try {
    await geo.getCurrentPosition(CHECK_FIX_OPTIONS);
    return true;
  } catch (error) {
    return timedOut(error);
  }
}

const EARTH_RADIUS_M = 6_371_000;

/** Great-circle distance in metres. */
export function distanceMetres(
  a: { latitude: number; longitude: number },
  b: { latitude: number; longitude: number },
): number {
  const rad = (degrees: number) => (degrees * Math.PI) / 180;
  const dLat = rad(b.latitude - a.latitude);
  const dLon = rad(b.longitude - a.longitude);
  const h =
    Math.sin(dLat / 2) ** 2 + Math.cos(rad(a.latitude)) * Math.cos(rad(b.latitude)) * Math.sin(dLon / 2) ** 2;
  return 2 * EARTH_RADIUS_M * Math.asin(Math.min(1, Math.sqrt(h)));
}

/**
 * Background tracking on one position watch. Only fixes that moved at least the distance
 * filter from the last one handed on are delivered; handing a task back as finished
 * leaves the watch running, which ends only on stop().
 */
export function createBackgroundLocation(geo: GeolocationApi): BackgroundLocation {
  let locationHandler: ((location: LocationEvent, taskId: number) => void) | null = null;
  let errorHandler: ((error: unknown) => void) | null = null;
  let settings: BackgroundLocationSettings | undefined;
  let watching = false;
  let watchId: string | undefined;
  let lastKept: { latitude: number; longitude: number } | undefined;
  let taskCounter = 0;

  function onPosition(position: Position | null, error?: unknown): void {
    if (error || !position) {
      errorHandler?.(error);
      return;
    }
    const here = { latitude: position.coords.latitude, longitude: position.coords.longitude };
    const filter = settings?.distanceFilter ?? 0;
    if (lastKept && distanceMetres(lastKept, here) < filter) return;
    lastKept = here;
    locationHandler?.({ coords: here, timestamp: position.timestamp }, ++taskCounter);
  }

  return {
    onLocation: (handler) => {
      locationHandler = handler;
    },
    onError: (handler) => {
      errorHandler = handler;
    },
    onMotionChange: () => undefined,
    configure(next, onReady) {
      settings = { ...next };
      setTimeout(() => onReady({ enabled: watching }), 0);
    },
    start() {
      if (watching) return;
      watching = true;
      const interval = settings?.locationUpdateInterval ?? 5000;
      geo
        .watchPosition(
          {
            // 0 asks for the highest accuracy the service offers
            enableHighAccuracy: (settings?.desiredAccuracy ?? 0) <= 10,
            interval,
            minimumUpdateInterval: settings?.fastestLocationUpdateInterval ?? interval,
          },
          onPosition,
        )
        .then((id) => {
          if (watching) watchId = id;
          else void geo.clearWatch({ id });
        })
        .catch((error: unknown) => {
          watching = false;
          errorHandler?.(error);
        });
    },
    finish: () => undefined,
    stop() {
      watching = false;
      lastKept = undefined;
      if (watchId !== undefined) void geo.clearWatch({ id: watchId });
      watchId = undefined;
    },
  };
}
