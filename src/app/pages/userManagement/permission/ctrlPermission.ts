import { reactive } from 'vue';
import { appContext } from '../../../context';
import { svrCommon } from '../../../services/general/common.service';
import { svrPermission } from '../../../services/userManagement/permission.service';
import { svrRoleManagement } from '../../../services/userManagement/role.service';
import { judgeNotRefused, listOrNothing } from '../../../services/replies';
import type { OperationEntry, RoleRecord } from '../../../services/types';
import { isBlank, trimmed } from '../../../components/screens/fields';
import { askYesNo, DELETE_RECORD } from '../../../components/screens/confirm';
import { loadedRecord, refusalText, showWriteRefusal } from '../../../components/screens/refusals';
import { UNSAVED } from '../role/ctrlRoleManagement';

// The catalogue entry editor and the entry delete. The catalogue is kept on the server and
// the live screen reaches neither; they stay for a screen that maintains the catalogue.

export const PERMISSION_SWITCH = 'permissionAddNew';
export const PERMISSION_MAPPED = 'Permission is mapped to Role. Do you want to delete ?';

export interface PermissionEditorState {
  isNew: boolean;
  model: Partial<OperationEntry>;
  isRequired: boolean;
  customError: string;
  isChanged: boolean;
  saving: boolean;
}

export function ctrlPermission(onClose: () => void) {
  const switchValue = appContext.switches[PERMISSION_SWITCH];
  const isNew = switchValue === -1 || switchValue === '-1';
  const loginName = svrCommon.getcurrentUserDetails('name');
  const state = reactive<PermissionEditorState>({
    isNew,
    model: {},
    isRequired: false,
    customError: '',
    isChanged: false,
    saving: false,
  }) as PermissionEditorState;
  let open = true;
  const close = () => {
    if (!open) return;
    open = false;
    onClose();
  };

  if (!isNew)
    svrPermission.getPermissionByOneRecord(String(switchValue ?? ''), (body, status) => {
      const entry = loadedRecord<OperationEntry>(body, status);
      if (entry && open) state.model = entry;
    });

  return {
    state,
    set(field: 'module' | 'name' | 'description', value: string) {
      if (field !== 'description' && !state.isNew) return;
      state.model[field] = value;
      state.isChanged = true;
    },
    missing: (field: 'module' | 'name') => state.isRequired && isBlank(state.model[field]),
    save() {
      if (state.saving) return;
      state.isRequired = true;
      if (isBlank(state.model.module) || isBlank(state.model.name)) return;
      if (!state.isNew && state.model._id === undefined) return;
      state.saving = true;
      const done = (reply: unknown, status: number) => {
        state.saving = false;
        const verdict = judgeNotRefused(reply, status);
        if (verdict.accepted) {
          svrCommon.showAlert(verdict.reply.message, 'success');
          close();
        } else if (status !== 0 && verdict.statusHttp === 409)
          state.customError = refusalText(verdict, status);
        else showWriteRefusal(verdict, status, 'error');
      };
      if (state.isNew) {
        const body = {
          module: String(trimmed(state.model.module)),
          name: String(trimmed(state.model.name)),
          ...(state.model.description !== undefined ? { description: state.model.description } : {}),
          createdBy: loginName,
        };
        svrPermission.createPermission(body, done);
      } else
        svrPermission.updatePermission({ ...(state.model as OperationEntry), updatedBy: loginName }, done);
    },
    async cancel() {
      if (state.isChanged && !(await askYesNo('Confirm', UNSAVED))) return;
      close();
    },
  };
}

export type PermissionEditor = ReturnType<typeof ctrlPermission>;

/**
 * The delete of a catalogue entry: asked once, and once more when roles use it; those roles
 * lose it first, and only then is the entry marked inactive. `replied` tells the last reply.
 */
export async function deletePermission(
  row: OperationEntry,
  loginName: string,
  replied: (body: unknown, status: number) => void,
): Promise<void> {
  if (!(await askYesNo('Confirm', DELETE_RECORD))) return;
  const entry = { ...row, isActive: false, updatedBy: loginName };
  const roles = await new Promise<RoleRecord[] | undefined>((resolve) =>
    svrRoleManagement.getRole((body, status) => resolve(listOrNothing<RoleRecord>(body, status))),
  );
  if (!roles) return;
  const using = roles
    .filter(
      (role) => Array.isArray(role.permission) && role.permission.some((right) => right?.ref === row._id),
    )
    .map((role) => String(role._id ?? ''));
  if (using.length > 0) {
    if (!(await askYesNo('Confirm', PERMISSION_MAPPED))) return;
    const taken = await new Promise<boolean>((resolve) =>
      svrPermission.deleteRole({ role: using, permissionId: row._id, status: true }, (body, status) => {
        const verdict = judgeNotRefused(body, status);
        if (!verdict.accepted) showWriteRefusal(verdict, status, 'error');
        resolve(verdict.accepted);
      }),
    );
    if (!taken) return;
  }
  svrPermission.updatePermission(entry, replied);
}
