import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { appContext } from '../../../context';
import { answerPopup, openPopups, resetPopups } from '../../../ui/popup';
import { clearPermissionCache } from '../../../services/userManagement/userPermission.service';
import { flush, listedRow, masterKit, type Kit } from '../../../../test/masterKit';
import { ctrlSetting, ctrlSettingView, UNSAVED_CLOSE } from './ctrlSetting';
import { editRecord, NEW_RECORD } from '../../../components/screens/recordOpening';

let kit: Kit;
beforeEach(() => {
  kit = masterKit();
});
afterEach(() => {
  resetPopups();
  appContext.isMobileDevice = false;
});

function withAdminRights(permissions: unknown) {
  clearPermissionCache();
  appContext.currentUser = { _id: 'u1', name: 'admin', permissions: JSON.stringify(permissions) };
}

const stored = {
  _id: 's1',
  key: 'inspectionLookBackDays',
  value: '7',
  unit: 'days',
  applicableAt: 'Client',
  remarks: '',
  isActive: true,
  createdBy: 'alice',
  createdDate: '2026-11-02T01:30:00.000Z',
  updatedBy: 'alice',
  updatedDate: '2026-11-02T01:30:00.000Z',
  __v: 3,
};

function newEditor(onClose: () => void = () => undefined) {
  return ctrlSetting(onClose, NEW_RECORD);
}

function openedOn(record: unknown = stored, onClose: () => void = () => undefined) {
  const editor = ctrlSetting(onClose, editRecord('s1'));
  kit.gateway.respondTo('GET administration/setting/s1', record);
  return editor;
}

describe('the settings dialog', () => {
  it('sends nothing on the first empty Save and shows both required texts', () => {
    const editor = newEditor();
    expect(editor.missing('key')).toBe(false);
    editor.save();
    expect(editor.missing('key')).toBe(true);
    expect(editor.missing('value')).toBe(true);
    editor.setField('key', 'k');
    editor.save();
    expect(kit.posts()).toEqual([]);
    expect(editor.missing('key')).toBe(false);
  });

  it('creates with the filled fields as typed and the creator only; an untouched Apply At stays out', () => {
    const editor = newEditor();
    editor.setField('key', ' maxRows ');
    editor.setField('value', '200');
    editor.save();
    expect(kit.bodyOf('POST administration/setting')).toEqual({
      key: ' maxRows ',
      value: '200',
      createdBy: 'admin',
    });
  });

  it('cuts key and unit to 50 characters, pasted text included', () => {
    const editor = newEditor();
    editor.setField('key', 'k'.repeat(80));
    editor.setField('unit', 'u'.repeat(51));
    editor.setField('remarks', 'r'.repeat(80));
    expect(editor.state.form.key).toBe('k'.repeat(50));
    expect(editor.state.form.unit).toBe('u'.repeat(50));
    expect(editor.state.form.remarks).toBe('r'.repeat(80));
  });

  it('updates the whole loaded record with the updater and the time, without __v; the key stays', () => {
    const editor = openedOn();
    expect(editor.state.keyLocked).toBe(true);
    editor.setField('key', 'renamed');
    editor.setField('value', '14');
    editor.setField('applicableAt', 'Both');
    const before = Date.now();
    editor.save();
    const body = kit.bodyOf('POST administration/setting/update') as Record<string, unknown>;
    const { updatedDate, ...rest } = body;
    expect(rest).toEqual({
      _id: 's1',
      key: 'inspectionLookBackDays',
      value: '14',
      unit: 'days',
      applicableAt: 'Both',
      remarks: '',
      isActive: true,
      createdBy: 'alice',
      createdDate: '2026-11-02T01:30:00.000Z',
      updatedBy: 'admin',
    });
    expect(Date.parse(String(updatedDate))).toBeGreaterThanOrEqual(before - 1);
    expect(String(updatedDate)).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}Z$/);
  });

  it('sends the fields the user did not touch as they were loaded', () => {
    const editor = openedOn({ ...stored, value: '  padded  ', unit: 'u ' });
    editor.setField('remarks', 'checked');
    editor.save();
    expect(kit.bodyOf('POST administration/setting/update')).toMatchObject({
      key: 'inspectionLookBackDays',
      value: '  padded  ',
      unit: 'u ',
      remarks: 'checked',
    });
  });

  it('keeps what was typed before the record arrived', () => {
    const editor = ctrlSetting(() => undefined, editRecord('s1'));
    editor.setField('value', '30');
    kit.gateway.respondTo('GET administration/setting/s1', stored);
    expect(editor.state.form).toMatchObject({ key: 'inspectionLookBackDays', value: '30', unit: 'days' });
  });

  it('leaves the form empty when the record reply is no setting', () => {
    const editor = openedOn({ statusBool: true, message: 'odd' });
    expect(editor.state.form).toEqual({});
    editor.save();
    expect(kit.posts()).toEqual([]);
  });

  describe('reply branches', () => {
    function savedWith(body: unknown, status = 200) {
      let closed = 0;
      const editor = newEditor(() => closed++);
      editor.setField('key', 'k');
      editor.setField('value', 'v');
      editor.save();
      expect(editor.state.saving).toBe(true);
      editor.save();
      expect(kit.posts('administration/setting')).toHaveLength(1);
      kit.gateway.respondTo('POST administration/setting', body, status);
      return { editor, closed: () => closed };
    }

    it('statusBool true: a success notice, the form emptied, the dialog closed', () => {
      const { editor, closed } = savedWith({ statusBool: true, message: 'Setting saved successfully' });
      expect(kit.notices()).toEqual([['success', 'Setting saved successfully']]);
      expect(editor.state.form).toEqual({});
      expect(closed()).toBe(1);
    });

    it.each([
      ['a refusal', { statusBool: false, message: 'Key exists' }, 200, 'Key exists'],
      ['a refusal with an HTTP error', { statusBool: false, message: 'Key exists' }, 409, 'Key exists'],
      ['a body without statusBool', { message: 'Hmm' }, 200, 'Hmm'],
      ['a failed request saying statusBool true', { statusBool: true, message: 'odd' }, 500, 'odd'],
      ['a body that is no reply', 'ok', 200, 'Not saved.'],
    ])('%s: the error line, no success, the dialog open with the entries', (_, body, status, line) => {
      const { editor, closed } = savedWith(body, status);
      expect(editor.state.customError).toBe(line);
      expect(kit.notices()).toEqual([]);
      expect(closed()).toBe(0);
      expect(editor.state.form).toEqual({ key: 'k', value: 'v' });
      expect(editor.state.saving).toBe(false);
    });

    it('Save pressed again after no reply sends the same write under its key; after a reply, a new one', () => {
      const editor = newEditor();
      editor.setField('key', 'k');
      editor.setField('value', 'v');
      const press = (body: unknown, status: number) => {
        editor.save();
        return kit.gateway.respondTo('POST administration/setting', body, status).options.idempotencyKey;
      };
      const lost = press(null, 0);
      const again = press({ statusBool: false, message: 'Key exists' }, 409);
      const afterReply = press(null, 0);
      expect(lost).toMatch(/^[0-9a-f-]{36}$/);
      expect(again).toBe(lost);
      expect(afterReply).not.toBe(lost);
    });

    it('no reply at all: an error corner notice, the entries kept', () => {
      const { editor, closed } = savedWith(null, 0);
      expect(kit.notices()).toEqual([['error', 'No reply from the server.']]);
      expect(editor.state.customError).toBe('');
      expect(closed()).toBe(0);
      expect(editor.state.form.key).toBe('k');
    });

    it('on the phone too the notices are corner notices, not toasts', () => {
      appContext.isMobileDevice = true;
      savedWith({ statusBool: true, message: 'Saved' });
      expect(kit.notices()).toEqual([['success', 'Saved']]);
      expect(kit.toasts()).toEqual([]);
    });
  });

  describe('closing', () => {
    it('closes at once when nothing was changed', async () => {
      let closed = 0;
      const editor = openedOn(stored, () => closed++);
      await editor.cancel();
      expect(openPopups()).toEqual([]);
      expect(closed).toBe(1);
    });

    it.each([
      [false, 0],
      [true, 1],
    ])('asks after a change; the answer %s closes %i time(s)', async (yes, times) => {
      let closed = 0;
      const editor = newEditor(() => closed++);
      editor.setField('remarks', 'x');
      const asked = editor.cancel();
      await flush();
      expect(openPopups().map((p) => [p.name, p.props])).toEqual([
        ['confirmation', { title: 'Confirm', message: UNSAVED_CLOSE }],
      ]);
      answerPopup('confirmation', yes);
      await asked;
      expect(closed).toBe(times);
      expect(editor.state.open).toBe(!yes);
    });
  });
});

describe('the settings list', () => {
  it.each([
    ['write on admin.setting', { admin: { setting: { write: true } } }, true],
    ['read only', { admin: { setting: { read: true, write: false } } }, false],
    ['no admin group', { master: { options: { write: true }, project: { write: true } } }, false],
    ['no setting entry', { admin: { fileSettings: { write: true } } }, false],
  ])('%s: Add, Edit and Delete offered: %s', (_, permissions, allowed) => {
    withAdminRights(permissions);
    const list = ctrlSettingView();
    expect(list.state.rights).toEqual({ add: allowed, rows: allowed });
    const names = list.state.grid.columns.map((c) => c.name);
    expect(names.includes('Edit')).toBe(allowed);
    expect(names.includes('Delete')).toBe(allowed);
  });

  it('exports in both modes and shows the dates as DD/MM/YYYY hh:mm A, hidden at first', () => {
    appContext.isMobileDevice = true;
    const list = ctrlSettingView();
    expect(list.state.exports).toBe(true);
    expect(list.state.grid.options.exporterCsvFilename).toBe('Settings.csv');
    expect(list.state.grid.options.exporterPdfHeader).toBe('Settings');
    const created = list.state.grid.columns.find((c) => c.name === 'Created Date')!;
    expect(created.visible).toBe(false);
    expect(created.format).toEqual({ datePattern: 'DD/MM/YYYY hh:mm A' });
  });

  it('keeps the rows as the server sent them and opens the dialog by the row id', async () => {
    withAdminRights({ admin: { setting: { write: true } } });
    const list = ctrlSettingView();
    kit.gateway.respondTo('GET administration/setting', [stored]);
    expect(list.state.grid.rows).toEqual([stored]);
    list.add(listedRow('s1'));
    expect(kit.gateway.pending().map((r) => r.key)).toContain('GET administration/setting/s1');
    expect(openPopups().map((p) => p.name)).toEqual(['settingEditor']);
    await list.state.editor!.cancel();
    // the list reloads after every close
    expect(kit.gateway.requests.filter((r) => r.key === 'GET administration/setting')).toHaveLength(2);
  });

  it.each([
    ['a refusal', { statusBool: false }, 200],
    ['no reply', null, 0],
  ])('a list reply that is no list (%s) leaves the grid without rows', (_case, body, status) => {
    const list = ctrlSettingView();
    kit.gateway.respondTo('GET administration/setting', { statusBool: false });
    expect(list.state.grid.rows).toEqual([]);
    list.refresh();
    kit.gateway.respondTo('GET administration/setting', [stored]);
    expect(list.state.grid.rows).toHaveLength(1);
    list.refresh();
    kit.gateway.respondTo('GET administration/setting', body, status);
    expect(list.state.grid.rows).toEqual([]);
  });

  it.each([
    [{ statusBool: true, message: 'Deleted' }, 200, [['success', 'Deleted']], 2],
    [{ statusBool: false, message: 'In use' }, 200, [['error', 'In use']], 1],
    [null, 0, [['error', 'No reply from the server.']], 1],
  ])('a confirmed delete replied %j shows %j', async (reply, status, notices, loads) => {
    withAdminRights({ admin: { setting: { write: true } } });
    appContext.isMobileDevice = true;
    const list = ctrlSettingView();
    kit.gateway.respondTo('GET administration/setting', [stored]);
    const deleting = list.delete(stored);
    await flush();
    answerPopup('confirmation', true);
    await deleting;
    const body = kit.bodyOf('POST administration/setting/delete') as Record<string, unknown>;
    expect(body).toMatchObject({
      ...stored,
      isActive: false,
      updatedBy: 'admin',
      updatedDate: expect.any(String),
    });
    expect(body.updatedDate).not.toBe(stored.updatedDate);
    kit.gateway.respondTo('POST administration/setting/delete', reply, status);
    expect(kit.notices()).toEqual(notices);
    expect(kit.toasts()).toEqual([]);
    expect(kit.gateway.requests.filter((r) => r.key === 'GET administration/setting')).toHaveLength(loads);
  });

  it('a delete answered No sends nothing', async () => {
    withAdminRights({ admin: { setting: { write: true } } });
    const list = ctrlSettingView();
    const deleting = list.delete(stored);
    await flush();
    answerPopup('confirmation', false);
    await deleting;
    expect(kit.posts()).toEqual([]);
  });
});
