import { askConfirmation } from '../../ui/popup';

// The yes/no questions of the masters, through the shared confirmation popup.

export function askYesNo(title: string, message: string): Promise<boolean> {
  return askConfirmation(title, message);
}

export const DELETE_RECORD = 'Are you sure to delete a record ?';
export const DELETE_ATTACHMENT = 'Are you sure to delete an attachment ?';
