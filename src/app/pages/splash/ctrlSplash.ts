/*
 * Takes the app from start-up to the login screen once the network check, and on a phone the GPS
 * check, have passed. start() copies the device mode into the shared appContext and then runs
 * checks(); a passed check ends in the timed wait, a failed one in the warning popup, whose answer
 * may close the app. The returned state tells the view whether to show the wait or the warning.
 * `phone` is set by start() and read by checks() and warn(), so start() has to run first.
 */
import { reactive } from 'vue';
import { appContext } from '../../context';
import { go } from '../../navigation';
import { device } from '../../../platform';
import { modeOf } from '../../../platform/mode';
import { deviceIdentity, DESKTOP_DEVICE } from '../../../platform/deviceIdentity';
import { splashWarningPopup } from './splash.popup';

// The splash screen of an earlier start-up path (state `splash`). Nothing live navigates to
// it: the live start-up does its own network and GPS checks. Reached only by its address.

export const SPLASH_WAIT_MS = 4000;
export const SPLASH_LEAVE_MS = 100;
export const SPLASH_WARNING = splashWarningPopup.name;

export interface SplashWarning {
  title: string;
  message: string;
  showCancel: false;
  bttnText: 'ok';
}

const NO_NETWORK = { title: 'Warning', message: "You don't have internet connection." };
const NO_GPS = {
  title: 'Location Services is Disabled',
  message: 'Ostrevan needs access to your location, Please turn on Location Services in your device settings',
};

export function splashCtrl() {
  const state = reactive({ waiting: true, confirm: null as SplashWarning | null });
  const dev = device();
  const identityReader = deviceIdentity();
  let phone = false;

  // Only the answer false, and only on a phone, runs afterFalse. After true, or on a desktop, the
  // popup closes and nothing else happens.
  async function warn(text: { title: string; message: string }, afterFalse: () => void): Promise<void> {
    state.waiting = false;
    state.confirm = { ...text, showCancel: false, bttnText: 'ok' };
    const value = await splashWarningPopup.open({ confirm: state.confirm });
    if (value === false && phone) afterFalse();
  }

  function leaveAfterWait(): void {
    // The wait sign goes off at 4000 ms and login opens at 4100 ms, so the view gets 100 ms to
    // drop the sign before the screen changes.
    setTimeout(() => {
      state.waiting = false;
      setTimeout(() => go('login', {}, { reload: true }), SPLASH_LEAVE_MS);
    }, SPLASH_WAIT_MS);
  }

  async function checks(): Promise<void> {
    if (!(await dev.network.isOnline())) {
      await warn(NO_NETWORK, () => dev.app.exit());
      return;
    }
    if (!phone) {
      // A copy, so that a later write to a field of appContext.deviceInfo does not alter the
      // shared constant.
      appContext.deviceInfo = { ...DESKTOP_DEVICE };
      leaveAfterWait();
      return;
    }
    dev.gps.isEnabled(
      () => {
        const identity =
          appContext.platform === 'android' ? identityReader.imei() : identityReader.uniqueId();
        // the wait does not wait for the answer; the identity is kept whenever it comes
        void identity.then(
          (imei) => (appContext.deviceInfo = { imei, model: identityReader.model() }),
          () => undefined,
        );
        leaveAfterWait();
      },
      () =>
        void warn(NO_GPS, () => {
          dev.app.exit();
          if (appContext.platform === 'ios') identityReader.openSettings?.('location_source');
        }),
    );
  }

  function start(): void {
    state.waiting = true;
    appContext.showNav = true;
    const mode = modeOf(dev);
    phone = mode.isMobileDevice;
    appContext.isMobileDevice = phone;
    appContext.apptype = phone ? 'mobile' : 'web';
    if (!phone) {
      void checks();
      return;
    }
    // An empty platform leaves the value already in appContext as it is.
    if (mode.platform) appContext.platform = mode.platform;
    dev.deviceReady.onReady(() => void checks());
  }

  return { state, start };
}
