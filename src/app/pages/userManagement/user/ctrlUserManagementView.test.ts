/*
 * Drives the user list controller against a fake gateway and checks its columns, cell texts,
 * exports and row actions. `open` sets up the kit, creates the controller and answers the list
 * request made on creation, so a test starts with two loaded rows. Actions are clicked through the
 * column definitions, the confirmation is answered by name, and the request bodies and notices are
 * read back from the kit. Open popups are shared between tests, so they are reset after each one.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { answerPopup, openPopups, resetPopups } from '../../../ui/popup';
import { exportedColumns, gridCsvText, hideableColumns, shownText } from '../../../components/grid';
import { flush } from '../../../../test/masterKit';
import { adminKit } from '../../../../test/adminKit';
import { ctrlUserManagementView, LOCK_ASK, RESET_ASK, UNLOCK_ASK } from './ctrlUserManagementView';

afterEach(() => resetPopups());

const LIST = 'GET userManagement/user/getUser/getUserData';
/**
 * Each field feeds one derived text: role r3 is inactive and must drop out, and the employee
 * number is shown cut to E123. The dates are built from local parts (month 10 is November), so the
 * expected texts hold in whatever time zone the tests run.
 */
const USER = {
  _id: 'u2',
  name: 'lee',
  email: 'lee@site.example',
  isLocked: false,
  isActive: true,
  role: [
    { ref: 'r1', name: 'Admin', isActive: true },
    { ref: 'r2', name: 'RTO', isActive: true },
    { ref: 'r3', name: 'Old', isActive: false },
  ],
  emp: [{ ref: 'e1', number: 'E123-ABC', isActive: true }],
  lastLocked: new Date(2026, 10, 3, 13, 5).toISOString(),
  lastPasswordChanged: new Date(2026, 10, 3, 15, 28).toISOString(),
};

/**
 * The kit comes first because the controller reads the right and asks for the list while it is
 * being created. The second row has no role, employee or lock flag, which covers incomplete
 * records.
 */
function open(rights: Record<string, boolean> = { user: true }) {
  const kit = adminKit(rights);
  const list = ctrlUserManagementView();
  kit.gateway.respondTo(LIST, [USER, { _id: 'u3', name: 'gone', isActive: false }]);
  return { kit, list };
}

const cell = (list: ReturnType<typeof open>['list'], name: string, row = 0) =>
  shownText(
    list.state.grid.columns.find((c) => c.name === name)!,
    list.state.grid.rows[row]!,
  );

describe('rights and columns', () => {
  it('with the user right: Add and the four action columns, which the grid menu can hide', () => {
    const { list } = open();
    expect(list.state.rights.add).toBe(true);
    const names = list.state.grid.columns.map((c) => c.name);
    expect(names).toEqual([
      'Edit',
      'Login Name',
      'Role',
      'Employee Number',
      'Email',
      'Lock Status',
      'Reset Password',
      'Success On',
      'Locked On',
      'Password Changed On',
      'Invalid Attempt Count',
      'Created By',
      'Created Date',
      'Updated By',
      'Updated Date',
      'Delete',
    ]);
    expect(hideableColumns(list.state.grid).map((c) => c.name)).toContain('Lock Status');
  });

  it.each([
    ['write false', { user: false, role: true }],
    ['no user entry', { role: true }],
  ])('%s: the list without Add or action columns, exports still there', (_name, rights) => {
    const { list } = open(rights);
    expect(list.state.rights.add).toBe(false);
    // The filter looks for the `action` itself and not for names, so an action column added
    // without the right check fails here too.
    expect(list.state.grid.columns.filter((c) => c.action).map((c) => c.name)).toEqual([]);
    expect(list.state.exports).toBe(true);
  });

  it('shows derived texts and dates, and every account the server returns', () => {
    const { list } = open();
    expect(list.state.grid.rows).toHaveLength(2);
    expect(cell(list, 'Role')).toBe('Admin , RTO');
    expect(cell(list, 'Employee Number')).toBe('E123');
    // 13:05 comes out as 01:05: the format is day-month-year with a twelve-hour clock and no am/pm
    // mark.
    expect(cell(list, 'Locked On')).toBe('03-11-2026 01:05');
    expect(cell(list, 'Password Changed On')).toBe('03-11-2026 03:28');
    expect(cell(list, 'Role', 1)).toBe('');
  });

  it('exports leave out exactly Edit, Delete and Reset Password; Lock Status writes the flag', () => {
    const { list } = open();
    // Columns that start with `visible: false`, such as Success On and Created By, are missing
    // here as well, although the exclusion option does not name them.
    expect(exportedColumns(list.state.grid).map((c) => c.name)).toEqual([
      'Login Name',
      'Role',
      'Employee Number',
      'Email',
      'Lock Status',
      'Locked On',
      'Password Changed On',
    ]);
    const lines = gridCsvText(list.state.grid).split('\r\n');
    // The Role text holds a comma, so the CSV quotes it; the other values need no quotes.
    expect(lines[1]).toBe('lee,"Admin , RTO",E123,lee@site.example,false,03-11-2026 01:05,03-11-2026 03:28');
    expect(list.state.grid.options.exporterCsvFilename).toBe('Users.csv');
    expect(list.state.grid.options.exporterPdfHeader).toBe('Users');
  });

  it('a row without the lock flag offers no lock action', () => {
    const { list } = open();
    const lock = list.state.grid.columns.find((c) => c.name === 'Lock Status')!.action!;
    // Row 1 carries no `isLocked`, so its type is not boolean and the action is hidden.
    expect(lock.hidden!(list.state.grid.rows[1]!)).toBe(true);
    expect(lock.iconFor!(list.state.grid.rows[0]!)).toBe('unlock');
    expect(lock.tone!({ ...USER, isLocked: true })).toBe('red');
  });
});

describe('actions', () => {
  const action = (list: ReturnType<typeof open>['list'], name: string) =>
    list.state.grid.columns.find((c) => c.name === name)!.action!;

  it.each([
    [false, LOCK_ASK, true],
    [true, UNLOCK_ASK, false],
  ])('locked %s: asks %j and sends isLocked %s on a copy', async (locked, question, sent) => {
    const { kit, list } = open();
    const row = { ...USER, isLocked: locked };
    action(list, 'Lock Status').onClick(row);
    expect(openPopups()[0]!.props).toEqual({ title: 'Confirm', message: question });
    answerPopup('confirmation', true);
    // The click handler drops its promise, so the flush gives the answered question time to reach
    // the send.
    await flush();
    expect(kit.bodyOf('POST userManagement/user/lock')).toEqual({
      ...row,
      isLocked: sent,
      updatedBy: 'admin',
    });
    // The flag was changed on the copy only; the row on screen keeps its old state until the list
    // is read again.
    expect(row.isLocked).toBe(locked);
    kit.gateway.respondTo('POST userManagement/user/lock', { statusBool: true, message: 'User locked' });
    expect(kit.notices()).toEqual([['success', 'User locked']]);
    // The first list request was answered in `open`, so this pending one is the reload that
    // follows a successful reply.
    expect(kit.gateway.pending().map((r) => r.key)).toEqual([LIST]);
  });

  it('reset sends the row with the updater after its question', async () => {
    const { kit, list } = open();
    action(list, 'Reset Password').onClick(USER);
    expect(openPopups()[0]!.props.message).toBe(RESET_ASK);
    answerPopup('confirmation', true);
    await flush();
    expect(kit.bodyOf('POST userManagement/user/resetPassword')).toEqual({ ...USER, updatedBy: 'admin' });
  });

  it('delete sends the row marked inactive; a refusal is told and the list stays', async () => {
    const { kit, list } = open();
    const deleting = list.delete(USER);
    expect(openPopups()[0]!.props.message).toBe('Are you sure to delete a record ?');
    answerPopup('confirmation', true);
    // Unlike a click, `delete` returns its promise. It settles once the request is sent, so the
    // reply can still be scripted afterwards.
    await deleting;
    expect(kit.bodyOf('POST userManagement/user/update')).toEqual({
      ...USER,
      isActive: false,
      updatedBy: 'admin',
    });
    kit.gateway.respondTo(
      'POST userManagement/user/update',
      { statusBool: false, message: 'User not found' },
      404,
    );
    expect(kit.notices()).toEqual([['error', 'User not found']]);
    // A refusal starts no reload, and the row below is still active because only the copy was
    // marked inactive.
    expect(kit.gateway.pending()).toEqual([]);
    expect(list.state.grid.rows[0]).toEqual(USER);
  });

  it.each(['Lock Status', 'Reset Password'])('No to %s sends nothing', async (name) => {
    const { kit, list } = open();
    action(list, name).onClick(USER);
    answerPopup('confirmation', false);
    await flush();
    expect(kit.posts()).toEqual([]);
  });

  it('Edit opens the editor on the row, and its close reads the list again', async () => {
    const { kit, list } = open();
    // Passing a row makes `add` open the editor in edit mode, and the editor then requests that
    // user by id.
    list.add(USER);
    expect(list.state.own.editor!.state.mode).toBe('edit');
    expect(kit.gateway.pending().map((r) => r.key)).toContain('GET userManagement/user/u2');
    expect(openPopups().map((p) => p.name)).toEqual(['userManagementEdit']);
    await list.state.own.editor!.cancel();
    expect(kit.gateway.pending().map((r) => r.key)).toContain(LIST);
  });
});
