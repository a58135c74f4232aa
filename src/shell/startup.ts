import dayjs from 'dayjs';
import type { AppContext, GpsFix } from '../app/context';
import { device, type BackgroundLocationSettings, type LocationEvent } from '../platform';
import { isPhoneAddress, modeOf, platformFromUserAgent } from '../platform/mode';
import { offlineservice } from '../app/services/offline/offlineservice';
import { createSendService, type SendService } from '../app/services/offline/sendservice';
import { exposeForTests } from '../app/services/offline/browserTestHook';
import { svrCommon } from '../app/services/general/common.service';
import { USER_CACHE_KEY, decodeUserCache } from '../app/services/userManagement/auth.service';
import { CELL_FILTER_FORMS, DATE_FORMS } from '../app/dateForms';

export const BACKGROUND_LOCATION_SETTINGS: Readonly<BackgroundLocationSettings> = Object.freeze({
  desiredAccuracy: 0,
  distanceFilter: 10,
  stationaryRadius: 50,
  locationUpdateInterval: 5000,
  fastestLocationUpdateInterval: 5000,
  activityType: 'AutomotiveNavigation',
  activityRecognitionInterval: 5000,
  stopTimeout: 200000,
  debug: false,
  stopOnTerminate: false,
  startOnBoot: true,
  autoSync: false,
  maxDaysToPersist: 0,
});

export { isPhoneAddress, platformFromUserAgent };

/** A GpsFix from a location event, its time in the phone's local time; throws without coordinates. */
export function fixFromLocation(location: LocationEvent): GpsFix {
  const lat = location.coords?.latitude;
  const lon = location.coords?.longitude;
  if (typeof lat !== 'number' || typeof lon !== 'number' || Number.isNaN(lat) || Number.isNaN(lon)) {
    throw new Error('location without coordinates');
  }
  const time = location.timestamp === undefined ? dayjs() : dayjs(location.timestamp);
  if (!time.isValid()) throw new Error('location without a readable time');
  return { lat, lon, gpsTime: time.format(DATE_FORMS.isoLocal), userId: 'support' };
}

export interface StartupResult {
  sendservice: SendService;
}

/** Runs once per launch, before the body's settings and the first address. */
export function startUp(context: AppContext): StartupResult {
  // 1. services: the upload cycle's timer starts with its creation
  const sendservice = createSendService();
  // 2. grid cell formats
  context.cellFilterDateFormat = `date:'${CELL_FILTER_FORMS.dateTime}'`;
  context.cellFilterDateFormatWithoutTime = `date:'${CELL_FILTER_FORMS.date}'`;
  // 3. the local database, queued before anything issued later
  void offlineservice.createDB();
  exposeForTests({ offlineservice, sendservice, appContext: context });
  // 4. mode (inside the packaged app the shell's, else the address test) and 5. platform
  const mode = modeOf(device());
  context.isMobileDevice = mode.isMobileDevice;
  context.platform = mode.platform;
  context.apptype = context.isMobileDevice ? 'mobile' : 'web';
  // 5. phone: device events
  if (context.isMobileDevice) {
    device().deviceReady.onReady(() => void onDeviceReady(context));
    device().network.onOffline(() => onOffline(context));
    device().network.onOnline(() => onOnline(context));
  }
  // 6. session restore; a key that does not decode starts signed out
  const stored = device().storage.getItem(USER_CACHE_KEY);
  if (stored) {
    const user = decodeUserCache(stored);
    if (user) context.currentUser = user;
    else device().storage.removeItem(USER_CACHE_KEY);
  }
  return { sendservice };
}

/** Inside the app, the shell's device layer failed to load: the page's stands in, and says so. */
export function showShellFailure(failure: string): void {
  console.error('the shell device layer failed to load; the page layer stands in', failure);
  device().dialogs.alert(
    `The app's phone features did not load (${failure}). Close the app and start it again.`,
    'Quorvane',
    'Ok',
  );
}

export async function onDeviceReady(context: AppContext): Promise<void> {
  const phone = device();
  context.isOnline = await phone.network.isOnline();
  if (!context.isOnline) {
    phone.dialogs.alert("You don't have internet connection.", 'No internet connection', 'Ok', () =>
      phone.app.exit(),
    );
    return;
  }
  phone.gps.isEnabled(
    () => startBackgroundLocation(context),
    () => gpsOff(),
    () => void onLocationRefused(context),
  );
}

/** GPS off: the dialog, whose "Go" opens the location settings, then exit on either button. */
function gpsOff(): void {
  const phone = device();
  phone.gps.showDialog(
    {
      message: 'Your GPS is Disabled, Quorvane app needs to be enable to works.',
      description: 'Use GPS, with wifi or 3G.',
      title: 'Please Turn on GPS',
      buttons: ['Cancel', 'Go'],
    },
    () => phone.app.exit(),
  );
}

export const LOCATION_REFUSED_DIALOG = {
  message: 'Location is not allowed, Quorvane app needs it to work.',
  description: "Allow location in the app's permissions.",
  title: 'Please Allow Location',
  buttons: ['Cancel', 'Go'] as [string, string],
};

/**
 * The location permission refused (inside the app, told apart from GPS off): asked for
 * again; granted, the check runs once more; refused again or for good, the dialog's "Go"
 * opens the app's settings page, and either button exits as the GPS dialog does.
 */
export async function onLocationRefused(context: AppContext): Promise<void> {
  const phone = device();
  const refusedForGood = () =>
    phone.gps.showPermissionDialog(LOCATION_REFUSED_DIALOG, () => phone.app.exit());
  if (!(await phone.gps.askPermission())) {
    refusedForGood();
    return;
  }
  phone.gps.isEnabled(() => startBackgroundLocation(context), gpsOff, refusedForGood);
}

export function onOffline(context: AppContext): void {
  context.isOnline = false;
  svrCommon.showAlert('You are offline!', 'log');
}

export function onOnline(context: AppContext): void {
  context.isOnline = true;
  svrCommon.showAlert('You are online!', 'log');
}

export function startBackgroundLocation(context: AppContext): void {
  const location = device().backgroundLocation;
  location.onLocation((event, taskId) => {
    context.position = {
      latitude: event.coords?.latitude,
      longitude: event.coords?.longitude,
      timestamp: event.timestamp,
    };
    try {
      context.gpsData = fixFromLocation(event);
    } catch {
      // keep the previous fix
    }
    location.finish(taskId);
  });
  location.onError(() => undefined);
  location.onMotionChange(() => undefined);
  location.configure({ ...BACKGROUND_LOCATION_SETTINGS }, (state) => {
    if (!state.enabled) location.start();
  });
}
