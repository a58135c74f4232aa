import { svrCommon } from '../../services/general/common.service';
import type { Verdict } from '../../services/replies';
import { pickedFile } from '../files/filePicker';
import { isBlankText } from '../../bidiText';
import type { EditorState } from './masterEditor';

// How a refused or failed write is told: the server's own message; when a reply arrived
// without one, a fixed text; when none arrived at all, that no reply came. Each is an
// error notice, which stays until dismissed: a failure never passes for a save, and never
// passes unseen.

export const NOT_SAVED = 'Not saved.';
export const NO_REPLY = 'No reply from the server.';

/** What a refused or unanswered write is told by: a judged verdict, or its parts. */
type Refused = { message?: string; noReply?: boolean };

/** The text to tell for a failed write. */
export function refusalText(verdict: Refused): string {
  if (verdict.noReply === true) return NO_REPLY;
  // A message that shows as nothing (blanks, direction controls only) is none.
  const message = verdict.message;
  return message === undefined || isBlankText(message) ? NOT_SAVED : message;
}

export function showWriteRefusal(
  verdict: Refused,
  notify: (message: string, kind: 'error') => void = svrCommon.showAlert,
): void {
  notify(refusalText(verdict), 'error');
}

/**
 * The record a popup opens with, or nothing. A refused read shows its message as an
 * "error" notice and fills nothing; a read without a reply shows nothing.
 */
export function loadedRecord<T = Record<string, unknown>>(
  verdict: Verdict<T>,
  kind: 'log' | 'error' = 'error',
): T | undefined {
  if (verdict.accepted) return verdict.reply;
  if (verdict.message !== undefined) svrCommon.showAlert(verdict.message, kind);
  return undefined;
}

export const MISSING_ATTACHMENT = 'Please add the Attachment and try submitting';

/** A new record is sent only with a file in its picker; without one the person is told so. */
export function newRecordHasFile(state: EditorState, picker: string): boolean {
  if (state.isNew && !pickedFile(state.pickers[picker])) {
    svrCommon.showAlert(MISSING_ATTACHMENT, 'log');
    return false;
  }
  return true;
}
