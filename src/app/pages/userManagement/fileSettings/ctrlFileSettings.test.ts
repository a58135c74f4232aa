/*
 * Exercises the editor and the list of storage settings against the fake gateway of masterKit. An
 * editor is opened for a new record or for id f1; the kind, chosen or loaded, then decides which
 * fields are checked and sent. The groups follow a setting through creating, editing, the replies
 * to a save, and listing with deletion. One rule runs through them: the secret key goes out with a
 * save, but a stored one does not come back into the editor, and a typed one reaches neither local
 * storage nor the console.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { answerPopup, openPopups, resetPopups } from '../../../ui/popup';
import { device } from '../../../../platform';
import { flush, listedRow, masterKit, signIn, type Kit } from '../../../../test/masterKit';
import { ctrlFileSettingsEdit, ctrlFileSettingsView } from './ctrlFileSettings';
import { editRecord, NEW_RECORD } from '../../../components/screens/recordOpening';

let kit: Kit;
beforeEach(() => {
  // A new kit for each test, so requests and notices start empty. Its user is the 'admin' seen
  // later as createdBy and updatedBy.
  kit = masterKit();
});
afterEach(() => {
  resetPopups();
  // The veil test turns on fake timers; restoring them here works even when that test fails
  // halfway.
  vi.useRealTimers();
});

/**
 * The stored record has no secretAccessKey, so the edit tests start without knowing the secret.
 * createdBy and createdDate are present so that a payload can show they are not sent back.
 */
const s3Stored = {
  _id: 'f1',
  amSettingType: { id: 1, name: 's3' },
  accessKeyId: 'AKIA1',
  bucketName: 'photos',
  defaultStatus: true,
  createdBy: 'alice',
  createdDate: '2026-11-02T01:30:00.000Z',
};

function newEditor(onClose: () => void = () => undefined) {
  return ctrlFileSettingsEdit(onClose, NEW_RECORD);
}

/**
 * The editor asks for its record while it is created, so the reply can be given straight away.
 * `record` is unknown to allow replies that are no storage setting.
 */
function openedOn(record: unknown, onClose: () => void = () => undefined) {
  const editor = ctrlFileSettingsEdit(onClose, editRecord('f1'));
  kit.gateway.respondTo('GET userManagement/fileSettings/edit/f1', record);
  return editor;
}

describe('a new storage setting', () => {
  it('needs a kind first; nothing is sent without one', () => {
    const editor = newEditor();
    expect(editor.kindFields()).toEqual([]);
    editor.save();
    // Without a kind there are no fields to mark, so this is what reports the stopped Save.
    expect(editor.kindMissing()).toBe(true);
    expect(kit.posts()).toEqual([]);
  });

  // Each row gives the id picked in the list and the fields then marked as missing. For s3 that is
  // all three at once, not just the first.
  it.each([
    ['s3', 1, ['accessKeyId', 'secretAccessKey', 'bucketName']],
    ['file', 2, ['flatPath']],
    ['db', 3, ['database']],
  ])('kind %s checks its own fields and shows every missing one', (name, id, keys) => {
    const editor = newEditor();
    editor.selectAMTypeDD(id);
    expect(editor.state.currentAMType).toBe(name);
    editor.save();
    expect(
      editor
        .kindFields()
        .filter(editor.fieldMissing)
        .map((f) => f.key),
    ).toEqual(keys);
    expect(kit.posts()).toEqual([]);
  });

  it('an empty Bucket Name stops the save with its message', () => {
    const editor = newEditor();
    editor.selectAMTypeDD(1);
    editor.setField('accessKeyId', 'AKIA');
    editor.setField('secretAccessKey', 's3cr3t');
    editor.save();
    expect(
      editor
        .kindFields()
        .filter(editor.fieldMissing)
        .map((f) => f.required),
    ).toEqual(['Bucket Name is required']);
    expect(kit.posts()).toEqual([]);
  });

  it('sends only the chosen kind’s fields; an untouched switch sends no defaultStatus', () => {
    const editor = newEditor();
    editor.selectAMTypeDD(1);
    editor.setField('accessKeyId', 'AKIA');
    editor.setField('secretAccessKey', ' s3cr3t ');
    // The s3 texts typed so far must not follow the change to db into the payload. ' files ' goes
    // out as 'files', because this field is trimmed.
    editor.selectAMTypeDD(3);
    editor.setField('database', ' files ');
    editor.save();
    expect(kit.bodyOf('POST userManagement/fileSettings/create')).toEqual({
      amSettingType: { id: 3, name: 'db' },
      database: 'files',
      createdBy: 'admin',
    });
  });

  it('sends the secret as typed and the switch once touched, off included', () => {
    const editor = newEditor();
    editor.selectAMTypeDD(1);
    editor.setField('accessKeyId', 'AKIA');
    // The secret is not trimmed like the database name, so both spaces must arrive.
    editor.setField('secretAccessKey', ' s3cr3t ');
    editor.setField('bucketName', 'b');
    // On and off again ends as false, not as untouched, so defaultStatus is part of the payload.
    editor.setDefault(true);
    editor.setDefault(false);
    editor.save();
    expect(kit.bodyOf('POST userManagement/fileSettings/create')).toEqual({
      amSettingType: { id: 1, name: 's3' },
      accessKeyId: 'AKIA',
      secretAccessKey: ' s3cr3t ',
      bucketName: 'b',
      defaultStatus: false,
      createdBy: 'admin',
    });
  });
});

describe('an existing storage setting', () => {
  it('keeps its kind, sends id, updater, kind and its fields; an empty secret keeps the stored key', () => {
    const editor = openedOn(s3Stored);
    expect(editor.state.currentAMType).toBe('s3');
    // The kind of a stored record is fixed: choosing 3, db, changes nothing.
    editor.selectAMTypeDD(3);
    expect(editor.state.currentAMType).toBe('s3');
    // The editor holds no secret, and the update sends it as ''. For an existing record that does
    // not count as missing, whereas a new s3 setting requires it.
    expect(editor.state.settingsInfo.secretAccessKey).toBeUndefined();
    editor.setField('bucketName', 'archive');
    editor.save();
    expect(editor.kindFields().filter(editor.fieldMissing)).toEqual([]);
    // The stored _id goes out as `id`, and createdBy and createdDate are left behind.
    expect(kit.bodyOf('POST userManagement/fileSettings/update')).toEqual({
      amSettingType: { id: 1, name: 's3' },
      accessKeyId: 'AKIA1',
      secretAccessKey: '',
      bucketName: 'archive',
      defaultStatus: true,
      id: 'f1',
      updatedBy: 'admin',
    });
  });

  it('never keeps a secret that a server sends back after all', () => {
    const editor = openedOn({ ...s3Stored, secretAccessKey: 'leaked' });
    // The state is searched as text, so the secret would be found under whatever key it had been
    // kept.
    expect(JSON.stringify(editor.state)).not.toContain('leaked');
    editor.save();
    expect(JSON.stringify(kit.bodyOf('POST userManagement/fileSettings/update'))).not.toContain('leaked');
  });

  it('sends a newly typed secret', () => {
    const editor = openedOn(s3Stored);
    editor.setField('secretAccessKey', 'rotated');
    editor.save();
    expect(kit.bodyOf('POST userManagement/fileSettings/update')).toMatchObject({
      secretAccessKey: 'rotated',
    });
  });

  it('an edited file kind sends its path and none of the s3 fields', () => {
    // The record carries a bucketName although its kind is file. It is dropped, because the fields
    // of the kind decide what goes out.
    const editor = openedOn({
      _id: 'f1',
      amSettingType: { id: 2, name: 'file' },
      flatPath: '/srv',
      bucketName: 'x',
    });
    editor.save();
    expect(kit.bodyOf('POST userManagement/fileSettings/update')).toEqual({
      amSettingType: { id: 2, name: 'file' },
      flatPath: '/srv',
      id: 'f1',
      updatedBy: 'admin',
    });
  });

  // A bare success reply, an unknown kind with id 7 and a plain text: none yields a known kind, so
  // Save stops as it does for a new setting without one.
  it.each([{ statusBool: true }, { amSettingType: { id: 7, name: 'ftp' } }, 'nonsense'])(
    'a record reply that is no storage setting (%j) leaves no kind: Save stops',
    (reply) => {
      const editor = openedOn(reply);
      editor.save();
      expect(kit.posts()).toEqual([]);
      expect(editor.kindMissing()).toBe(true);
    },
  );

  it('raises its own veil while the record loads and while a save runs (desktop, 400 ms later)', () => {
    // The clock is faked before the editor exists, as loading starts on creation and its delay has
    // to run on the fake clock.
    vi.useFakeTimers();
    const editor = ctrlFileSettingsEdit(() => undefined, editRecord('f1'));
    const veil = vi.fn();
    // Set after the load has begun and still called for it, because the first call comes only when
    // the 400 ms are over.
    editor.state.spinner.setLoading = veil;
    vi.advanceTimersByTime(400);
    kit.gateway.respondTo('GET userManagement/fileSettings/edit/f1', s3Stored);
    vi.advanceTimersByTime(400);
    editor.save();
    vi.advanceTimersByTime(400);
    // A save without a reply must lower the veil too; the last false in the list belongs to it.
    kit.gateway.respondTo('POST userManagement/fileSettings/update', null, 0);
    vi.advanceTimersByTime(400);
    expect(veil.mock.calls.map((c) => c[0])).toEqual([true, false, true, false]);
  });
});

describe('save replies', () => {
  // Saves a valid file setting, pressing Save twice before the reply; the second press must send
  // nothing. `closed` is returned as a function so that the count is read when asked for.
  function saved(body: unknown, status = 200) {
    let closed = 0;
    const editor = newEditor(() => closed++);
    editor.selectAMTypeDD(2);
    editor.setField('flatPath', '/srv');
    editor.save();
    editor.save();
    expect(kit.posts()).toHaveLength(1);
    kit.gateway.respondTo('POST userManagement/fileSettings/create', body, status);
    return { editor, closed: () => closed };
  }

  // A body without statusBool counts as accepted at status 200, as the second row shows. Refusals
  // and a missing reply leave the editor open.
  it.each([
    [{ statusBool: true, message: 'Saved' }, 200, [['success', 'Saved']], 1],
    [{ message: 'Saved' }, 200, [['success', 'Saved']], 1],
    [{ statusBool: false, message: 'Bad path' }, 400, [['error', 'Bad path']], 0],
    [{ statusBool: false }, 400, [['error', 'Not saved.']], 0],
    [null, 0, [['error', 'No reply from the server.']], 0],
  ])('%j (HTTP %i): notices %j, closed %i time(s)', (body, status, notices, closes) => {
    const { editor, closed } = saved(body, status);
    expect(kit.notices()).toEqual(notices);
    expect(closed()).toBe(closes);
    expect(editor.state.saving).toBe(false);
    // The typed path must still be there for another try.
    if (!closes) expect(editor.state.settingsInfo.flatPath).toBe('/srv');
  });

  it('Close discards at once, asking nothing', () => {
    let closed = 0;
    const editor = newEditor(() => closed++);
    editor.selectAMTypeDD(1);
    editor.setField('secretAccessKey', 'typed');
    editor.cancel();
    expect(closed).toBe(1);
    expect(openPopups()).toEqual([]);
    // The typed secret is removed from the state, not merely hidden with the editor.
    expect(editor.state.settingsInfo.secretAccessKey).toBeUndefined();
  });

  it('never writes the secret to local storage nor logs it', () => {
    // The spies are in place before the editor is created, so its first steps are watched as well.
    const stored = vi.spyOn(device().storage, 'setItem');
    const logged = [vi.spyOn(console, 'log'), vi.spyOn(console, 'info'), vi.spyOn(console, 'warn')];
    const editor = newEditor();
    editor.selectAMTypeDD(1);
    editor.setField('accessKeyId', 'a');
    editor.setField('secretAccessKey', 'very-secret');
    editor.setField('bucketName', 'b');
    editor.save();
    // A refusal first and then an acceptance: the second save sends the kept secret again, so both
    // ways out are covered.
    kit.gateway.respondTo('POST userManagement/fileSettings/create', { statusBool: false, message: 'no' });
    editor.save();
    kit.gateway.respondTo('POST userManagement/fileSettings/create', { statusBool: true, message: 'ok' });
    for (const spy of [stored, ...logged])
      expect(JSON.stringify(spy.mock.calls)).not.toContain('very-secret');
    // These spies replace methods of shared objects and would otherwise outlast the test.
    for (const spy of [stored, ...logged]) spy.mockRestore();
  });
});

describe('the storage list', () => {
  // `options` grants Add and `project` grants Edit and Delete, independently of each other. With
  // neither, the list can just be read.
  it.each([
    [{ options: true, project: false }, true, false],
    [{ options: false, project: true }, false, true],
    [{}, false, false],
  ])('rights %j: Add %s, Edit and Delete %s', (rights, add, rows) => {
    // The sign-in comes before the list is created, because the list takes its rights and columns
    // from it.
    signIn(rights);
    const list = ctrlFileSettingsView();
    expect(list.state.rights).toEqual({ add, rows });
    expect(list.state.grid.columns.some((c) => c.name === 'Edit')).toBe(rows);
    expect(list.state.grid.columns.some((c) => c.name === 'Delete')).toBe(rows);
    expect(list.state.exports).toBe(false);
  });

  it('shows the flag as text and the created date as yyyy-MM-dd HH:mm', () => {
    const list = ctrlFileSettingsView();
    const column = (name: string) => list.state.grid.columns.find((c) => c.name === name)!;
    // Called with bare rows. A record without the flag gives an empty text, which keeps it apart
    // from one where the flag is false.
    const format = column('Default Type').format as (row: unknown) => string;
    expect([true, false, undefined].map((flag) => format({ defaultStatus: flag }))).toEqual([
      'true',
      'false',
      '',
    ]);
    expect(column('Created Date').format).toBe('dateTime');
  });

  it.each([
    ['a refusal', { statusBool: false }, 200],
    ['no reply', null, 0],
  ])('a list reply that is no list (%s) leaves the grid without rows', (_case, body, status) => {
    const list = ctrlFileSettingsView();
    kit.gateway.respondTo('GET userManagement/fileSettings/', [s3Stored]);
    // One good reply first, so the empty grid at the end is known to have been cleared rather than
    // never filled.
    expect(list.state.grid.rows).toHaveLength(1);
    list.refresh();
    kit.gateway.respondTo('GET userManagement/fileSettings/', body, status);
    expect(list.state.grid.rows).toEqual([]);
  });

  it('deletes by id and updater after a Yes, also after the row was opened and closed', async () => {
    const list = ctrlFileSettingsView();
    kit.gateway.respondTo('GET userManagement/fileSettings/', [s3Stored]);
    // The row is opened and closed first to show that nothing left by the editor changes the id or
    // the updater in the delete.
    list.add(listedRow('f1'));
    list.state.editor!.cancel();
    const deleting = list.delete(s3Stored);
    // Gives the confirmation popup time to open before it is answered.
    await flush();
    answerPopup('confirmation', true);
    // delete() settles once its request is out, not when it is answered: the reply is given
    // further down, and the refusal then appears as a notice.
    await deleting;
    expect(kit.bodyOf('POST userManagement/fileSettings/delete')).toEqual({ id: 'f1', updatedBy: 'admin' });
    kit.gateway.respondTo('POST userManagement/fileSettings/delete', {
      statusBool: false,
      message: 'In use',
    });
    expect(kit.notices()).toEqual([['error', 'In use']]);
  });
});
