import type {
  BackgroundGeolocationPlugin,
  ConfigureOptions,
  Location,
  ServiceStatus,
} from 'cordova-background-geolocation-plugin';
import type { BackgroundLocation, BackgroundLocationSettings, LocationEvent } from '../types';
import type { DialogApi } from './dialogs';

// Background location in the packaged app: the Cordova location service, which Capacitor
// runs and which the page reaches as the global `BackgroundGeolocation` once the document
// reports "deviceready" (its module needs Cordova's own loader, so it is never imported).
// With no address to post to it stores each fix in its own database: the client takes
// them out as they come, so nothing stays on the phone.

export type BackgroundGeolocationApi = Pick<
  BackgroundGeolocationPlugin,
  | 'on'
  | 'configure'
  | 'checkStatus'
  | 'start'
  | 'stop'
  | 'getValidLocationsAndDelete'
  | 'startTask'
  | 'endTask'
>;

declare global {
  // Laid by the shell's Cordova support before "deviceready".
  var BackgroundGeolocation: BackgroundGeolocationApi | undefined;
}

/** The service's constants (its module holds them, and it is never loaded here). */
const DISTANCE_FILTER_PROVIDER = 0;
const HIGH_ACCURACY = 0;

/** The notice Android shows while the service records, also after the app is closed. */
export const TRACKING_NOTICE = {
  notificationTitle: 'Quorvane is recording your location',
  notificationText: 'Inspections and photos are stamped with where they were taken.',
} as const;

/**
 * The service's settings for the client's. The distance-filter provider reads the most of
 * them (accuracy, distance filter, stationary radius, interval) and needs no activity
 * recognition; the activity provider would drop the distance filter and the radius.
 */
export function configureOptionsFor(settings: BackgroundLocationSettings): ConfigureOptions {
  return {
    locationProvider: DISTANCE_FILTER_PROVIDER,
    // 0 metres: the service's highest accuracy, whose value is 0 as well
    desiredAccuracy: settings.desiredAccuracy <= 0 ? HIGH_ACCURACY : settings.desiredAccuracy,
    distanceFilter: settings.distanceFilter,
    stationaryRadius: settings.stationaryRadius,
    interval: settings.locationUpdateInterval,
    // read only by the activity provider; passed as set
    fastestInterval: settings.fastestLocationUpdateInterval,
    activitiesInterval: settings.activityRecognitionInterval,
    // iOS only
    activityType: settings.activityType,
    debug: settings.debug,
    stopOnTerminate: settings.stopOnTerminate,
    startOnBoot: settings.startOnBoot,
    // No upload (`autoSync` off): without `url` and `syncUrl` the service posts nothing.
    // It has no stop time-out, and no days-kept setting: the client takes the stored
    // fixes out and deletes them at each opening and each fix instead.
    // A start at boot must be a foreground service, or Android 12 and later end it.
    startForeground: true,
    notificationsEnabled: true,
    ...TRACKING_NOTICE,
  };
}

/** The shell's own check and request of the background location permission. */
export interface BackgroundAccessApi {
  checkPermissions(): Promise<{ background: PermissionAnswer }>;
  requestPermissions(options: { permissions: ['background'] }): Promise<{ background: PermissionAnswer }>;
}
type PermissionAnswer = 'granted' | 'denied' | 'prompt' | 'prompt-with-rationale';

/** Android asks the app to say why before it offers "Allow all the time". */
export const BACKGROUND_RATIONALE = {
  title: 'Location after the app is closed',
  message:
    'Quorvane keeps recording where you are after the app is closed and after the phone restarts, ' +
    'so that inspections and photos carry their place. On the next screen choose "Allow all the time".',
  buttonTitle: 'Continue',
} as const;

/**
 * Asks for location in the background, which a start at boot needs (Android 10 and
 * later), once the foreground permission is granted: Android refuses it before. A
 * permission refused for good is not asked for again.
 */
export async function askBackgroundAccess(
  foregroundGranted: () => Promise<boolean>,
  access: BackgroundAccessApi,
  dialog: Pick<DialogApi, 'alert'>,
): Promise<void> {
  if (!(await foregroundGranted())) return;
  const { background } = await access.checkPermissions();
  if (background !== 'prompt' && background !== 'prompt-with-rationale') return;
  await dialog.alert(BACKGROUND_RATIONALE);
  await access.requestPermissions({ permissions: ['background'] });
}

function eventOf(location: Location): LocationEvent {
  return { coords: { latitude: location.latitude, longitude: location.longitude }, timestamp: location.time };
}

/** The newest of the fixes, by the time it was taken. */
export function newestFix(locations: readonly Location[]): Location | undefined {
  let newest: Location | undefined;
  for (const location of locations)
    if (!newest || (location.time ?? 0) > (newest.time ?? 0)) newest = location;
  return newest;
}

/** The task id handed on when the service could not open a task. */
const NO_TASK = -1;

export function createNativeBackgroundLocation(
  serviceOf: () => BackgroundGeolocationApi | undefined,
  askBackground: () => Promise<void>,
): BackgroundLocation {
  let locationHandler: ((location: LocationEvent, taskId: number) => void) | null = null;
  let errorHandler: ((error: unknown) => void) | null = null;
  let motionHandler: ((moving: boolean) => void) | null = null;
  let listening = false;
  let askedBackground = false;
  const askBackgroundOnce = async () => {
    if (askedBackground) return;
    askedBackground = true;
    await askBackground();
  };
  /** The time of the newest fix handed on: an older one never replaces it. */
  let newestTime = -Infinity;

  const failed = (error: unknown) => errorHandler?.(error);

  /** Takes the stored fixes out of the service and hands on the newest, within one task. */
  async function takeStored(service: BackgroundGeolocationApi, current?: Location): Promise<void> {
    const taskKey = await service.startTask().catch(() => NO_TASK);
    let stored: Location[] = [];
    try {
      stored = (await service.getValidLocationsAndDelete()) ?? [];
    } catch (error) {
      failed(error);
    }
    const newest = newestFix(current ? [...stored, current] : stored);
    if (newest && (newest.time ?? 0) >= newestTime && locationHandler) {
      newestTime = newest.time ?? 0;
      locationHandler(eventOf(newest), taskKey);
    } else if (taskKey !== NO_TASK) void service.endTask(taskKey).catch(failed);
  }

  function listen(service: BackgroundGeolocationApi): void {
    if (listening) return;
    listening = true;
    service.on('location', (location: Location) => void takeStored(service, location));
    service.on('stationary', () => motionHandler?.(false));
    service.on('error', (error: unknown) => failed(error));
  }

  return {
    onLocation: (handler) => {
      locationHandler = handler;
    },
    onError: (handler) => {
      errorHandler = handler;
    },
    onMotionChange: (handler) => {
      motionHandler = handler;
    },
    configure(settings, onReady) {
      const service = serviceOf();
      if (!service) {
        failed(new Error('the location service is not in the app'));
        return;
      }
      listen(service);
      void (async () => {
        await service.configure(configureOptionsFor(settings));
        const status: ServiceStatus = await service.checkStatus();
        // the fixes recorded while the app was closed
        await takeStored(service);
        onReady({ enabled: status.isRunning });
        if (status.isRunning) await askBackgroundOnce();
      })().catch(failed);
    },
    start() {
      const service = serviceOf();
      if (!service) return;
      void service.start().then(askBackgroundOnce).catch(failed);
    },
    finish(taskId) {
      if (taskId === NO_TASK) return;
      void serviceOf()?.endTask(taskId).catch(failed);
    },
    stop() {
      void serviceOf()?.stop().catch(failed);
    },
  };
}
