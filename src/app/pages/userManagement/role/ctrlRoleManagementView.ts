/*
 * Assembles the columns and a remove routine, then passes both to createAdminList, whose return
 * value is the controller this module hands out. Columns are pushed in display order, with the row
 * buttons left out when the `role` right is missing. The button callbacks and remove refer to
 * `list`, which is assigned last, so they may run only after ctrlRoleManagementView has built it.
 */
import { svrRoleManagementVerdicts } from '../../../services/userManagement/role.service';
import { svrUserManagementVerdicts } from '../../../services/userManagement/userManagement.service';
import type { RoleRecord, UserRecord } from '../../../services/types';
import { actionColumn, type GridColumn } from '../../../components/grid';
import {
  createAdminList,
  dateColumn,
  deleteHeld,
  userManagementRight,
} from '../../../features/admin/adminList';
import { ctrlRoleManagement, type RoleEditor } from './ctrlRoleManagement';
import { roleEditorPopup } from './role.popup';

// The role list: Add by the `store` right, Edit and Delete by the `role` right. A role that
// users hold is taken from them first, after a second question; the role itself is only
// marked inactive.

export const ROLE_EDITOR_POPUP = roleEditorPopup.name;
export const ROLE_MAPPED = 'Role is mapped to User. Do you want to delete ?';

/** The users holding the role, each once, in the list's order; inactive entries count too. */
export function holdersOf(users: UserRecord[], roleId: string): string[] {
  const ids: string[] = [];
  for (const user of users) {
    // A user without a role array holds nothing, and a null entry is skipped by `?.` instead of
    // throwing.
    const held = Array.isArray(user.role) && user.role.some((entry) => entry?.ref === roleId);
    // Two entries for the same role, or the same user listed twice, still give one id, so a user
    // is not unmapped twice.
    if (held && !ids.includes(user._id)) ids.push(user._id);
  }
  return ids;
}

export function ctrlRoleManagementView() {
  const rights = { add: userManagementRight('store'), rows: userManagementRight('role') };
  const columns: GridColumn<RoleRecord>[] = [];
  // Pushed before the data columns so that Edit comes first; `list` is read on click, not here.
  if (rights.rows)
    columns.push(
      actionColumn('Edit', { label: 'Edit', icon: 'edit', onClick: (row) => list.add(row) }, { width: 55 }),
    );
  columns.push(
    { field: 'name', name: 'Name', width: 500 },
    { field: 'description', name: 'Description', minWidth: 250 },
    { field: 'createdBy', name: 'Created By', minWidth: 150, visible: false },
    dateColumn('createdDate', 'Created Date', { width: 200 }),
    { field: 'updatedBy', name: 'Updated By', minWidth: 150, visible: false },
    dateColumn('updatedDate', 'Updated Date', { minWidth: 150, visible: false }),
  );
  if (rights.rows)
    columns.push(
      actionColumn(
        'Delete',
        { label: 'Delete', icon: 'delete', onClick: (row) => void list.delete(row) },
        { width: 70 },
      ),
    );

  // Runs when the list asks for a deletion; deleteHeld gets the reading, unmapping and final
  // update as callbacks.
  function remove(row: RoleRecord): Promise<void> {
    const roleId = String(row._id ?? '');
    return deleteHeld<UserRecord>({
      readAll: svrUserManagementVerdicts.getUser,
      holders: (users) => holdersOf(users, roleId),
      mapped: ROLE_MAPPED,
      unmap: (user, done) => svrRoleManagementVerdicts.deleteUserRole({ user, roleId, status: true }, done),
      // Spreads the whole row, so its other fields go back as the list had them; list.replied
      // receives the outcome.
      softDelete: () =>
        svrRoleManagementVerdicts.updateRoleManagement(
          { ...row, isActive: false, updatedBy: list.state.loginName },
          list.replied,
        ),
    });
  }

  const list = createAdminList<RoleRecord, RoleEditor>({
    columns,
    load: svrRoleManagementVerdicts.getRole,
    exports: { csv: 'Roles.csv', pdfHeader: 'Roles' },
    rights,
    editor: { popup: roleEditorPopup, create: ctrlRoleManagement },
    remove,
  });
  return list;
}
