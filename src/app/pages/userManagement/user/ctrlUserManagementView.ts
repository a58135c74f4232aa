/*
 * Builds the column list for the user accounts and hands it, with the load, export, editor and
 * remove settings, to `createAdminList`. Columns are pushed in display order, so the calls that
 * need the right sit between the plain ones. Row actions go through `act`, which asks first and
 * then posts a changed copy of the row; the reply goes to `list.replied`. The column callbacks
 * refer to `list` before it is declared, which works because they run only after it exists.
 */
import { svrUserManagementVerdicts } from '../../../services/userManagement/userManagement.service';
import type { UserRecord } from '../../../services/types';
import { actionColumn, type GridColumn } from '../../../components/grid';
import { askYesNo, DELETE_RECORD } from '../../../components/screens/confirm';
import {
  createAdminList,
  dateColumn,
  userManagementRight,
  type AdminList,
} from '../../../features/admin/adminList';
import { activeRoleNames, ctrlUserManagement, employeeNumbers, type UserEditor } from './ctrlUserManagement';
import { userEditorPopup } from './userManagement.popup';

// The accounts: add and edit through the user editor, lock and unlock, password reset and
// soft delete, every write control by the `user` right. Each action sends a copy of the row,
// so a refusal leaves the row as it was.

export const USER_EDITOR_POPUP = userEditorPopup.name;
export const LOCK_ASK = 'Are you sure to lock a user ?';
export const UNLOCK_ASK = 'Are you sure to unlock a user ?';
export const RESET_ASK = 'Password will be sent to your email address. Still want to reset ?';

export function ctrlUserManagementView(): AdminList<UserRecord, UserEditor> {
  // Read once on creation: a right that changes later has no effect on a list already built.
  const write = userManagementRight('user');
  const columns: GridColumn<UserRecord>[] = [];
  // Without the right the action columns are not there at all, so the grid menu cannot offer them.
  const onlyWithRight = (column: GridColumn<UserRecord>) => {
    if (write) columns.push(column);
  };

  // Resolves when the request has been handed over or the question declined, not when the server
  // answers; the outcome arrives through `list.replied`.
  async function act(question: string, send: () => void) {
    if (await askYesNo('Confirm', question)) send();
  }

  onlyWithRight(
    actionColumn('Edit', { label: 'Edit', icon: 'edit', onClick: (row) => list.add(row) }, { width: 55 }),
  );
  columns.push(
    { field: 'name', name: 'Login Name', minWidth: 140 },
    { field: 'role', name: 'Role', minWidth: 140, format: (row) => activeRoleNames(row.role) },
    { field: 'emp', name: 'Employee Number', format: (row) => employeeNumbers(row.emp) },
    { field: 'email', name: 'Email', minWidth: 200 },
  );
  // The fields after the spread turn the action column into a data column as well: `field` and
  // `exported` let the exports write the flag, for example false for an unlocked user.
  onlyWithRight({
    ...actionColumn('Lock Status', {
      label: 'Lock Status',
      iconFor: (row) => (row.isLocked === true ? 'lock' : 'unlock'),
      tone: (row) => (row.isLocked === true ? 'red' : 'blue'),
      // A record without a true or false flag gets no button, since there would be no known state
      // to switch from.
      hidden: (row) => typeof row.isLocked !== 'boolean',
      // Question and new value come from the same test: with `isLocked` false it asks LOCK_ASK and
      // sends true, with true it asks UNLOCK_ASK and sends false.
      onClick: (row) =>
        void act(row.isLocked === true ? UNLOCK_ASK : LOCK_ASK, () =>
          svrUserManagementVerdicts.lock(
            { ...row, isLocked: row.isLocked !== true, updatedBy: list.state.loginName },
            list.replied,
          ),
        ),
    }),
    field: 'isLocked',
    exported: true,
    width: 100,
  });
  onlyWithRight(
    actionColumn(
      'Reset Password',
      {
        label: 'Reset Password',
        icon: 'refresh',
        onClick: (row) =>
          void act(RESET_ASK, () =>
            svrUserManagementVerdicts.resetPassword(
              { ...row, updatedBy: list.state.loginName },
              list.replied,
            ),
          ),
      },
      { width: 140 },
    ),
  );
  columns.push(
    dateColumn('lastLogin', 'Success On', { minWidth: 150, visible: false }),
    dateColumn('lastLocked', 'Locked On', { minWidth: 150 }),
    dateColumn('lastPasswordChanged', 'Password Changed On', { minWidth: 190 }),
    { field: 'invalidAttemptCount', name: 'Invalid Attempt Count', visible: false },
    { field: 'createdBy', name: 'Created By', visible: false },
    dateColumn('createdDate', 'Created Date', { minWidth: 150, visible: false, sortable: false }),
    { field: 'updatedBy', name: 'Updated By', visible: false },
    dateColumn('updatedDate', 'Updated Date', { minWidth: 150, visible: false }),
  );
  onlyWithRight(
    actionColumn(
      'Delete',
      { label: 'Delete', icon: 'delete', onClick: (row) => void list.delete(row) },
      { width: 70 },
    ),
  );

  const list: AdminList<UserRecord, UserEditor> = createAdminList<UserRecord, UserEditor>({
    columns,
    load: svrUserManagementVerdicts.getUser,
    exports: { csv: 'Users.csv', pdfHeader: 'Users' },
    rights: { add: write, rows: write },
    grid: { options: { exporterExcludedColumns: 'Edit,Delete,Reset Password' } },
    editor: { popup: userEditorPopup, create: ctrlUserManagement },
    // Removal is an ordinary update with `isActive` false, so the account record is sent whole and
    // not deleted by id.
    remove: (row) =>
      act(DELETE_RECORD, () =>
        svrUserManagementVerdicts.updateUserManagement(
          { ...row, isActive: false, updatedBy: list.state.loginName },
          list.replied,
        ),
      ),
  });
  return list;
}
