/*
 * Covers the permission list, the entry editor and the entry delete against a fake gateway. Each
 * test builds its own kit, acts on a controller, then answers the waiting request by hand and
 * looks at the state or the next request. Popups are shared between tests, so they are reset after
 * each one. The delete runs through several promises, and flush lets it reach its next question or
 * request before the test goes on.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { answerPopup, openPopups, resetPopups } from '../../../ui/popup';
import { exportedColumns, gridCsvText, matchText, shownText } from '../../../components/grid';
import { flush } from '../../../../test/masterKit';
import { adminKit, CATALOGUE } from '../../../../test/adminKit';
import { UNSAVED } from '../../../features/admin/adminEditor';
import { ctrlPermission, deletePermission, PERMISSION_MAPPED } from './ctrlPermission';
import { ctrlPermissionView } from './ctrlPermissionView';
import { editRecord, NEW_RECORD } from '../../../components/screens/recordOpening';

afterEach(() => resetPopups());

describe('the catalogue screen', () => {
  it('offers no control that changes the catalogue, whatever the rights', () => {
    const kit = adminKit({ user: true, role: true, store: true, permission: true });
    const list = ctrlPermissionView();
    // All four rights are granted above, so the false values show that the list does not derive
    // them from the user's rights.
    expect(list.state.rights).toEqual({ add: false, rows: false });
    expect(list.state.grid.columns.some((c) => c.action)).toBe(false);
    expect(list.state.grid.rows).toEqual([]);
    kit.gateway.respondTo('GET userManagement/permission/', CATALOGUE);
    expect(list.state.grid.rows).toHaveLength(3);
    expect(list.state.grid.groupBy).toBe('module');
  });

  it('shows the module on the closed group headers only; filters, sorts and exports still read it', () => {
    const kit = adminKit();
    const list = ctrlPermissionView();
    kit.gateway.respondTo('GET userManagement/permission/', CATALOGUE);
    const grid = list.state.grid;
    expect(grid.groupStartOpen).toBe(false);
    const module = grid.columns.find((c) => c.name === 'Module')!;
    const row = grid.rows[0]!;
    // The cell text is empty because the group header already shows the module, while the text
    // used for matching still holds it.
    expect([shownText(module, row), matchText(module, row)]).toEqual(['', 'master']);
    // Index 0 is the header line, so index 1 is the first data row; its leading 'master' shows
    // that the export does not use the empty cell text.
    expect(gridCsvText(grid).split('\r\n')[1]).toMatch(/^master,project,Projects,/);
  });

  it('sorts only Module and the hidden audit columns, and exports under its own names', () => {
    adminKit();
    const list = ctrlPermissionView();
    // A column counts as sortable unless it says false, so one that leaves the setting out is
    // included.
    const sortable = list.state.grid.columns.filter((c) => c.sortable !== false).map((c) => c.name);
    expect(sortable).toEqual(['Module', 'Created By', 'Updated By', 'Updated Date']);
    // Created By, Updated By and Updated Date can be sorted but are absent here: the hidden audit
    // columns stay out of the export.
    expect(exportedColumns(list.state.grid).map((c) => c.name)).toEqual([
      'Module',
      'Name',
      'Description',
      'Created Date',
    ]);
    expect(list.state.grid.options.exporterCsvFilename).toBe('Permissions.csv');
    expect(list.state.grid.options.exporterPdfHeader).toBe('Permissions');
  });
});

describe('the entry editor', () => {
  it('requires Module and Name, creates with the creator, and shows a duplicate beside the buttons', () => {
    const kit = adminKit();
    let closed = 0;
    const ctrl = ctrlPermission(() => closed++, NEW_RECORD);
    ctrl.set('module', 'master');
    ctrl.save();
    // The name is reported missing only after save was pressed, and that press sent nothing.
    expect(ctrl.missing('name')).toBe(true);
    expect(kit.posts()).toEqual([]);
    ctrl.set('name', 'project');
    ctrl.save();
    expect(kit.bodyOf('POST userManagement/permission')).toEqual({
      module: 'master',
      name: 'project',
      createdBy: 'admin',
    });
    // The 409 leaves the dialog open with the server's message in customError, so the typed values
    // can be corrected.
    kit.gateway.respondTo(
      'POST userManagement/permission',
      { statusBool: false, statusHttp: 409, message: 'Taken' },
      409,
    );
    expect(ctrl.state.customError).toBe('Taken');
    expect(closed).toBe(0);
  });

  it('an existing entry keeps module and name, and is sent with PUT and the updater', async () => {
    const kit = adminKit();
    let closed = 0;
    const ctrl = ctrlPermission(() => closed++, editRecord('p1'));
    kit.gateway.respondTo('GET userManagement/permission/p1', CATALOGUE[0]);
    // The entry is already loaded, so this change of name is ignored; the payload below still
    // carries the name from the catalogue.
    ctrl.set('name', 'changed');
    ctrl.set('description', 'new text');
    ctrl.save();
    expect(kit.gateway.last()!.options).toMatchObject({ method: 'PUT', url: 'userManagement/permission' });
    expect(kit.gateway.last()!.options.payload).toEqual({
      ...CATALOGUE[0],
      description: 'new text',
      updatedBy: 'admin',
    });
    kit.gateway.respondTo('PUT userManagement/permission', { statusBool: true, message: 'Updated' });
    expect(closed).toBe(1);
    expect(kit.notices()).toEqual([['success', 'Updated']]);
    // A second editor is cancelled before its record arrives. The typed description alone marks it
    // as changed, so cancel asks first, and answering true closes it, taking the count from 1 to
    // 2.
    const other = ctrlPermission(() => closed++, editRecord('p1'));
    other.set('description', 'x');
    const asking = other.cancel();
    expect(openPopups()[0]!.props.message).toBe(UNSAVED);
    answerPopup('confirmation', true);
    await asking;
    expect(closed).toBe(2);
  });

  it('the delete takes the entry out of the roles that use it, then marks it inactive', async () => {
    const kit = adminKit();
    const replies: unknown[] = [];
    const deleting = deletePermission(CATALOGUE[0]! as never, 'admin', (body) => replies.push(body));
    // This answers the first question, which comes before the roles are read.
    answerPopup('confirmation', true);
    await flush();
    // Only r1 refers to p1, so r2 must not appear in the removal.
    kit.gateway.respondTo('GET userManagement/role', [
      { _id: 'r1', name: 'A', permission: [{ ref: 'p1' }] },
      { _id: 'r2', name: 'B', permission: [{ ref: 'p2' }] },
    ]);
    await flush();
    expect(openPopups()[0]!.props.message).toBe(PERMISSION_MAPPED);
    // The second question appears because a role holds the entry; accepting it lets the removal go
    // out.
    answerPopup('confirmation', true);
    await flush();
    const removal = kit.gateway.last()!;
    expect(removal.options).toMatchObject({
      method: 'DELETE',
      payload: { role: ['r1'], permissionId: 'p1', status: true },
    });
    // The entry is marked inactive only after the roles have let go of it, so the removal must be
    // answered before the last request exists.
    removal.respond({ statusBool: true });
    await deleting;
    expect(kit.gateway.last()!.options.payload).toEqual({
      ...CATALOGUE[0],
      isActive: false,
      updatedBy: 'admin',
    });
  });
});
