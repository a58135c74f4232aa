import { svrPermissionVerdicts } from '../../../services/userManagement/permission.service';
import type { OperationEntry } from '../../../services/types';
import { createAdminList, dateColumn, type AdminList } from '../../../features/admin/adminList';
import { ctrlPermission, deletePermission, type PermissionEditor } from './ctrlPermission';
import { permissionEditorPopup } from './permission.popup';

// The operation catalogue, read-only: grouped by module, no Add, Edit or Delete whatever the
// signed-in user's rights. The entry editor and delete stay reachable only from code.

export const PERMISSION_EDITOR_POPUP = permissionEditorPopup.name;

const moduleOf = (row: OperationEntry) => (typeof row.module === 'string' ? row.module : '');

export function ctrlPermissionView() {
  const list: AdminList<OperationEntry, PermissionEditor> = createAdminList<OperationEntry, PermissionEditor>(
    {
      columns: [
        // The module stands on its group's header row only; sorts, filters and exports read it.
        {
          field: 'module',
          name: 'Module',
          width: 200,
          format: () => '',
          matchFormat: moduleOf,
          exportFormat: moduleOf,
        },
        { field: 'name', name: 'Name', width: 300, sortable: false },
        { field: 'description', name: 'Description', minWidth: 300, sortable: false },
        { field: 'createdBy', name: 'Created By', minWidth: 150, visible: false },
        dateColumn('createdDate', 'Created Date', { width: 150, sortable: false }),
        { field: 'updatedBy', name: 'Updated By', minWidth: 150, visible: false },
        dateColumn('updatedDate', 'Updated Date', { minWidth: 150, visible: false }),
      ],
      load: svrPermissionVerdicts.getPermissions,
      exports: { csv: 'Permissions.csv', pdfHeader: 'Permissions' },
      rights: { add: false, rows: false },
      // Unlike the editors' grids, the groups stay closed when the data arrives.
      grid: { groupBy: 'module', groupStartOpen: false },
      editor: {
        popup: permissionEditorPopup,
        create: ctrlPermission,
        size: 'medium',
      },
      remove: (row): Promise<void> => deletePermission(row, list.state.loginName, list.replied),
    },
  );
  return list;
}
