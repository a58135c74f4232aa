import { appContext } from '../../context';
import { device, type NoticeKind } from '../../../platform';
import { serverText } from '../../bidiText';

// The messages every screen shows: a long toast on the phone, a corner notice on the desktop.

export type AlertKind = NoticeKind;

/** The text of a notice; a reply without a message has none, and then nothing is shown. */
function noticeText(message: unknown): string | undefined {
  const text = message === undefined || message === null ? '' : serverText(String(message));
  return text.trim() === '' ? undefined : text;
}

/** Shows a short message: a long toast on the phone, a corner notice of its kind on the desktop. */
export function showAlert(message: unknown, kind: string): void {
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
export function showCornerNotice(message: unknown, kind: AlertKind): void {
  const text = noticeText(message);
  if (text !== undefined) device().notices.show(kind, text);
}
