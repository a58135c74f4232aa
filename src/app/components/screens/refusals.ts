import { svrCommon } from '../../services/general/common.service';
import { pickedFile } from '../files/filePicker';
import type { EditorState } from './masterEditor';

// How a refused or failed write is told: the server's own message, or, when a reply
// arrived without one, a fixed text, so that a failure never passes for a save.

export const NOT_SAVED = 'Not saved.';

/** The text to tell for a refusal; none when no reply arrived (the screen stays as it was). */
export function refusalText(verdict: { message?: string }, status: number): string | undefined {
  if (verdict.message !== undefined) return verdict.message;
  return status === 0 ? undefined : NOT_SAVED;
}

export function showWriteRefusal(verdict: { message?: string }, status: number, kind: 'log' | 'error'): void {
  const text = refusalText(verdict, status);
  if (text === undefined) return;
  svrCommon.showAlert(text, verdict.message === undefined ? 'error' : kind);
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
