/*
 * Exercises the user editor controller without rendering a component. Each test builds it on the
 * fake gateway from adminKit, answers its requests by hand, and then checks the state, the posted
 * bodies, the notices and the popups. openAdd and openEdit bring the editor to a loaded state, and
 * fillBasic supplies valid required fields. The order of replies matters, because choosing roles
 * needs the role list and, in edit mode, the catalogue is requested only once the record has
 * arrived.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { appContext } from '../../../context';
import { answerPopup, openPopups, resetPopups } from '../../../ui/popup';
import type { Kit } from '../../../../test/masterKit';
import { adminKit, CATALOGUE } from '../../../../test/adminKit';
import { UNSAVED } from '../../../features/admin/adminEditor';
import {
  activeRoleNames,
  ctrlMyProfile,
  ctrlUserManagement,
  EMAIL_RULE,
  employeeNumbers,
  NAME_RULE,
  type UserEditor,
} from './ctrlUserManagement';
import { editRecord, NEW_RECORD } from '../../../components/screens/recordOpening';

let kit: Kit;
/**
 * Counts calls of the editor's onClose, so 0 means the dialog is still open.
 */
let closed: number;
beforeEach(() => {
  kit = adminKit();
  closed = 0;
});
// A confirmation left open would otherwise still be in openPopups() for the next test.
afterEach(() => resetPopups());

const ROLES = 'GET userManagement/user/getRole/getRoleData';
const OPERATIONS = 'GET userManagement/role/getOperations/getOperationsData';
/**
 * The reply is not in name order, so a sorted roleData can only come from the controller.
 */
const ROLE_REPLY = {
  role: [
    { id: 'r2', name: 'site QA' },
    { id: 'r1', name: 'Admin' },
    { id: 'r3', name: 'RTO' },
  ],
};

/**
 * Both requests go out while the controller is being built, so they can be answered straight away;
 * the catalogue reply gives the grid its unticked rows.
 */
function openAdd(): UserEditor {
  const ctrl = ctrlUserManagement(() => closed++, NEW_RECORD);
  kit.gateway.respondTo(ROLES, ROLE_REPLY);
  kit.gateway.respondTo(OPERATIONS, CATALOGUE);
  return ctrl;
}

/**
 * Call it after the role reply: setRoles drops ids it finds in neither the chips nor roleData.
 * Here r3 is picked before r1, against the name order, so a body can show that the picking order
 * is kept.
 */
function fillBasic(ctrl: UserEditor) {
  ctrl.setText('name', 'site.eng-1');
  ctrl.setText('email', 'eng@site.example');
  ctrl.setText('userName', 'Site Engineer');
  ctrl.setRoles(['r3', 'r1']);
  ctrl.setUserType('Contractor');
}

/**
 * Holds the cases an update must treat differently: an inactive role, a right whose ref is not in
 * the catalogue, an attachment with an extra `size`, and members such as company and emp that the
 * form does not edit.
 */
const STORED = {
  _id: 'u9',
  name: 'lee',
  email: 'lee@site.example',
  userName: 'Lee',
  userType: 'tovrinStaff',
  remarks: 'old',
  isLocked: false,
  isActive: true,
  sign: 'data:image/png;base64,AAAA',
  company: [{ ref: 'c1', isActive: true, department: [] }],
  emp: [{ ref: 'e1', number: 'E1-X', isActive: true }],
  attachment: { ref: 'f1', fileName: 'sign.png', size: 3 },
  createdBy: 'admin',
  createdDate: '2026-11-02T01:30:00.000Z',
  role: [
    { ref: 'r1', name: 'Admin', isActive: true },
    { ref: 'r2', name: 'site QA', isActive: false },
  ],
  permission: [
    { ref: 'p2', module: 'userManagement', name: 'user', read: true, write: true, isActive: true },
    { ref: 'gone', module: 'x', name: 'y', read: true, write: false, isActive: true },
  ],
};

/**
 * A record passed in replaces STORED but is still answered under the key for u9. The catalogue
 * must be answered last, since its callback merges the stored rights into the rows.
 */
function openEdit(record: Record<string, unknown> = STORED): UserEditor {
  const ctrl = ctrlUserManagement(() => closed++, editRecord('u9'));
  // the roles and the record are asked for together; the catalogue follows the record
  expect(kit.gateway.pending().map((r) => r.key)).toEqual([ROLES, 'GET userManagement/user/u9']);
  kit.gateway.respondTo(ROLES, ROLE_REPLY);
  kit.gateway.respondTo('GET userManagement/user/u9', record);
  kit.gateway.respondTo(OPERATIONS, CATALOGUE);
  return ctrl;
}

/**
 * One text per row in grid order: "RW" is both ticks, "R-" is Read alone and "--" is none.
 */
const boxes = (ctrl: UserEditor) =>
  ctrl.state.grid.rows.map((row) => `${row.read ? 'R' : '-'}${row.write ? 'W' : '-'}`);

describe('the login name and e-mail rules', () => {
  // The length limit is tested on both sides: one letter plus 20 more is 21 characters and passes,
  // while 22 fails.
  it.each([
    ['a', ''],
    ['A' + 'b'.repeat(20), ''],
    ['A' + 'b'.repeat(21), NAME_RULE],
    ['1abc', NAME_RULE],
    ['_abc', NAME_RULE],
    ['ab c', NAME_RULE],
    ['a.b_c-9', ''],
    ['ab@c', NAME_RULE],
  ])('login name %j: %j', (name, message) => {
    const ctrl = openAdd();
    fillBasic(ctrl);
    ctrl.setText('name', name);
    // The rule text needs neither a visit nor a Save, because messageFor tests the rule before it
    // looks at isRequired.
    expect(ctrl.messageFor('name')).toBe(message);
    ctrl.save();
    expect(kit.posts()).toEqual(message ? [] : ['POST userManagement/user/create']);
  });

  it.each([
    ['eng@site.example', ''],
    ['eng@site', EMAIL_RULE],
    ['eng site@x.sg', EMAIL_RULE],
    ['no-at.example', EMAIL_RULE],
  ])('e-mail %j: %j', (email, message) => {
    const ctrl = openAdd();
    fillBasic(ctrl);
    ctrl.setText('email', email);
    expect(ctrl.messageFor('email')).toBe(message);
    ctrl.save();
    expect(kit.posts()).toHaveLength(message ? 0 : 1);
  });
});

describe('required fields', () => {
  it('Save with every field empty names each starred field, and sends nothing', () => {
    const ctrl = openAdd();
    ctrl.save();
    // No field was visited; saveClicked alone makes them all speak. The cast is there because the
    // array holds plain strings, not StarredField values.
    expect(['name', 'email', 'userName', 'role', 'userType'].map((f) => ctrl.messageFor(f as never))).toEqual(
      [
        'Login Name is required',
        'Email is required',
        'User Name is required',
        'Role is required',
        'User Type is required',
      ],
    );
    expect(ctrl.outlined('role')).toBe(true);
    expect(kit.posts()).toEqual([]);
  });

  it('Save with no role chosen says "Role is required"', () => {
    const ctrl = openAdd();
    fillBasic(ctrl);
    ctrl.setRoles([]);
    ctrl.save();
    expect(ctrl.messageFor('role')).toBe('Role is required');
    expect(ctrl.messageFor('name')).toBe('');
    expect(kit.posts()).toEqual([]);
  });

  it('a tab click makes the fields required; only visited ones say so before a Save', () => {
    const ctrl = openAdd();
    ctrl.leave('email');
    // Leaving an empty field says nothing yet, as isRequired is still false.
    expect(ctrl.messageFor('email')).toBe('');
    // The move is refused, but goToStep sets isRequired before its check, so the visited field now
    // shows its message.
    ctrl.goToStep(1);
    expect(ctrl.state.tab).toBe(0);
    expect(ctrl.messageFor('email')).toBe('Email is required');
    // The login name is empty too, but it was not visited and Save was not pressed.
    expect(ctrl.messageFor('name')).toBe('');
    fillBasic(ctrl);
    ctrl.goToStep(1);
    expect(ctrl.state.tab).toBe(1);
    ctrl.goToStep(0);
    expect(ctrl.state.tab).toBe(0);
  });
});

describe('create', () => {
  it('without opening the Permission tab sends no permission member', () => {
    const ctrl = openAdd();
    fillBasic(ctrl);
    ctrl.save();
    // `permission` is left out because permissionShown is still false, and blank remarks are left
    // out as well. The roles keep the order picked, r3 then r1.
    expect(kit.bodyOf('POST userManagement/user/create')).toEqual({
      name: 'site.eng-1',
      email: 'eng@site.example',
      userName: 'Site Engineer',
      userType: 'Contractor',
      role: [
        { ref: 'r3', name: 'RTO' },
        { ref: 'r1', name: 'Admin' },
      ],
      attachment: {},
      createdBy: 'admin',
    });
  });

  it('after the Permission tab sends one entry per operation, with remarks when typed', () => {
    const ctrl = openAdd();
    fillBasic(ctrl);
    ctrl.setText('remarks', 'night shift');
    ctrl.goToStep(1);
    // Row 2 is p3. Only Write is ticked here, yet the entry below has Read set too, since Write
    // brings Read with it.
    ctrl.onValueChanged(ctrl.state.grid.rows[2]!, true);
    ctrl.save();
    const body = kit.bodyOf('POST userManagement/user/create') as Record<string, unknown>;
    expect(body.remarks).toBe('night shift');
    // Unticked rows are sent as well, with both rights false.
    expect(body.permission).toEqual([
      { ref: 'p1', module: 'master', name: 'project', read: false, write: false, isActive: true },
      { ref: 'p2', module: 'userManagement', name: 'user', read: false, write: false, isActive: true },
      { ref: 'p3', module: 'master', name: 'options', read: true, write: true, isActive: true },
    ]);
    expect(body).not.toHaveProperty('isActive');
    expect(body).not.toHaveProperty('isLocked');
  });

  it('sends nothing while the shown Permission tab still waits for the catalogue', () => {
    // Built by hand because openAdd would answer the catalogue, and this test needs it pending.
    const ctrl = ctrlUserManagement(() => closed++, NEW_RECORD);
    kit.gateway.respondTo(ROLES, ROLE_REPLY);
    fillBasic(ctrl);
    ctrl.goToStep(1);
    // save stops at grid.loaded before it sets `saving`, so the same call goes through once the
    // rows are there.
    ctrl.save();
    expect(kit.posts()).toEqual([]);
    kit.gateway.respondTo(OPERATIONS, CATALOGUE);
    ctrl.save();
    expect(kit.posts()).toEqual(['POST userManagement/user/create']);
  });

  it('offers the roles sorted by name whatever the case', () => {
    const ctrl = openAdd();
    expect(ctrl.state.roleData.map((r) => r.name)).toEqual(['Admin', 'RTO', 'site QA']);
  });

  it('a duplicate (409) stays open with the message; the fields can be corrected and saved', () => {
    const ctrl = openAdd();
    fillBasic(ctrl);
    ctrl.goToStep(1);
    ctrl.save();
    // A 409 goes to customError beside the form instead of becoming a notice.
    kit.gateway.respondTo(
      'POST userManagement/user/create',
      { statusBool: false, statusHttp: 409, message: 'User site.eng-1 already exists' },
      409,
    );
    expect(ctrl.state.customError).toBe('User site.eng-1 already exists');
    expect(closed).toBe(0);
    expect(kit.notices()).toEqual([]);
    ctrl.goToStep(0);
    ctrl.setText('name', 'site.eng-2');
    // A second post is possible only because the refusal cleared `saving`; save returns early
    // while that is set.
    ctrl.save();
    expect((kit.bodyOf('POST userManagement/user/create') as { name: string }).name).toBe('site.eng-2');
    // the permission rows and their ticks survived the tab changes
    expect(
      (kit.bodyOf('POST userManagement/user/create') as { permission: unknown[] }).permission,
    ).toHaveLength(3);
    kit.gateway.respondTo('POST userManagement/user/create', { statusBool: true, message: 'User created' });
    expect(kit.notices()).toEqual([['success', 'User created']]);
    expect(closed).toBe(1);
  });

  // Status 0 with a null body plays the part of a request that got no answer.
  it.each([
    ['another refusal', { statusBool: false, message: 'Unknown role r3' }, 400, 'Unknown role r3'],
    ['no reply', null, 0, 'No reply from the server.'],
  ])('%s is an error notice and the dialog stays', (_name, body, status, told) => {
    const ctrl = openAdd();
    fillBasic(ctrl);
    ctrl.save();
    expect(ctrl.state.saving).toBe(true);
    kit.gateway.respondTo('POST userManagement/user/create', body, status);
    expect(kit.notices()).toEqual([['error', told]]);
    // customError stays empty here, unlike after a 409; these failures are told by notice alone.
    expect(ctrl.state.customError).toBe('');
    expect(closed).toBe(0);
    expect(ctrl.state.userManagement.name).toBe('site.eng-1');
  });
});

describe('edit', () => {
  it('shows the active roles as chips and the stored rights; name and e-mail cannot change', () => {
    const ctrl = openEdit();
    // r2 is stored as inactive, so it gets no chip.
    expect(ctrl.state.chips).toEqual([{ id: 'r1', name: 'Admin' }]);
    // Only p2 has a stored right; the "gone" entry matches no catalogue row and so has no box.
    expect(boxes(ctrl)).toEqual(['--', 'RW', '--']);
    ctrl.setText('name', 'other');
    ctrl.setText('email', 'x@y.zz');
    expect(ctrl.state.userManagement.name).toBe('lee');
    expect(ctrl.state.userManagement.email).toBe('lee@site.example');
    // In edit mode setText returns before it marks a change, so a refused edit does not cause a
    // question on closing.
    expect(ctrl.state.isChanged).toBe(false);
  });

  it('without the Permission tab sends the whole record with the stored rights unchanged', () => {
    const ctrl = openEdit();
    ctrl.setText('userName', 'Lee Wei');
    ctrl.setRoles(['r1', 'r3']);
    ctrl.save();
    // The body starts as a copy of the loaded record, so company, emp, sign and even the "gone"
    // right go back as stored. Roles are rebuilt from the chips, which drops the inactive r2, and
    // the attachment is cut to ref and fileName, which drops `size`.
    expect(kit.bodyOf('POST userManagement/user/update')).toEqual({
      ...STORED,
      userName: 'Lee Wei',
      role: [
        { ref: 'r1', name: 'Admin' },
        { ref: 'r3', name: 'RTO' },
      ],
      attachment: { ref: 'f1', fileName: 'sign.png' },
      updatedBy: 'admin',
    });
  });

  it('after the Permission tab rebuilds the rights from the rows, dropping unknown entries', () => {
    const ctrl = openEdit();
    ctrl.goToStep(1);
    ctrl.selectAllRows(true);
    ctrl.save();
    const body = kit.bodyOf('POST userManagement/user/update') as Record<string, unknown>;
    // Opening the tab makes the grid rows the source of the rights, so "gone", having no row, is
    // lost on this save.
    expect(body.permission).toEqual(
      CATALOGUE.map((entry) => ({
        ref: entry._id,
        module: entry.module,
        name: entry.name,
        read: true,
        write: true,
        isActive: true,
      })),
    );
    expect(body.company).toEqual(STORED.company);
  });

  it('a record without role, permission or attachment counts as empty lists', () => {
    const ctrl = openEdit({
      _id: 'u9',
      name: 'lee',
      email: 'lee@site.example',
      userName: 'Lee',
      userType: 'Contractor',
    });
    expect(ctrl.state.chips).toEqual([]);
    expect(boxes(ctrl)).toEqual(['--', '--', '--']);
    // With no chips to start from, r2 and its name are found in roleData.
    ctrl.setRoles(['r2']);
    ctrl.save();
    expect(kit.bodyOf('POST userManagement/user/update')).toMatchObject({
      attachment: {},
      role: [{ ref: 'r2', name: 'site QA' }],
    });
  });

  it('Save before the record arrives stops at the required check', () => {
    // Nothing is answered, so the form is still empty and save ends before updateBody, which
    // relies on the loaded record.
    const ctrl = ctrlUserManagement(() => closed++, editRecord('u9'));
    ctrl.save();
    expect(ctrl.messageFor('userName')).toBe('User Name is required');
    expect(kit.posts()).toEqual([]);
  });
});

describe('the Permission tab', () => {
  it('Select All sets every row, also rows the filter hides, with no request', () => {
    const ctrl = openEdit();
    ctrl.goToStep(1);
    ctrl.toggleFilter();
    // The filter narrows what is shown, while selectAllRows works on state.grid.rows, the full
    // set.
    ctrl.state.grid.filters.name = 'user';
    // Counted after loading, so any later difference would come from Select All itself.
    const before = kit.gateway.requests.length;
    ctrl.selectAllRows(true);
    expect(boxes(ctrl)).toEqual(['RW', 'RW', 'RW']);
    ctrl.selectAllRows(false);
    expect(boxes(ctrl)).toEqual(['--', '--', '--']);
    expect(kit.gateway.requests.length).toBe(before);
  });

  it('the header Read box ticks Read only, and unticking it clears Write', () => {
    const ctrl = openEdit();
    ctrl.onSelectAll(true);
    // p2 keeps its stored Write; the other two rows gain Read alone.
    expect(boxes(ctrl)).toEqual(['R-', 'RW', 'R-']);
    ctrl.onSelectAll(false);
    // p2 loses Write together with Read, because Write does not stand without Read.
    expect(boxes(ctrl)).toEqual(['--', '--', '--']);
  });
});

describe('closing', () => {
  it('an untouched dialog (tabs changed only) closes at once', async () => {
    const ctrl = openEdit();
    ctrl.goToStep(1);
    // Changing tabs does not set isChanged, which is why no question follows.
    ctrl.goToStep(0);
    await ctrl.cancel();
    expect(openPopups()).toHaveLength(0);
    expect(closed).toBe(1);
  });

  // Each case changes the form through a different method, to show that each one marks the editor
  // as changed.
  it.each<[string, (ctrl: UserEditor) => void]>([
    ['a ticked box', (ctrl) => ctrl.onReadValueChanged(ctrl.state.grid.rows[0]!, true)],
    ['a radio', (ctrl) => ctrl.setUserType('Contractor')],
    ['a removed role', (ctrl) => ctrl.setRoles([])],
    ['typed remarks', (ctrl) => ctrl.setText('remarks', 'x')],
    ['Select All', (ctrl) => ctrl.selectAllRows(true)],
  ])('after %s asks; No leaves every entry as it was', async (_name, change) => {
    const ctrl = openEdit();
    change(ctrl);
    // Kept as text, so a later change to the same objects cannot alter the copy it is compared
    // with.
    const before = JSON.stringify([ctrl.state.userManagement, ctrl.state.chips, boxes(ctrl)]);
    // Not awaited yet: the promise waits for the popup's answer, which is given below.
    const asking = ctrl.cancel();
    expect(openPopups()[0]!.props).toEqual({ title: 'Confirm', message: UNSAVED });
    answerPopup('confirmation', false);
    await asking;
    expect(closed).toBe(0);
    expect(JSON.stringify([ctrl.state.userManagement, ctrl.state.chips, boxes(ctrl)])).toBe(before);
    // After a No the change mark remains, so a second cancel asks again; Yes then closes.
    const again = ctrl.cancel();
    answerPopup('confirmation', true);
    await again;
    expect(closed).toBe(1);
  });
});

describe('the profile', () => {
  it('sends no request and shows the signed-in account', () => {
    // Must be set before ctrlMyProfile runs, because the profile lines are worked out once, while
    // the state is built.
    appContext.currentUser = {
      _id: 'u1',
      name: 'admin',
      email: 'admin@quorvane.example',
      isLocked: false,
      role: [
        { ref: 'r1', name: 'Admin', isActive: true },
        { ref: 'r2', name: 'Old', isActive: false },
      ],
      lastLogin: new Date(2026, 10, 3, 13, 5).toISOString(),
    };
    const ctrl = ctrlMyProfile();
    expect(kit.gateway.requests).toEqual([]);
    expect(ctrl.state.mode).toBe('profile');
    // lastLogin is built from local time, month index 10 being November, so 13:05 reads as 01:05
    // on a 12-hour clock in any time zone. Missing members give empty texts.
    expect(Object.fromEntries(ctrl.state.profile.map((line) => [line.label, line.value]))).toEqual({
      'Login Name': 'admin',
      'Lock Status': 'Unlocked',
      Email: 'admin@quorvane.example',
      'Last Password Changed': '',
      Role: 'Admin',
      'Last Login': '03-11-2026 01:05',
      Employee: '',
      Remarks: '',
    });
    // save returns at once in profile mode, so the request list stays empty.
    ctrl.save();
    expect(kit.gateway.requests).toEqual([]);
  });
});

describe('derived texts', () => {
  // C is inactive and left out; an empty list and a missing one both give an empty text.
  it.each([
    [
      [
        { name: 'A', isActive: true },
        { name: 'B', isActive: true },
        { name: 'C', isActive: false },
      ],
      'A , B',
    ],
    [[], ''],
    [undefined, ''],
  ])('role names of %j', (roles, text) => expect(activeRoleNames(roles)).toBe(text));

  // Each number is cut at its first "-": "E123-ABC" gives "E123", while "B" has none and stays
  // whole. The inactive "E8-1" is skipped.
  it.each([
    [[{ number: 'E123-ABC', isActive: true }], 'E123'],
    [
      [
        { number: 'E77', isActive: true },
        { number: 'E8-1', isActive: false },
      ],
      'E77',
    ],
    [
      [
        { number: 'A-1', isActive: true },
        { number: 'B', isActive: true },
      ],
      'A , B',
    ],
    [undefined, ''],
  ])('employee numbers of %j', (emp, text) => expect(employeeNumbers(emp)).toBe(text));
});
