import type { BackgroundGeolocationPlugin, StartOptions } from '@capgo/background-geolocation';
import type { BackgroundLocation, BackgroundLocationSettings, LocationEvent } from '../types';

// Background location in the packaged app: the shell's location service, which runs as
// a foreground service with its own notification, so tracking goes on while the app is
// in the background. It takes the settings it has a form for: the distance filter, the
// update interval, the GPS provider (the highest accuracy), and no address of its own to
// send fixes to.

export type BackgroundGeolocationApi = Pick<BackgroundGeolocationPlugin, 'start' | 'stop'>;

/** The notification Android shows while the service records. */
export const TRACKING_NOTICE = {
  backgroundTitle: 'Quorvane is recording your location',
  backgroundMessage: 'Inspections and photos are stamped with where they were taken.',
} as const;

/** The service's start options for the client's settings. */
export function startOptionsFor(settings: BackgroundLocationSettings): StartOptions {
  return {
    ...TRACKING_NOTICE,
    requestPermissions: true,
    // a fix must be new, never one the phone kept from earlier
    stale: false,
    distanceFilter: settings.distanceFilter,
    minIntervalMs: settings.locationUpdateInterval,
    // 0 metres asks for the best there is: GPS only, no coarser network fixes
    networkFallback: settings.desiredAccuracy > 0,
    // no address: the service itself sends nothing anywhere
  };
}

export function createNativeBackgroundLocation(service: BackgroundGeolocationApi): BackgroundLocation {
  let locationHandler: ((location: LocationEvent, taskId: number) => void) | null = null;
  let errorHandler: ((error: unknown) => void) | null = null;
  let settings: BackgroundLocationSettings | undefined;
  let running = false;
  let taskCounter = 0;

  return {
    onLocation: (handler) => {
      locationHandler = handler;
    },
    onError: (handler) => {
      errorHandler = handler;
    },
    // the service reports no motion changes
    onMotionChange: () => undefined,
    configure(next, onReady) {
      settings = { ...next };
      setTimeout(() => onReady({ enabled: running }), 0);
    },
    start() {
      if (running || !settings) return;
      running = true;
      service
        .start(startOptionsFor(settings), (location, error) => {
          if (error || !location) {
            errorHandler?.(error);
            return;
          }
          locationHandler?.(
            {
              coords: { latitude: location.latitude, longitude: location.longitude },
              timestamp: location.time ?? Date.now(),
            },
            ++taskCounter,
          );
        })
        .catch((error: unknown) => {
          running = false;
          errorHandler?.(error);
        });
    },
    // each fix is a callback of its own: nothing to hand back
    finish: () => undefined,
    stop() {
      running = false;
      void service.stop().catch(() => undefined);
    },
  };
}
