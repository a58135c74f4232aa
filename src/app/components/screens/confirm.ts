import { appContext } from '../../context';
import { device } from '../../../platform';
import type { PopupSize } from '../../ui/popup';
import { confirmationPopup } from '../confirmation/confirmation.popup';

// Every yes/no question of the app: the shared confirmation popup, the phone's own dialog,
// or the one that fits the mode (native in phone mode, the popup on the desktop).

/** How the popup is drawn, where a screen draws its questions like its other dialogs. */
export interface QuestionLook {
  size?: PopupSize;
  className?: string;
}

/** The yes/no popup: true only for "Yes". */
export async function askYesNo(title: string, message: string, look: QuestionLook = {}): Promise<boolean> {
  const value = await confirmationPopup.open(
    { title, message },
    { ...(look.size ? { size: look.size } : {}), ...(look.className ? { className: look.className } : {}) },
  );
  return value === true;
}

/** The phone's own dialog with "YES" and "NO": true only for "YES". */
export function askNative(message: string, title = 'Confirm'): Promise<boolean> {
  return new Promise((resolve) =>
    device().dialogs.confirm(message, title, ['YES', 'NO'], (index) => resolve(index === 1)),
  );
}

/** Native in phone mode, the popup on the desktop; both titled "Confirm" unless given. */
export function askByMode(message: string, title = 'Confirm', look: QuestionLook = {}): Promise<boolean> {
  return appContext.isMobileDevice ? askNative(message, title) : askYesNo(title, message, look);
}

export const DELETE_RECORD = 'Are you sure to delete a record ?';
export const DELETE_ATTACHMENT = 'Are you sure to delete an attachment ?';
