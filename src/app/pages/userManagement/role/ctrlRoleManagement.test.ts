/*
 * Works the role editor without a component: a test creates the controller, answers its requests
 * through the kit's gateway, calls its methods, and checks the posted bodies, the notices and the
 * state. Creating the controller already sends the first read, so replies are given after it. A
 * new role needs the catalogue alone, while an existing one needs the role first and the catalogue
 * second. The kit and the close counter are renewed before each test, and popups are reset after
 * it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { answerPopup, openPopups, resetPopups } from '../../../ui/popup';
import { flush, type Kit } from '../../../../test/masterKit';
import { adminKit, CATALOGUE } from '../../../../test/adminKit';
import { ctrlRoleManagement, UNSAVED } from './ctrlRoleManagement';
import { editRecord, NEW_RECORD } from '../../../components/screens/recordOpening';

let kit: Kit;
/**
 * Counts the calls of the close callback, so a test can tell one close from none or two.
 */
let closed: number;
beforeEach(() => {
  kit = adminKit();
  closed = 0;
});
afterEach(() => resetPopups());

const OPERATIONS = 'GET userManagement/role/getOperations/getOperationsData';

function openNew() {
  const ctrl = ctrlRoleManagement(() => closed++, NEW_RECORD);
  kit.gateway.respondTo(OPERATIONS, CATALOGUE);
  return ctrl;
}

/**
 * Overlaps the catalogue only in part: p1 is in both, 'gone' is no longer in the catalogue, and
 * the catalogue's p2 and p3 have no entry here. The audit fields and __v are there to show that an
 * update sends them back.
 */
const STORED = {
  _id: 'r1',
  name: 'Site QA',
  description: 'old',
  isActive: true,
  createdBy: 'lee',
  createdDate: '2026-11-02T01:30:00.000Z',
  __v: 3,
  permission: [
    { ref: 'p1', module: 'master', name: 'project', read: true, write: true, isActive: true },
    { ref: 'gone', module: 'master', name: 'old', read: true, write: true, isActive: true },
  ],
};

/**
 * The order of the two replies matters: the catalogue is requested from inside the role's
 * callback, so no such request is pending until the role has been answered.
 */
function openEdit() {
  const ctrl = ctrlRoleManagement(() => closed++, editRecord('r1'));
  kit.gateway.respondTo('GET userManagement/role/r1', STORED);
  kit.gateway.respondTo(OPERATIONS, CATALOGUE);
  return ctrl;
}

/**
 * Shows the rows in catalogue order as project, user, options; 'R-' is Read without Write.
 */
const boxes = (ctrl: ReturnType<typeof openNew>) =>
  ctrl.state.grid.rows.map((row) => `${row.read ? 'R' : '-'}${row.write ? 'W' : '-'}`);

describe('a new role', () => {
  it('saved untouched posts one unticked active entry per operation, and closes on success', () => {
    const ctrl = openNew();
    ctrl.setName(' Site QA ');
    ctrl.save();
    // No description is expected here: it stays undefined until setDescription is called, and save
    // copies it only when it is defined.
    expect(kit.bodyOf('POST userManagement/role/create')).toEqual({
      // As typed: nothing asks the role's name to be trimmed.
      name: ' Site QA ',
      permission: CATALOGUE.map((entry) => ({
        ref: entry._id,
        module: entry.module,
        name: entry.name,
        read: false,
        write: false,
        isActive: true,
      })),
      createdBy: 'admin',
      isActive: true,
    });
    kit.gateway.respondTo('POST userManagement/role/create', { statusBool: true, message: 'Role created' });
    expect(kit.notices()).toEqual([['success', 'Role created']]);
    expect(closed).toBe(1);
  });

  it('sends nothing without a name, and says so under the field', () => {
    const ctrl = openNew();
    // Spaces alone count as blank, although a name with spaces around it is sent as typed.
    ctrl.setName('   ');
    ctrl.save();
    expect(ctrl.nameMissing()).toBe(true);
    expect(kit.posts()).toEqual([]);
  });

  it('sends nothing while the catalogue has not arrived', () => {
    const ctrl = ctrlRoleManagement(() => closed++, NEW_RECORD);
    ctrl.setName('QA');
    ctrl.save();
    expect(kit.posts()).toEqual([]);
    // A null body with status 0 plays the part of no reply. The grid stays unloaded, so the second
    // save stops at the same check as the first.
    kit.gateway.respondTo(OPERATIONS, null, 0);
    ctrl.save();
    expect(kit.posts()).toEqual([]);
  });

  it('carries a typed description, and the ticks of the grid rules', () => {
    const ctrl = openNew();
    ctrl.setName('QA');
    // An emptied description differs from an untouched one: the empty string is defined, so it is
    // sent.
    ctrl.setDescription('');
    // Ticking Write brings Read with it, which is why the second entry is expected as true and
    // true.
    ctrl.onValueChanged(ctrl.state.grid.rows[1]!, true);
    ctrl.save();
    const body = kit.bodyOf('POST userManagement/role/create') as Record<string, unknown>;
    expect(body.description).toBe('');
    expect((body.permission as { read: boolean; write: boolean }[]).map((p) => [p.read, p.write])).toEqual([
      [false, false],
      [true, true],
      [false, false],
    ]);
  });

  it.each([
    [true, ['RW', 'RW', 'RW']],
    [false, ['--', '--', '--']],
  ])('Select All (%s) reads the catalogue again and replaces the hand-made ticks', (ticked, expected) => {
    const ctrl = openNew();
    ctrl.onReadValueChanged(ctrl.state.grid.rows[0]!, true);
    ctrl.selectAllRows(ticked);
    // Until the new catalogue arrives the grid still shows the hand-made tick; the rows are
    // replaced by the reply, not by the click.
    expect(boxes(ctrl)).toEqual(['R-', '--', '--']);
    kit.gateway.respondTo(OPERATIONS, CATALOGUE);
    expect(boxes(ctrl)).toEqual(expected);
  });

  it('overlapping Select All reads: the reply that arrives last is shown', () => {
    const ctrl = openNew();
    ctrl.selectAllRows(true);
    ctrl.selectAllRows(false);
    const [first, second] = kit.gateway.pending();
    second!.respond(CATALOGUE);
    first!.respond(CATALOGUE);
    expect(boxes(ctrl)).toEqual(['RW', 'RW', 'RW']);
  });
});

describe('an existing role', () => {
  it('shows the stored rights, unticks operations it does not list and drops entries the catalogue lost', () => {
    const ctrl = openEdit();
    expect(ctrl.state.model.name).toBe('Site QA');
    // Only p1 keeps its stored rights. The entry 'gone' makes no row, as rows are built from the
    // catalogue, and the two operations the role does not list start unticked.
    expect(boxes(ctrl)).toEqual(['RW', '--', '--']);
    // Has no effect on an existing role, so the update below still carries the stored name.
    ctrl.setName('Renamed');
    ctrl.setDescription('new');
    ctrl.save();
    // Sets the stored rights apart, so the expected body can give the list rebuilt from the grid,
    // one entry per catalogue operation.
    const { permission, ...rest } = STORED;
    expect(kit.bodyOf('POST userManagement/role/update')).toEqual({
      ...rest,
      description: 'new',
      updatedBy: 'admin',
      permission: [
        { ref: 'p1', module: 'master', name: 'project', read: true, write: true, isActive: true },
        { ref: 'p2', module: 'userManagement', name: 'user', read: false, write: false, isActive: true },
        { ref: 'p3', module: 'master', name: 'options', read: false, write: false, isActive: true },
      ],
    });
    // The stored record still has its two entries: save puts a new list into the body and leaves
    // the old one alone.
    expect(permission).toHaveLength(2);
  });

  it.each([
    [true, ['RW', '--', '--']],
    [false, ['--', '--', '--']],
  ])('Select All (%s) reads the role and the catalogue again; names stay as typed', (ticked, expected) => {
    const ctrl = openEdit();
    ctrl.setDescription('typed');
    // Ticks Read on every row first, to show that the reload throws this away: with Select All on,
    // the rows return to the stored 'RW', '--', '--'.
    ctrl.onSelectAll(true);
    ctrl.selectAllRows(ticked);
    kit.gateway.respondTo('GET userManagement/role/r1', STORED);
    kit.gateway.respondTo(OPERATIONS, CATALOGUE);
    expect(boxes(ctrl)).toEqual(expected);
    // The role read by Select All serves only to rebuild the rows and is not put into the model,
    // so typed text survives.
    expect(ctrl.state.model.description).toBe('typed');
  });

  it('a role that cannot be read leaves the grid empty and Save sends nothing', () => {
    const ctrl = ctrlRoleManagement(() => closed++, editRecord('r1'));
    kit.gateway.respondTo(
      'GET userManagement/role/r1',
      { statusBool: false, message: 'Role not found' },
      404,
    );
    // The catalogue is asked for only after the role has loaded, so nothing is waiting after the
    // refusal.
    expect(kit.gateway.pending()).toEqual([]);
    ctrl.save();
    expect(kit.posts()).toEqual([]);
    expect(kit.notices()).toEqual([['error', 'Role not found']]);
  });
});

describe('replies', () => {
  it('a duplicate keeps the dialog open with the message beside the buttons, and keeps it', () => {
    const ctrl = openNew();
    ctrl.setName('Admin');
    ctrl.save();
    expect(ctrl.state.saving).toBe(true);
    // A second press while the first write is unanswered returns at once, hence one post.
    ctrl.save();
    expect(kit.posts()).toHaveLength(1);
    kit.gateway.respondTo(
      'POST userManagement/role/create',
      { statusBool: false, statusHttp: 409, message: 'Role Admin already exists' },
      409,
    );
    // A 409 is shown in the dialog itself and raises no notice.
    expect(ctrl.state.customError).toBe('Role Admin already exists');
    expect(kit.notices()).toEqual([]);
    expect(closed).toBe(0);
    ctrl.save();
    // Saving works again after the refusal. This second one is not a duplicate, so it goes to the
    // notices and leaves the earlier duplicate message standing.
    kit.gateway.respondTo('POST userManagement/role/create', { statusBool: false, message: 'Bad list' }, 400);
    expect(ctrl.state.customError).toBe('Role Admin already exists');
    expect(kit.notices()).toEqual([['error', 'Bad list']]);
    expect(closed).toBe(0);
  });

  // The refusal's own message is told when there is one, with a fixed text otherwise. The last
  // case shows that the HTTP status counts as well as the body: statusBool true with status 500 is
  // still an error.
  it.each([
    ['no reply', null, 0, 'No reply from the server.'],
    ['a refusal without a message', { statusBool: false }, 500, 'Not saved.'],
    ['an accepting body on a failed status', { statusBool: true, message: 'ok' }, 500, 'ok'],
  ])('%s is an error and the dialog stays as typed', (_name, body, status, told) => {
    const ctrl = openNew();
    ctrl.setName('QA');
    ctrl.save();
    kit.gateway.respondTo('POST userManagement/role/create', body, status);
    expect(kit.notices()).toEqual([['error', told]]);
    expect(closed).toBe(0);
    expect(ctrl.state.model.name).toBe('QA');
    expect(ctrl.state.saving).toBe(false);
  });
});

describe('closing', () => {
  it('closes an untouched dialog at once', async () => {
    // Loading the role and its rows does not count as a change, so cancel has no question to ask.
    const ctrl = openEdit();
    await ctrl.cancel();
    expect(openPopups()).toHaveLength(0);
    expect(closed).toBe(1);
  });

  // Select All marks the form as changed before its read is answered. Its reply is not given here,
  // so the rows stay as they were.
  it.each<[string, (ctrl: ReturnType<typeof openEdit>) => void]>([
    ['a typed description', (ctrl) => ctrl.setDescription('x')],
    ['a ticked box', (ctrl) => ctrl.onValueChanged(ctrl.state.grid.rows[2]!, true)],
    ['the header Read box', (ctrl) => ctrl.onSelectAll(false)],
    ['Select All', (ctrl) => ctrl.selectAllRows(false)],
  ])('after %s asks first; No keeps everything, Yes closes unsaved', async (_name, change) => {
    const ctrl = openEdit();
    change(ctrl);
    const before = boxes(ctrl);
    // Not awaited yet: the promise waits for the answer to the question, and awaiting it here
    // would block the test.
    const asking = ctrl.cancel();
    expect(openPopups()[0]!.props).toEqual({ title: 'Confirm', message: UNSAVED });
    answerPopup('confirmation', false);
    await asking;
    expect(closed).toBe(0);
    expect(boxes(ctrl)).toEqual(before);
    // After a No the form is still changed, so a second cancel asks again.
    const again = ctrl.cancel();
    answerPopup('confirmation', true);
    await again;
    await flush();
    expect(closed).toBe(1);
    expect(kit.posts()).toEqual([]);
  });

  it('the name of an existing role cannot be changed', () => {
    const ctrl = openEdit();
    ctrl.setName('Other');
    expect(ctrl.state.model.name).toBe('Site QA');
    // The ignored call must not mark the form either, or closing would ask about a change that was
    // not made.
    expect(ctrl.state.isChanged).toBe(false);
  });
});
