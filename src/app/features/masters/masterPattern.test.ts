/*
 * Runs one set of checks over each entry of FLAT_MASTERS against a fake gateway: listing, adding,
 * editing, deleting, and the rights that decide the columns. createFlatList sends its GET at once,
 * so a test creates the list, answers requests by key with respondTo, and then reads the list
 * state, the notices and whatever is still pending. An unanswered request stays pending, which is
 * why the tests that count pending requests answer that first GET beforehand. The kit and its
 * gateway are replaced before each test, and the popups are cleared after it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { answerPopup, openPopups, resetPopups } from '../../ui/popup';
import type { FakeGateway } from '../../../test/fakeGateway';
import { FLAT_MASTERS, createFlatList, type FlatMasterName } from './flatMasters';
import { flush, masterKit, signIn, type Kit } from '../../../test/masterKit';
import { editRecord, NEW_RECORD } from '../../components/screens/recordOpening';

// The shared list-and-popup pattern, once over every flat master.

const paths: Record<FlatMasterName, string> = {
  discipline: 'masters/discipline/',
  defectTypes: 'masters/defectTypes/',
  defectGroup: 'masters/defectGroup/',
  gridRow: 'masters/gridRow/',
  gridColumn: 'masters/gridColumn/',
  subContractor: 'masters/subCon/',
};
/**
 * Object.keys is typed as string[], so the cast is what lets a name index both tables. The Record
 * type on paths makes a master without a path a type error.
 */
const names = Object.keys(FLAT_MASTERS) as FlatMasterName[];

let kit: Kit;
let gateway: FakeGateway;

// gateway is a shorthand for kit.gateway, so both must be replaced together; otherwise respondTo
// would look for requests in the previous test's gateway.
beforeEach(() => {
  kit = masterKit();
  gateway = kit.gateway;
});
// Some tests end with an editor still open; clearing it keeps openPopups in the next test down to
// that test's own popups.
afterEach(() => resetPopups());

const notices = () => kit.notices();
/**
 * Takes the first request with the key, so it suits tests that send one such request. With none
 * sent it gives undefined and the comparison fails.
 */
const bodyOf = (key: string) => gateway.requests.find((r) => r.key === key)?.options.payload;

describe.each(names)('%s master', (name) => {
  const master = FLAT_MASTERS[name];
  const base = paths[name];
  const required = master.fields.filter((f) => f.required);

  it('lists the server rows as sent and shows Edit first and Delete last', () => {
    const list = createFlatList(master);
    const rows = [
      { _id: 'a1', name: 'B' },
      { _id: 'a0', name: 'A' },
    ];
    gateway.respondTo(`GET ${base}`, rows);
    // The rows arrive as B before A, so this would fail if the list sorted them itself.
    expect(list.state.grid.rows).toEqual(rows);
    const columns = list.state.grid.columns.map((c) => c.name);
    expect(columns[0]).toBe('Edit');
    expect(columns.at(-1)).toBe('Delete');
    // The slice leaves out Delete, the last column, and takes the two before it.
    expect(columns.slice(-3, -1)).toEqual(['Created By', 'Created Date']);
    expect(list.state.grid.columns.filter((c) => c.visible === false).map((c) => c.name)).toEqual([
      'Created By',
      'Created Date',
    ]);
    expect(list.state.grid.filterVisible).toBe(false);
  });

  it('stops at an empty required field, blanks counting as empty, and sends nothing', () => {
    const list = createFlatList(master);
    list.add();
    const editor = list.state.editor!;
    // Blanks go into the optional fields too, so nothing but the required check can be what stops
    // the save.
    for (const field of master.fields) editor.state.form[field.key] = '   ';
    editor.save();
    expect(editor.state.isRequired).toBe(true);
    expect(required.every((field) => editor.isEmpty(field))).toBe(true);
    expect(gateway.requests.filter((r) => r.options.method === 'POST')).toHaveLength(0);
    // fill all but the last required field: still nothing
    for (const field of required.slice(0, -1)) editor.state.form[field.key] = 'x';
    // With two required fields the loop fills the first and leaves blanks in the second; with one
    // it fills none, and this save repeats the earlier case.
    editor.save();
    expect(gateway.requests.filter((r) => r.options.method === 'POST')).toHaveLength(0);
  });

  it('creates with trimmed fields and createdBy, closes on success and reloads', () => {
    const list = createFlatList(master);
    gateway.respondTo(`GET ${base}`, []);
    list.add();
    expect(list.state.editor!.state.opening).toEqual(NEW_RECORD);
    const editor = list.state.editor!;
    for (const field of required) editor.state.form[field.key] = `  ${field.key} value `;
    editor.save();
    editor.save(); // a second press while the request is out sends nothing more (Save is off)
    const creates = gateway.requests.filter((r) => r.key === `POST ${base}create`);
    expect(creates).toHaveLength(1);
    // The padding around each value must be gone. toEqual passes over undefined keys, so an
    // untouched optional field may be missing or undefined here, but not an empty string.
    expect(creates[0].options.payload).toEqual({
      ...Object.fromEntries(required.map((f) => [f.key, `${f.key} value`])),
      createdBy: 'admin',
    });
    expect(editor.state.saving).toBe(true);
    gateway.respondTo(`POST ${base}create`, { statusBool: true, message: 'Saved' });
    expect(notices()).toEqual([['success', 'Saved']]);
    expect(openPopups()).toHaveLength(0);
    // The first GET was answered at the top, so the one still pending is the reload after the
    // save.
    expect(gateway.pending().map((r) => r.key)).toEqual([`GET ${base}`]);
  });

  // A save counts as done only if both the status and statusBool say so: a 500 with statusBool
  // true fails, and so does a 200 with false. Status 0 with a null body plays a request that got
  // no reply.
  it.each([
    [
      'a refusal with its message',
      { statusBool: false, message: 'Already exists' },
      400,
      ['error', 'Already exists'],
    ],
    ['a failed reply without message', { error: 'boom' }, 500, ['error', 'Not saved.']],
    ['a failed reply that says true', { statusBool: true }, 500, ['error', 'Not saved.']],
    ['a refusal without message', { statusBool: false }, 200, ['error', 'Not saved.']],
    ['no reply at all', null, 0, ['error', 'No reply from the server.']],
  ])('%s keeps the popup open as typed and is never told as saved', (_, body, status, notice) => {
    const list = createFlatList(master);
    list.add();
    const editor = list.state.editor!;
    for (const field of required) editor.state.form[field.key] = 'dup';
    editor.save();
    gateway.respondTo(`POST ${base}create`, body, status);
    expect(notices()).toEqual(notice ? [notice] : []);
    expect(openPopups().map((p) => p.name)).toEqual(['masterEditor']);
    expect(editor.state.form[required[0].key]).toBe('dup');
    expect(editor.state.saving).toBe(false);
  });

  it('one Save is one write: the same key again only after no reply with the form unchanged', () => {
    const list = createFlatList(master);
    // Called with a row, add opens the editor on that record, so a read of edit/r1 goes out and is
    // answered before the form is filled.
    list.add({ _id: 'r1' });
    gateway.respondTo(`GET ${base}edit/r1`, { _id: 'r1' });
    const editor = list.state.editor!;
    for (const field of master.fields) editor.state.form[field.key] = 'v';
    // Types a value into the first field, saves and answers at once, returning the idempotency key
    // the write carried. The answer belongs in here because a save is ignored while another is
    // out.
    const press = (value: string, body: unknown, status: number) => {
      editor.state.form[master.fields[0].key] = value;
      editor.save();
      return gateway.respondTo(`POST ${base}update`, body, status).options.idempotencyKey;
    };
    // X gets no reply, so its outcome is unknown and the second X must repeat the key. Y changes
    // the form and therefore needs a key of its own, even though the X before it was refused.
    const x = press('X', null, 0);
    const xAgain = press('X', { statusBool: false, message: 'Busy' }, 409);
    const y = press('Y', { statusBool: true, message: 'Updated' }, 200);
    // Reopened: X again, after Y was answered, is a new write, not the reply X got.
    list.add({ _id: 'r1' });
    gateway.respondTo(`GET ${base}edit/r1`, { _id: 'r1' });
    const next = list.state.editor!;
    for (const field of master.fields) next.state.form[field.key] = 'v';
    next.state.form[master.fields[0].key] = 'X';
    next.save();
    const xLast = gateway.respondTo(`POST ${base}update`, { statusBool: true }, 200).options.idempotencyKey;
    expect(xAgain).toBe(x);
    // Four writes give three keys, because the first two share one.
    expect(new Set([x, y, xLast]).size).toBe(3);
  });

  it('edits: loads the record, sends id, updatedBy and the popup fields', () => {
    const list = createFlatList(master);
    const record = Object.fromEntries(master.fields.map((f) => [f.key, `old ${f.key}`]));
    list.add({ _id: 'r1', ...record });
    expect(list.state.editor!.state.opening).toEqual(editRecord('r1'));
    // CreatedBy comes with the record but is no popup field, so it must not turn up in the update
    // body checked below.
    gateway.respondTo(`GET ${base}edit/r1`, { _id: 'r1', ...record, CreatedBy: 'x' });
    const editor = list.state.editor!;
    editor.state.form[master.fields[0].key] = 'new';
    editor.save();
    const expected = Object.fromEntries(master.fields.map((f) => [f.key, `old ${f.key}`]));
    // The changed first field is spread last so that it replaces its old value in the expected
    // body.
    expect(bodyOf(`POST ${base}update`)).toEqual({
      id: 'r1',
      updatedBy: 'admin',
      ...expected,
      [master.fields[0].key]: 'new',
    });
  });

  // A refused read is reported whether the status is 200 or 404, while a read without a reply adds
  // no notice here.
  it.each([
    [{ statusBool: false, message: 'Not found' }, 200, [['error', 'Not found']]],
    [{ statusBool: false, message: 'Not found' }, 404, [['error', 'Not found']]],
    [{ message: 'Server fault' }, 500, [['error', 'Server fault']]],
    [null, 0, []],
  ])('a record read refused or unanswered (%j, %i) fills nothing', (body, status, told) => {
    const list = createFlatList(master);
    list.add({ _id: 'r1' });
    gateway.respondTo(`GET ${base}edit/r1`, body, status);
    expect(notices()).toEqual(told);
    expect(list.state.editor!.state.form).toEqual({});
  });

  it('deletes after Yes only, with id and updatedBy; a refusal is an error without reload', async () => {
    const list = createFlatList(master);
    gateway.respondTo(`GET ${base}`, [{ _id: 'r1' }]);
    // The promise waits for the confirmation popup, so the answer has to be given before the await
    // or the test would hang.
    const no = list.delete({ _id: 'r1' });
    answerPopup('confirmation', false);
    await no;
    expect(gateway.requests.filter((r) => r.key === `POST ${base}delete`)).toHaveLength(0);

    const yes = list.delete({ _id: 'r1' });
    answerPopup('confirmation', true);
    await yes;
    expect(bodyOf(`POST ${base}delete`)).toEqual({ id: 'r1', updatedBy: 'admin' });
    gateway.respondTo(`POST ${base}delete`, { statusBool: false, message: 'In use' });
    expect(notices()).toEqual([['error', 'In use']]);
    // The first GET and the delete are both answered, so an empty list means that no reload was
    // sent.
    expect(gateway.pending()).toHaveLength(0);
  });

  it.each([
    [{ message: 'Server fault' }, 500, ['error', 'Server fault']],
    [{}, 500, ['error', 'Not saved.']],
    [null, 0, ['error', 'No reply from the server.']],
  ])('a failed delete (%j, %i) is not told as done and does not reload', async (body, status, notice) => {
    const list = createFlatList(master);
    gateway.respondTo(`GET ${base}`, [{ _id: 'r1' }]);
    const yes = list.delete({ _id: 'r1' });
    answerPopup('confirmation', true);
    await yes;
    gateway.respondTo(`POST ${base}delete`, body, status);
    expect(notices()).toEqual(notice ? [notice] : []);
    expect(gateway.pending()).toHaveLength(0);
  });
});

describe('rights of the master lists', () => {
  // The options right governs Add, the project right governs Edit and Delete, and a missing right
  // counts as false.
  it.each([
    [{ options: true, project: true }, true, true],
    [{ options: true, project: false }, true, false],
    [{ options: false, project: true }, false, true],
    [{}, false, false],
  ])('%j: Add %s, Edit and Delete %s', (rights, add, rows) => {
    signIn(rights);
    const list = createFlatList(FLAT_MASTERS.discipline);
    expect(list.state.rights).toEqual({ add, rows });
    const names = list.state.grid.columns.map((c) => c.name);
    // The two checks work as a pair: for true, the first demands both columns; for false, the
    // second demands that neither is there.
    expect(names.includes('Edit') && names.includes('Delete')).toBe(rows);
    expect(names.includes('Edit') || names.includes('Delete')).toBe(rows);
  });

  it('Close without saving sends nothing and reloads the list', async () => {
    const list = createFlatList(FLAT_MASTERS.discipline);
    gateway.respondTo('GET masters/discipline/', []);
    list.add();
    list.state.editor!.state.form.name = 'typed';
    list.state.editor!.cancel();
    // The reload follows the closing of the popup asynchronously, so it is not looked for until
    // the queue has run.
    await flush();
    expect(openPopups()).toHaveLength(0);
    expect(gateway.pending().map((r) => r.key)).toEqual(['GET masters/discipline/']);
  });

  it('a list request without reply keeps the rows', () => {
    const list = createFlatList(FLAT_MASTERS.discipline);
    gateway.respondTo('GET masters/discipline/', [{ _id: 'a' }]);
    list.refresh();
    // Status 0 plays a lost reply to the refresh; the rows of the earlier answer must stay instead
    // of giving way to an empty list.
    gateway.respondTo('GET masters/discipline/', null, 0);
    expect(list.state.grid.rows).toEqual([{ _id: 'a' }]);
  });
});
