import dayjs from 'dayjs';
import customParseFormat from 'dayjs/plugin/customParseFormat';
import { appContext, type GpsFix, type UserRecord } from '../../context';
import { device, type NoticeKind } from '../../../platform';
import { DATE_FORMS } from '../../dateForms';

dayjs.extend(customParseFormat);

export type AlertKind = NoticeKind;

export const NATIVE_SPINNER_STOP_MS = 60_000;
export const VEIL_DELAY_MS = 400;
export const GPS_FRESH_MINUTES = 5;

/** Shows a short message: a long toast on the phone, a corner notice of its kind on the desktop. */
/** The text of a notice; a reply without a message has none, and then nothing is shown. */
function noticeText(message: unknown): string | undefined {
  const text = message === undefined || message === null ? '' : String(message);
  return text.trim() === '' ? undefined : text;
}

function showAlert(message: unknown, kind: string): void {
  const text = noticeText(message);
  if (text === undefined) return;
  if (appContext.isMobileDevice) {
    try {
      device().toast.show(text, 'long', 'bottom');
    } catch {
      // a toast the phone refuses is dropped
    }
    return;
  }
  if (kind === 'success' || kind === 'log' || kind === 'error') device().notices.show(kind, text);
}

/** A corner notice of its kind in both modes (screens whose notices are never toasts). */
function showCornerNotice(message: unknown, kind: 'success' | 'log' | 'error'): void {
  const text = noticeText(message);
  if (text !== undefined) device().notices.show(kind, text);
}

/** The phone's native busy spinner. Each start arms its own stop 60 s later; none is cancelled. */
function showLoading(on: boolean): void {
  if (!appContext.isMobileDevice) return;
  const spinner = device().spinner;
  if (on) {
    spinner.show('Loading...');
    setTimeout(() => spinner.hide(), NATIVE_SPINNER_STOP_MS);
  } else {
    spinner.hide();
  }
}

function getcurrentUserDetails(what: 'name'): string;
function getcurrentUserDetails(what?: string): UserRecord | '';
function getcurrentUserDetails(what?: string): UserRecord | string {
  const user = appContext.currentUser;
  if (!user || (typeof user === 'object' && Object.keys(user).length === 0)) return '';
  if (what === 'name') return user.name ?? '';
  return user;
}

/** The last fix while it is younger than 5 minutes; otherwise nothing. */
function getCurrentLocationFromRootScope(now: Date = new Date()): GpsFix | undefined {
  try {
    if (!appContext.position || !appContext.gpsData) return undefined;
    const taken = dayjs(appContext.gpsData.gpsTime, DATE_FORMS.isoLocal, true);
    if (!taken.isValid()) return undefined;
    const ageMinutes = (now.getTime() - taken.valueOf()) / 60_000;
    return ageMinutes < GPS_FRESH_MINUTES ? appContext.gpsData : undefined;
  } catch {
    return undefined;
  }
}

export const svrCommon = {
  showAlert,
  showCornerNotice,
  showLoading,
  getcurrentUserDetails,
  getCurrentLocationFromRootScope,
};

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
