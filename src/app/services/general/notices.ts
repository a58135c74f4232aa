import { appContext } from '../../context';
import { device, type NoticeKind } from '../../../platform';
import { serverText } from '../../serverText';

// The messages every screen shows: a long toast on the phone, a corner notice on the desktop.

export type AlertKind = NoticeKind;

/** Shows a short message: a long toast on the phone, a corner notice of its kind on the desktop. */
export function showAlert(message: unknown, kind: string): void {
  const text = serverText(message);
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
export function showCornerNotice(message: unknown, kind: AlertKind): void {
  device().notices.show(kind, serverText(message));
}
