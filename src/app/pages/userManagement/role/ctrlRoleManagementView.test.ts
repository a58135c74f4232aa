/*
 * Checks the role list: who gets its buttons, what it shows and exports, when it reads again, and
 * how a delete proceeds. A delete is a chain of question, user read, a second question if users
 * hold the role, removal from those users, and then an update that marks the role inactive. Tests
 * step through that chain by answering popups and gateway requests in turn, with a flush between
 * steps so that waiting code can reach the next one. The kit is set up before the list is created,
 * because the list takes its rights and sends its first read then.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { appContext } from '../../../context';
import { answerPopup, openPopups, resetPopups } from '../../../ui/popup';
import { gridCsvText, exportedColumns, shownText } from '../../../components/grid';
import { flush } from '../../../../test/masterKit';
import { adminKit } from '../../../../test/adminKit';
import { ctrlRoleManagementView, holdersOf, ROLE_MAPPED } from './ctrlRoleManagementView';

afterEach(() => resetPopups());

/**
 * The dates are built from local parts, so the expected local time is the same in whatever time
 * zone the tests run.
 */
const ROLE = {
  _id: 'r1',
  name: 'Site QA',
  description: 'QA',
  createdDate: new Date(2026, 10, 2, 15, 28).toISOString(),
  updatedDate: new Date(2026, 10, 3, 9, 5).toISOString(),
  isActive: true,
};

describe('rights', () => {
  // The two rights work apart: store decides Add, and role decides Edit and Delete. Having one
  // does not bring the other.
  it.each([
    ['all three', { store: true, role: true }, true, ['Edit', 'Delete']],
    ['role without store', { role: true }, false, ['Edit', 'Delete']],
    ['store without role', { store: true, role: false }, true, []],
    ['none', {}, false, []],
  ])('%s', (_name, rights, add, actions) => {
    adminKit(rights);
    const list = ctrlRoleManagementView();
    expect(list.state.rights.add).toBe(add);
    expect(list.state.grid.columns.filter((c) => c.action).map((c) => c.name)).toEqual(actions);
  });

  it('a missing userManagement group grants nothing', () => {
    adminKit();
    // Permissions are held as JSON text. This user has a master group but no userManagement group,
    // and both rights must then come out false.
    appContext.currentUser = { _id: 'u', name: 'x', permissions: JSON.stringify({ master: {} }) };
    const list = ctrlRoleManagementView();
    expect(list.state.rights).toEqual({ add: false, rows: false });
  });
});

describe('the list', () => {
  it('shows dates day first on the 12-hour clock without a marker, and exports every row without actions', () => {
    const kit = adminKit();
    const list = ctrlRoleManagementView();
    kit.gateway.respondTo('GET userManagement/role', [
      ROLE,
      { ...ROLE, _id: 'r2', name: 'Gone', isActive: false },
    ]);
    const created = list.state.grid.columns.find((c) => c.name === 'Created Date')!;
    // Month 10 is November, as JavaScript counts months from 0, and 15:28 is shown as 03:28.
    expect(shownText(created, list.state.grid.rows[0]!)).toBe('02-11-2026 03:28');
    expect(list.state.grid.rows).toHaveLength(2);
    expect(exportedColumns(list.state.grid).map((c) => c.name)).toEqual([
      'Name',
      'Description',
      'Created Date',
    ]);
    list.state.grid.filterVisible = true;
    // The inactive role is exported as well, just as it is kept among the rows.
    expect(gridCsvText(list.state.grid)).toContain('Gone');
    expect(list.state.grid.options.exporterCsvFilename).toBe('Roles.csv');
    expect(list.state.grid.options.exporterPdfHeader).toBe('Roles');
  });

  it('a failed read keeps the rows it had', () => {
    const kit = adminKit();
    const list = ctrlRoleManagementView();
    kit.gateway.respondTo('GET userManagement/role', [ROLE]);
    list.refresh();
    kit.gateway.respondTo('GET userManagement/role', { statusBool: false }, 500);
    expect(list.state.grid.rows).toHaveLength(1);
  });

  it('Add and Edit open the editor on a new role or the row; any close reads the list again', async () => {
    const kit = adminKit();
    const list = ctrlRoleManagementView();
    kit.gateway.respondTo('GET userManagement/role', []);
    list.add();
    expect(list.state.own.editor!.state.isNew).toBe(true);
    expect(openPopups().map((p) => p.name)).toEqual(['roleManagementEdit']);
    // Nothing was changed, so the editor closes without a question, and even this close reads the
    // list again.
    await list.state.own.editor!.cancel();
    // Looks for the list read among the pending requests, since the editor's own catalogue request
    // is still unanswered.
    expect(kit.gateway.pending().map((r) => r.key)).toContain('GET userManagement/role');
    list.add(ROLE);
    expect(list.state.own.editor!.state.isNew).toBe(false);
    expect(kit.gateway.pending().map((r) => r.key)).toContain('GET userManagement/role/r1');
  });
});

describe('delete', () => {
  // Covers the ways a user can relate to r1: u1 holds another role, u2 holds it through an
  // inactive entry, u3 has no role field, and u4 holds it twice.
  const users = [
    { _id: 'u1', name: 'a', role: [{ ref: 'r9', name: 'Other', isActive: true }] },
    { _id: 'u2', name: 'b', role: [{ ref: 'r1', name: 'Site QA', isActive: false }] },
    { _id: 'u3', name: 'c' },
    {
      _id: 'u4',
      name: 'd',
      role: [
        { ref: 'r1', name: 'Site QA', isActive: true },
        { ref: 'r1', name: 'Site QA', isActive: true },
      ],
    },
  ];

  it('finds each holder once in list order, inactive entries included', () => {
    expect(holdersOf(users, 'r1')).toEqual(['u2', 'u4']);
    expect(holdersOf(users, 'r7')).toEqual([]);
  });

  // Takes a delete as far as the first Yes. The unfinished promise is returned inside an object,
  // because an async function that returned it directly would wait for the whole delete.
  async function start(kit: ReturnType<typeof adminKit>) {
    const list = ctrlRoleManagementView();
    kit.gateway.respondTo('GET userManagement/role', [ROLE]);
    const deleting = list.delete(ROLE);
    expect(openPopups()[0]!.props.message).toBe('Are you sure to delete a record ?');
    answerPopup('confirmation', true);
    await flush();
    return { list, deleting };
  }

  it('a role no user holds goes after one question, marked inactive with the updater', async () => {
    const kit = adminKit();
    const { deleting } = await start(kit);
    // This user holds only r9, so there is no holder of r1 and no second question.
    kit.gateway.respondTo('GET userManagement/user/getUser/getUserData', [users[0]]);
    await deleting;
    expect(kit.posts()).toEqual(['POST userManagement/role/update']);
    // The delete is an update of the whole record with isActive turned off, not a separate delete
    // request.
    expect(kit.bodyOf('POST userManagement/role/update')).toEqual({
      ...ROLE,
      isActive: false,
      updatedBy: 'admin',
    });
    kit.gateway.respondTo('POST userManagement/role/update', { statusBool: true, message: 'Role deleted' });
    expect(kit.notices()).toEqual([['success', 'Role deleted']]);
    // The list is read again only once the update has been accepted.
    expect(kit.gateway.pending().map((r) => r.key)).toEqual(['GET userManagement/role']);
  });

  it('a held role needs a second Yes; the users lose it before the role goes', async () => {
    const kit = adminKit();
    const { deleting } = await start(kit);
    kit.gateway.respondTo('GET userManagement/user/getUser/getUserData', users);
    await flush();
    expect(openPopups()[0]!.props.message).toBe(ROLE_MAPPED);
    answerPopup('confirmation', true);
    await flush();
    expect(kit.bodyOf('POST userManagement/role/deleteUserRole')).toEqual({
      user: ['u2', 'u4'],
      roleId: 'r1',
      status: true,
    });
    // The role's own update must wait for the reply: at this point only the removal from the users
    // has been sent.
    expect(kit.posts()).toEqual(['POST userManagement/role/deleteUserRole']);
    kit.gateway.respondTo('POST userManagement/role/deleteUserRole', {
      statusBool: true,
      message: 'removed',
    });
    // The delete promise ends once the role update has been sent; that update is still unanswered
    // here.
    await deleting;
    expect(kit.posts()).toEqual([
      'POST userManagement/role/deleteUserRole',
      'POST userManagement/role/update',
    ]);
  });

  it('a refused unmapping is told and the role stays', async () => {
    const kit = adminKit();
    const { deleting } = await start(kit);
    kit.gateway.respondTo('GET userManagement/user/getUser/getUserData', users);
    await flush();
    answerPopup('confirmation', true);
    await flush();
    kit.gateway.respondTo(
      'POST userManagement/role/deleteUserRole',
      { statusBool: false, message: 'User not found' },
      404,
    );
    // The refusal ends the delete, so the role stays active and no further post follows.
    await deleting;
    expect(kit.notices()).toEqual([['error', 'User not found']]);
    expect(kit.posts()).toEqual(['POST userManagement/role/deleteUserRole']);
  });

  it.each([
    ['No to the first question', 1],
    ['No to the second question', 2],
  ])('%s sends nothing', async (_name, question) => {
    const kit = adminKit();
    const list = ctrlRoleManagementView();
    kit.gateway.respondTo('GET userManagement/role', [ROLE]);
    const deleting = list.delete(ROLE);
    // Answers Yes only in the second case, which lets the delete go on to its second question.
    answerPopup('confirmation', question === 2);
    await flush();
    if (question === 2) {
      kit.gateway.respondTo('GET userManagement/user/getUser/getUserData', users);
      await flush();
      answerPopup('confirmation', false);
    }
    await deleting;
    expect(kit.posts()).toEqual([]);
  });

  it('without the users nothing is deleted and nothing is told', async () => {
    const kit = adminKit();
    const { deleting } = await start(kit);
    // Without the user list the holders are unknown, so the delete stops before any write.
    kit.gateway.respondTo('GET userManagement/user/getUser/getUserData', null, 0);
    await deleting;
    expect(kit.posts()).toEqual([]);
    expect(kit.notices()).toEqual([]);
  });

  it('a refused delete is told as an error and the list is not read again', async () => {
    const kit = adminKit();
    const { deleting } = await start(kit);
    kit.gateway.respondTo('GET userManagement/user/getUser/getUserData', []);
    await deleting;
    kit.gateway.respondTo(
      'POST userManagement/role/update',
      { statusBool: false, message: 'Role not found' },
      404,
    );
    expect(kit.notices()).toEqual([['error', 'Role not found']]);
    // An empty pending list shows that the refusal did not start another read of the roles.
    expect(kit.gateway.pending()).toEqual([]);
  });
});
