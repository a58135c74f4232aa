import { showAlert, showCornerNotice } from './notices';
import { showLoading } from './busy';
import { getcurrentUserDetails } from './sessionUser';
import { getCurrentLocationFromRootScope } from './gpsFreshness';

// The helpers every screen reaches through one name; each concern lives in its own module
// (notices, busy indication, the session user, location freshness).

export type { AlertKind } from './notices';
export { NATIVE_SPINNER_STOP_MS, VEIL_DELAY_MS, createBusySwitch, type BusyObject } from './busy';
export { GPS_FRESH_MINUTES } from './gpsFreshness';

export const svrCommon = {
  showAlert,
  showCornerNotice,
  showLoading,
  getcurrentUserDetails,
  getCurrentLocationFromRootScope,
};
