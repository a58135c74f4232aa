/*
 * Edits one permission entry, or retires one by marking it inactive. The editor keeps its form in
 * reactive state: an existing entry is fetched on opening, set changes the model, and save checks
 * it and sends either a create or an update. The closing helper shares that state, receives the
 * server's verdict and handles cancel. The delete stands apart and deals with the roles before it
 * touches the entry.
 */
import { reactive } from 'vue';
import { svrCommon } from '../../../services/general/common.service';
import { svrPermissionVerdicts } from '../../../services/userManagement/permission.service';
import { svrRoleManagementVerdicts } from '../../../services/userManagement/role.service';
import type { OperationEntry, RoleRecord } from '../../../services/types';
import { isBlank, trimmed } from '../../../components/screens/fields';
import { loadedRecord } from '../../../components/screens/refusals';
import type { ServerReply, Verdict } from '../../../services/replies';
import { editorClosing } from '../../../features/admin/adminEditor';
import { deleteHeld } from '../../../features/admin/adminList';
import { newWriteIntent } from '../../../services/writeIntents';
import type { RecordOpening } from '../../../components/screens/recordOpening';

// The catalogue entry editor and the entry delete. The catalogue is kept on the server and
// the live screen reaches neither; they stay for a screen that maintains the catalogue.

export const PERMISSION_MAPPED = 'Permission is mapped to Role. Do you want to delete ?';

export interface PermissionEditorState {
  isNew: boolean;
  model: Partial<OperationEntry>;
  isRequired: boolean;
  customError: string;
  isChanged: boolean;
  saving: boolean;
}

export function ctrlPermission(onClose: () => void, opening: RecordOpening<unknown>) {
  const isNew = opening.isNew;
  const loginName = svrCommon.getcurrentUserDetails('name');
  // Save of this form: pressed again after no reply, the same write under the same key.
  const saving = newWriteIntent();
  const state = reactive<PermissionEditorState>({
    isNew,
    model: {},
    isRequired: false,
    customError: '',
    isChanged: false,
    saving: false,
  }) as PermissionEditorState;
  const closing = editorClosing(state, onClose);

  // The form stays empty until the reply comes. A reply that arrives after the dialog was closed,
  // or that yields no entry, changes nothing.
  if (!opening.isNew)
    svrPermissionVerdicts.getPermissionByOneRecord(String(opening.key ?? ''), (verdict) => {
      const entry = loadedRecord(verdict);
      if (entry && closing.isOpen()) state.model = entry;
    });

  return {
    state,
    set(field: 'module' | 'name' | 'description', value: string) {
      // Module and name are fixed once the entry exists. Such a call returns before isChanged is
      // set, so it does not count as an edit.
      if (field !== 'description' && !state.isNew) return;
      state.model[field] = value;
      state.isChanged = true;
    },
    missing: (field: 'module' | 'name') => state.isRequired && isBlank(state.model[field]),
    save() {
      if (state.saving) return;
      state.isRequired = true;
      if (isBlank(state.model.module) || isBlank(state.model.name)) return;
      // The _id comes only with the loaded record, so an edit whose load has not succeeded sends
      // nothing.
      if (!state.isNew && state.model._id === undefined) return;
      state.saving = true;
      const done = closing.replied;
      if (state.isNew) {
        // Module and name go out trimmed; the description goes as typed and is left out when it
        // was never set.
        const body = {
          module: String(trimmed(state.model.module)),
          name: String(trimmed(state.model.name)),
          ...(state.model.description !== undefined ? { description: state.model.description } : {}),
          createdBy: loginName,
        };
        svrPermissionVerdicts.createPermission(body, done, saving);
      } else
        svrPermissionVerdicts.updatePermission(
          { ...(state.model as OperationEntry), updatedBy: loginName },
          done,
          saving,
        );
    },
    cancel: closing.cancel,
  };
}

export type PermissionEditor = ReturnType<typeof ctrlPermission>;

/** The delete of a catalogue entry: the roles that use it lose it first. */
export function deletePermission(
  row: OperationEntry,
  loginName: string,
  replied: (verdict: Verdict<ServerReply>) => void,
): Promise<void> {
  return deleteHeld<RoleRecord>({
    readAll: svrRoleManagementVerdicts.getRole,
    // A role holds the entry when one of its rights refers to the row's _id: for p1, a role with
    // permission [{ ref: 'p1' }] yields its id. A role without a permission list is passed over.
    holders: (roles) =>
      roles
        .filter(
          (role) => Array.isArray(role.permission) && role.permission.some((right) => right?.ref === row._id),
        )
        .map((role) => String(role._id ?? '')),
    mapped: PERMISSION_MAPPED,
    unmap: (role, done) =>
      svrPermissionVerdicts.deleteRole({ role, permissionId: row._id, status: true }, done),
    // The row is sent back whole with isActive false, and this write's verdict is the one that
    // goes to replied.
    softDelete: () =>
      svrPermissionVerdicts.updatePermission({ ...row, isActive: false, updatedBy: loginName }, replied),
  });
}
