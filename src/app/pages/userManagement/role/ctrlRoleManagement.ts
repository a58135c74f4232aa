import { reactive } from 'vue';
import { svrCommon } from '../../../services/general/common.service';
import { svrRoleManagementVerdicts } from '../../../services/userManagement/role.service';
import type { OperationEntry, RoleRecord } from '../../../services/types';
import { isBlank } from '../../../components/screens/fields';
import { loadedRecord } from '../../../components/screens/refusals';
import { editorClosing, gridControls } from '../../../features/admin/adminEditor';
import {
  createPermissionGrid,
  permissionEntries,
  rowsAllSet,
  rowsFromCatalogue,
  rowsSelectedFromStored,
  setRows,
  type PermissionGridState,
  type PermissionRow,
} from '../../../features/admin/permissionGrid';
import { newWriteIntent } from '../../../services/writeIntents';
import type { RecordOpening } from '../../../components/screens/recordOpening';

// The role editor: a role's name (fixed once it exists), its description and its rights over
// the whole operation catalogue. Every save writes one right per catalogue entry.

export { UNSAVED } from '../../../features/admin/adminEditor';
export const NAME_REQUIRED = 'Name is required';

export interface RoleEditorState {
  isNew: boolean;
  /** The role: empty for a new one, the record as the server sent it for an edit. */
  model: Partial<RoleRecord>;
  grid: PermissionGridState;
  /** The "Select All" box. */
  selectAll: boolean;
  isRequired: boolean;
  /** The server's duplicate refusal, kept until the dialog closes. */
  customError: string;
  isChanged: boolean;
  saving: boolean;
}

export function ctrlRoleManagement(onClose: () => void, opening: RecordOpening<unknown>) {
  const isNew = opening.isNew;
  const roleId = opening.isNew ? '' : String(opening.key ?? '');
  const loginName = svrCommon.getcurrentUserDetails('name');
  // Save of this form: pressed again after no reply, the same write under the same key.
  const saving = newWriteIntent();
  const state = reactive<RoleEditorState>({
    isNew,
    model: {},
    grid: createPermissionGrid(),
    selectAll: false,
    isRequired: false,
    customError: '',
    isChanged: false,
    saving: false,
  }) as RoleEditorState;
  const closing = editorClosing(state, onClose);
  const open = closing.isOpen;

  function readCatalogue(then: (catalogue: OperationEntry[]) => PermissionRow[]) {
    svrRoleManagementVerdicts.getOperations((verdict) => {
      if (verdict.accepted && open()) setRows(state.grid, then(verdict.reply));
    });
  }

  function readRole(then: (role: RoleRecord) => void) {
    svrRoleManagementVerdicts.getRoleByOneRecord(roleId, (verdict) => {
      const role = loadedRecord(verdict);
      if (role && open()) then(role);
    });
  }

  function changed() {
    state.isChanged = true;
  }

  if (isNew) readCatalogue((catalogue) => rowsAllSet(catalogue, false));
  else
    readRole((role) => {
      state.model = role;
      readCatalogue((catalogue) => rowsFromCatalogue(catalogue, role.permission ?? []));
    });

  const ctrl = {
    state,
    changed,
    setName(text: string) {
      if (!state.isNew) return;
      state.model.name = text;
      changed();
    },
    setDescription(text: string) {
      state.model.description = text;
      changed();
    },
    ...gridControls(state),
    /** Reloads the grid and gives every row the box's state (an edit: the stored role's rights). */
    selectAllRows(ticked: boolean) {
      state.selectAll = ticked;
      changed();
      if (state.isNew) readCatalogue((catalogue) => rowsAllSet(catalogue, ticked));
      else
        readRole((role) =>
          readCatalogue((catalogue) => rowsSelectedFromStored(catalogue, role.permission ?? [], ticked)),
        );
    },
    nameMissing: () => state.isRequired && isBlank(state.model.name),
    save() {
      if (state.saving) return;
      state.isRequired = true;
      if (isBlank(state.model.name)) return;
      // Without the catalogue (or, for an edit, the role) there is nothing to write.
      if (!state.grid.loaded || (!state.isNew && state.model._id === undefined)) return;
      const permission = permissionEntries(state.grid.rows);
      let body: RoleRecord & { createdBy?: string; updatedBy?: string };
      if (state.isNew) {
        // The name as typed: a role's name is not trimmed.
        body = { name: String(state.model.name), permission, createdBy: loginName, isActive: true };
        if (state.model.description !== undefined) body.description = state.model.description;
      } else {
        body = { ...(state.model as RoleRecord), permission, updatedBy: loginName };
      }
      state.saving = true;
      const done = closing.replied;
      if (state.isNew)
        svrRoleManagementVerdicts.createRoleManagement({ ...body, createdBy: loginName }, done, saving);
      else svrRoleManagementVerdicts.updateRoleManagement({ ...body, updatedBy: loginName }, done, saving);
    },
    cancel: closing.cancel,
  };
  return ctrl;
}

export type RoleEditor = ReturnType<typeof ctrlRoleManagement>;
