import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { answerPopup, resetPopups } from '../../../ui/popup';
import { masterKit, type Kit } from '../../../../test/masterKit';
import { ctrlProjectView, validateEmail } from './ctrlProject';
import { gridCsvText, setColumnVisible, shownText } from '../../../components/grid';

let kit: Kit;
beforeEach(() => {
  kit = masterKit();
});
afterEach(() => resetPopups());

describe('the resident engineer address pattern', () => {
  it.each([
    ['a@b', false],
    ['re@[10.0.0.1]', true],
    ['re@site.c', false],
    ['re@site.co', true],
    ['no-at-sign.test', false],
    ['first.last@build.example.sg', true],
    ['"quoted name"@site.org', true],
    ['two..dots@site.org', false],
  ])('%s: %s', (text, valid) => expect(validateEmail(text)).toBe(valid));
});

it('create sends only the fields given a value, without a malformed project address', () => {
  const list = ctrlProjectView();
  list.add();
  const editor = list.state.editor!;
  Object.assign(editor.state.form, {
    projectCode: ' P-1 ',
    name: 'Tower',
    emailId: 'not an address',
    residentEngineerEmailId: 're@site.c',
  });
  editor.save();
  expect(editor.state.fieldErrors.residentEngineerEmailId).toBe('Invalid Email Id');
  expect(kit.posts()).toEqual([]);
  editor.state.form.residentEngineerEmailId = 're@site.com';
  editor.save();
  expect(editor.state.fieldErrors.residentEngineerEmailId).toBe('');
  expect(kit.bodyOf('POST masters/project/create')).toEqual({
    projectCode: 'P-1',
    name: 'Tower',
    residentEngineerEmailId: 're@site.com',
    createdBy: 'admin',
  });
});

it('a refusal shows in the error line (the last one), never as a notice', () => {
  const list = ctrlProjectView();
  list.add();
  const editor = list.state.editor!;
  Object.assign(editor.state.form, { projectCode: 'P', name: 'N', residentEngineerEmailId: 're@site.com' });
  editor.save();
  kit.gateway.respondTo('POST masters/project/create', { statusBool: false, message: 'Duplicate code' });
  editor.save();
  kit.gateway.respondTo('POST masters/project/create', { statusBool: false, message: 'Duplicate name' });
  expect(editor.state.customError).toBe('Duplicate name');
  expect(kit.notices()).toEqual([]);
});

it('edits the row itself and sends the whole record; delete sends the whole row', async () => {
  const list = ctrlProjectView();
  const row = {
    _id: 'p1',
    code: 3,
    projectCode: 'P',
    name: 'Old',
    residentEngineerEmailId: 're@site.com',
  };
  kit.gateway.respondTo('GET masters/project', [row]);
  list.add(row);
  const editor = list.state.editor!;
  editor.state.form.name = 'New';
  expect(row.name).toBe('New');
  editor.save();
  expect(kit.bodyOf('POST masters/project/update')).toEqual({ ...row, updatedBy: 'admin' });
  const deleting = list.delete(row);
  answerPopup('confirmation', true);
  await deleting;
  expect(kit.bodyOf('POST masters/project/delete')).toMatchObject({ _id: 'p1', code: 3, updatedBy: 'admin' });
});

it('an update takes the typed entries without blanks and every other stored field as loaded', () => {
  const list = ctrlProjectView();
  const row = {
    _id: 'p1',
    code: 3,
    projectCode: 'P',
    name: 'Old',
    residentEngineerEmailId: 're@site.com',
    createdBy: ' alice ',
    location: '  Block 7  ',
  };
  kit.gateway.respondTo('GET masters/project', [row]);
  list.add(row);
  const editor = list.state.editor!;
  editor.state.form.name = ' New ';
  editor.save();
  expect(kit.bodyOf('POST masters/project/update')).toEqual({
    ...row,
    name: 'New',
    createdBy: ' alice ',
    location: '  Block 7  ',
    updatedBy: 'admin',
  });
});

it('exports a shown Created Date day first, while the cell shows it year first', async () => {
  const list = ctrlProjectView();
  const created = new Date(2026, 10, 3, 14, 5).toISOString();
  kit.gateway.respondTo('GET masters/project', [{ _id: 'p1', code: 1, name: 'Tower', createdDate: created }]);
  await Promise.resolve();
  setColumnVisible(list.state.grid, 'Created Date', true);
  const column = list.state.grid.columns.find((c) => c.name === 'Created Date')!;
  expect(shownText(column, list.state.grid.rows[0])).toBe('2026-11-03 14:05');
  const csv = gridCsvText(list.state.grid);
  expect(csv).toContain('03/11/2026 14:05');
  expect(csv).not.toContain('2026-11-03');
});

it('each Save starts with the address flag cleared, also when it stops at an empty code', () => {
  const list = ctrlProjectView();
  list.add();
  const editor = list.state.editor!;
  Object.assign(editor.state.form, {
    projectCode: 'P',
    name: 'N',
    residentEngineerEmailId: 'not an address',
  });
  editor.save();
  expect(editor.state.fieldErrors.residentEngineerEmailId).toBe('Invalid Email Id');
  editor.state.form.projectCode = '';
  editor.save();
  expect(editor.state.fieldErrors.residentEngineerEmailId).toBe('');
  expect(kit.posts()).toEqual([]);
});

it('a save without a reply says so and keeps the popup as typed', () => {
  const list = ctrlProjectView();
  list.add();
  const editor = list.state.editor!;
  Object.assign(editor.state.form, { projectCode: 'P', name: 'N', residentEngineerEmailId: 're@site.com' });
  editor.save();
  kit.gateway.respondTo('POST masters/project/create', null, 0);
  expect(kit.notices()).toEqual([['error', 'No reply from the server.']]);
  expect(editor.state.form.projectCode).toBe('P');
  expect(editor.state.saving).toBe(false);
});
