import { appContext } from '../../context';
import { device } from '../../../platform';

// Busy indication: the phone's native spinner, and the desktop veil a screen raises
// through its own busy switch.

export const NATIVE_SPINNER_STOP_MS = 60_000;
export const VEIL_DELAY_MS = 400;

/** The phone's native busy spinner. Each start arms its own stop 60 s later; none is cancelled. */
export function showLoading(on: boolean): void {
  if (!appContext.isMobileDevice) return;
  const spinner = device().spinner;
  if (on) {
    spinner.show('Loading...');
    setTimeout(() => spinner.hide(), NATIVE_SPINNER_STOP_MS);
  } else {
    spinner.hide();
  }
}

/** The busy object a screen binds to its one spinnerload widget; the widget attaches setLoading. */
export interface BusyObject {
  setLoading?: (flag: boolean) => void;
}

/**
 * A screen's busy switch: on the phone the native spinner at once, on the desktop the
 * screen's own veil, raised and lowered 400 ms after the call.
 */
export function createBusySwitch(spinner: BusyObject): (flag: boolean) => void {
  return (flag: boolean) => {
    if (appContext.isMobileDevice) {
      showLoading(flag);
      return;
    }
    setTimeout(() => spinner.setLoading?.(flag), VEIL_DELAY_MS);
  };
}
