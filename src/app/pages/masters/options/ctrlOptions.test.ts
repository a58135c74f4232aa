import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import MasterEditor from '../../../components/screens/MasterEditor.vue';
import { openPopups, resetPopups } from '../../../ui/popup';
import { listedRow, masterKit, signIn, type Kit } from '../../../../test/masterKit';
import { ctrlOptionView } from './ctrlOptions';
import { isEmailAddress } from './emailAddress';
import type { EditorHandle } from '../../../components/screens/masterEditor';

let kit: Kit;
beforeEach(() => {
  kit = masterKit();
});
afterEach(() => resetPopups());

const names = (list: ReturnType<typeof ctrlOptionView>) => list.state.grid.columns.map((c) => c.name);

describe.each([
  [{ options: true, project: false }, true],
  [{ options: true, project: true }, true],
  [{ options: false, project: true }, false],
  [{ options: false, project: false }, false],
])('rights %j', (rights, shown) => {
  it(`${shown ? 'shows' : 'hides'} Add, Edit and Delete together`, () => {
    signIn(rights);
    const list = ctrlOptionView();
    expect(list.state.rights).toEqual({ add: shown, rows: shown });
    expect(names(list).includes('Edit')).toBe(shown);
    expect(names(list).includes('Delete')).toBe(shown);
  });
});

describe.each([
  ['first.last@site.sg', true],
  ['"odd person"@site.com', true],
  ['ops@[10.0.300.1]', true],
  ['a-b_c+d@sub-1.example.org', true],
  ['first..last@site.sg', false],
  ['ops@site.c', false],
  ['ops@site.c0m', false],
  ['ops.site.com', false],
  ['ops@', false],
  ['ops @site.com', false],
])('address %j', (text, valid) => {
  it(`is ${valid ? 'accepted' : 'refused'}`, () => expect(isEmailAddress(text)).toBe(valid));
});

it('lists with the created date shown and Remarks and Created By hidden; an empty reply is empty', () => {
  const list = ctrlOptionView();
  expect(names(list)).toEqual([
    'Edit',
    'Option Name',
    'Workflow Type',
    'Name',
    'Email Id',
    'Designation',
    'Remarks',
    'Created By',
    'Created Date',
    'Delete',
  ]);
  expect(list.state.grid.columns.filter((c) => c.visible === false).map((c) => c.name)).toEqual([
    'Remarks',
    'Created By',
  ]);
  list.state.grid.rows = [{ _id: 'x' } as never];
  kit.gateway.respondTo('GET masters/options', null);
  expect(list.state.grid.rows).toEqual([]);
  expect(list.state.grid.options.exporterPdfHeader).toBe('Options');
});

describe('option popup', () => {
  function open(row?: { _id: string }) {
    const list = ctrlOptionView();
    kit.gateway.respondTo('GET masters/options', []);
    list.add(row as never);
    return list.state.editor as EditorHandle;
  }
  const field = (editor: EditorHandle, key: string) => editor.state.fields.find((f) => f.key === key)!;
  const firstMissing = (editor: EditorHandle) =>
    editor.state.fields.find((f) => editor.isFieldRequired(f) && editor.isEmpty(f))?.key;

  it('stops at the first failing check in order, with no request', () => {
    const editor = open();
    editor.save();
    expect(firstMissing(editor)).toBe('optionName');
    editor.choose('optionName', 'Email');
    expect(firstMissing(editor)).toBe('workflowType');
    editor.choose('workflowType', 'W4');
    expect(firstMissing(editor)).toBe('name');
    editor.state.form.name = '  ';
    expect(firstMissing(editor)).toBe('name');
    editor.state.form.name = 'Ann';
    expect(firstMissing(editor)).toBe('emailId');
    editor.state.form.emailId = 'ann@site';
    editor.save();
    expect(editor.state.fieldErrors).toEqual({ emailId: 'Invalid Email Id' });
    expect(kit.posts('masters/options')).toEqual([]);
    editor.state.form.emailId = ' ann@site.sg ';
    editor.save();
    expect(editor.state.fieldErrors).toEqual({});
    expect(kit.bodyOf('POST masters/options/create')).toEqual({
      optionName: 'Email',
      name: 'Ann',
      emailId: 'ann@site.sg',
      workflowType: 'W4',
      remarks: '',
      createdBy: 'admin',
    });
    kit.gateway.respondTo('POST masters/options/create', {
      statusBool: false,
      message: 'Duplicate Email Id',
    });
    expect(editor.state.customError).toBe('Duplicate Email Id');
    expect(openPopups().map((p) => p.name)).toEqual(['masterEditor']);
  });

  it('"Option" has the focus when the popup opens', async () => {
    const editor = open();
    const wrapper = mount(MasterEditor, { props: { editor }, attachTo: document.body });
    await flushPromises();
    expect(document.activeElement?.closest('[data-field]')?.getAttribute('data-field')).toBe('optionName');
    wrapper.unmount();
  });

  it('an officer needs an address too, has no Type, and switching to it empties the type', () => {
    const editor = open();
    editor.choose('optionName', 'Email');
    editor.choose('workflowType', 'W2');
    editor.choose('optionName', 'Accompany Officers');
    expect(editor.state.picks.workflowType).toBeUndefined();
    expect(field(editor, 'workflowType').shownWhen!(editor.state)).toBe(false);
    editor.state.form.name = 'Ben';
    editor.save();
    expect(firstMissing(editor)).toBe('emailId');
    editor.state.form.emailId = 'ben@site.sg';
    editor.state.form.designation = ' Officer ';
    editor.save();
    expect(kit.bodyOf('POST masters/options/create')).toMatchObject({
      optionName: 'Accompany Officers',
      workflowType: '',
      designation: 'Officer',
    });
  });

  it('edits: a stored type outside the four leaves Type empty and Save waits for one', () => {
    const editor = open(listedRow('o1'));
    kit.gateway.respondTo('GET masters/options/o1', {
      _id: 'o1',
      optionName: 'Email',
      workflowType: 'W9',
      name: 'Cy',
      emailId: 'cy@site.sg',
      designation: 'RE',
      remarks: 'r',
    });
    expect(editor.state.picks.optionName?.name).toBe('Email');
    expect(editor.state.picks.workflowType).toBeUndefined();
    editor.save();
    expect(firstMissing(editor)).toBe('workflowType');
    expect(kit.posts('masters/options')).toEqual([]);
    editor.choose('workflowType', 'W1');
    editor.save();
    expect(kit.bodyOf('POST masters/options/update')).toEqual({
      optionName: 'Email',
      name: 'Cy',
      designation: 'RE',
      emailId: 'cy@site.sg',
      workflowType: 'W1',
      remarks: 'r',
      updatedBy: 'admin',
      _id: 'o1',
    });
  });

  it('deletes the row as listed with updatedBy', async () => {
    const list = ctrlOptionView();
    const row = { _id: 'o1', optionName: 'Email', name: 'Cy', emailId: 'c@x.sg', workflowType: 'W4' };
    kit.gateway.respondTo('GET masters/options', [row]);
    const asked = list.delete(row as never);
    openPopups()
      .find((p) => p.name === 'confirmation')!
      .close(true);
    await asked;
    expect(kit.bodyOf('POST masters/options/delete')).toEqual({ ...row, updatedBy: 'admin' });
  });
});
