import { svrCommon } from '../../services/general/common.service';
import type { ServerReply, Verdict } from '../../services/replies';
import { askYesNo } from '../../components/screens/confirm';
import { refusalText, showWriteRefusal } from '../../components/screens/refusals';
import {
  collapseAll,
  expandAll,
  onReadValueChanged,
  onSelectAll,
  onValueChanged,
  toggleFilter,
  type PermissionGridState,
  type PermissionRow,
} from './permissionGrid';

// What the administration editors share: closing (asked first once something changed), the
// reply of a save (a duplicate stays in the form's error line), and the grid's controls.

export const UNSAVED = 'Unsaved data will be discarded. Are you sure to close ?';

export interface EditorFlags {
  isChanged: boolean;
  saving: boolean;
  /** The duplicate refusal beside the buttons, kept until the dialog closes. */
  customError: string;
}

export function editorClosing(state: EditorFlags, onClose: () => void) {
  let open = true;
  const close = () => {
    if (!open) return;
    open = false;
    onClose();
  };
  return {
    isOpen: () => open,
    close,
    async cancel() {
      if (state.isChanged && !(await askYesNo('Confirm', UNSAVED))) return;
      close();
    },
    /** The reply of a create or update: success closes; a 409 stays in the error line. */
    replied(verdict: Verdict<ServerReply>) {
      state.saving = false;
      if (verdict.accepted) {
        svrCommon.showAlert(verdict.reply.message, 'success');
        close();
      } else if (verdict.duplicate) {
        state.customError = refusalText(verdict);
      } else showWriteRefusal(verdict);
    },
  };
}

/** The permission grid's controls as an editor offers them; each tick marks the editor changed. */
export function gridControls(state: EditorFlags & { grid: PermissionGridState }) {
  return {
    onValueChanged(row: PermissionRow, write: boolean) {
      onValueChanged(row, write);
      state.isChanged = true;
    },
    onReadValueChanged(row: PermissionRow, read: boolean) {
      onReadValueChanged(row, read);
      state.isChanged = true;
    },
    onSelectAll(ticked: boolean) {
      state.grid.allRead = ticked;
      onSelectAll(state.grid.rows, ticked);
      state.isChanged = true;
    },
    toggleFilter: () => toggleFilter(state.grid),
    expandAll: () => expandAll(state.grid),
    collapseAll: () => collapseAll(state.grid),
  };
}

/** What the permission panel binds to. */
export type GridControls = ReturnType<typeof gridControls> & {
  state: { grid: PermissionGridState; selectAll: boolean };
  selectAllRows(ticked: boolean): void;
};
