import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { appContext } from '../../../context';
import { answerPopup, resetPopups } from '../../../ui/popup';
import { takeFiles } from '../../../components/files/filePicker';
import { flush, masterKit, signIn, type Kit } from '../../../../test/masterKit';
import { ctrlPlanningView } from './ctrlPlanning';

let kit: Kit;
beforeEach(() => {
  kit = masterKit();
  vi.spyOn(console, 'info').mockImplementation(() => undefined);
});
afterEach(() => resetPopups());

const projects = [
  { _id: 'p1', name: 'Tower' },
  { _id: 'p2', name: 'Podium' },
];
const blocks = [
  { _id: 'b1', name: 'A', code: 'A' },
  { _id: 'b2', name: 'B', code: 'B' },
];
const pdf = (name: string) => ({
  name,
  type: 'application/pdf',
  size: 3,
  arrayBuffer: async () => new TextEncoder().encode('pdf').buffer as ArrayBuffer,
});

function openNew() {
  const list = ctrlPlanningView();
  list.add();
  kit.gateway.respondTo('GET masters/project', projects);
  kit.gateway.respondTo('GET masters/discipline/', [{ _id: 'd1', name: 'CNS' }]);
  kit.gateway.respondTo('GET masters/block/', blocks);
  return { list, editor: list.state.editor! };
}

it('a new record starts under the first project, needs every pick and a PDF, and sends the files picked', async () => {
  const { editor } = openNew();
  expect(editor.state.picks.project?._id).toBe('p1');
  editor.choose('discipline', 'd1');
  editor.choose('block', 'b1');
  kit.gateway.respondTo('POST masters/planning/getLevelInfoByBlockName', [{ _id: 'l1', name: 'L1' }]);
  expect(kit.bodyOf('POST masters/planning/getLevelInfoByBlockName')).toEqual(blocks[0]);
  editor.choose('level', 'l1');
  editor.save();
  expect(kit.posts('masters/planning/create')).toEqual([]);
  await takeFiles(editor.state.pickers.files, [pdf('a.pdf'), pdf('b.pdf')]);
  editor.save();
  const body = kit.bodyOf('POST masters/planning/create') as Record<string, unknown>;
  expect(body).toMatchObject({
    project: projects[0],
    block: blocks[0],
    level: { _id: 'l1' },
    createdBy: 'admin',
  });
  expect((body.attachment as { filename: string }[]).map((f) => f.filename)).toEqual(['a.pdf', 'b.pdf']);
});

it('changing the block clears the level at once', () => {
  const { editor } = openNew();
  editor.choose('block', 'b1');
  kit.gateway.respondTo('POST masters/planning/getLevelInfoByBlockName', [{ _id: 'l1', name: 'L1' }]);
  editor.choose('level', 'l1');
  editor.choose('block', 'b2');
  expect(editor.state.picks.level).toBeUndefined();
  expect(editor.isEmpty(editor.state.fields.find((f) => f.key === 'level')!)).toBe(true);
});

it('an edit saved at once sends the record’s own picks and the attachment as 0', async () => {
  const list = ctrlPlanningView();
  list.add({ _id: 'n1' });
  await flush();
  const stored = {
    _id: 'n1',
    project: projects[1],
    discipline: { _id: 'd1', name: 'CNS' },
    block: blocks[1],
    level: { _id: 'l9', name: 'L9' },
    attachment: [],
  };
  kit.gateway.respondTo('GET masters/project', projects);
  kit.gateway.respondTo('GET masters/planning/edit/n1', stored);
  const editor = list.state.editor!;
  expect(editor.state.picks.project).toBeUndefined();
  editor.save();
  expect(kit.bodyOf('POST masters/planning/update')).toEqual({
    id: 'n1',
    updatedBy: 'admin',
    project: projects[1],
    discipline: stored.discipline,
    block: blocks[1],
    level: stored.level,
    attachment: 0,
  });
});

it('an edit takes one file only and sends it alone', async () => {
  const list = ctrlPlanningView();
  list.add({ _id: 'n1' });
  kit.gateway.respondTo('GET masters/planning/edit/n1', { _id: 'n1', project: projects[0] });
  const editor = list.state.editor!;
  expect(editor.state.pickers.files.settings.multiple).toBe(false);
  await takeFiles(editor.state.pickers.files, [pdf('a.pdf'), pdf('b.pdf')]);
  expect(editor.state.pickers.files.files.map((f) => f.filename)).toEqual(['a.pdf']);
  // a new record still takes several
  list.add();
  expect(list.state.editor!.state.pickers.files.settings.multiple).toBe(true);
});

it.each([
  [false, 'download'],
  [true, 'fileOpened'],
])('phone %s: a downloaded file is offered as %s', async (phone, kind) => {
  if (phone) {
    appContext.isMobileDevice = true;
    appContext.platform = 'android';
  }
  const list = ctrlPlanningView();
  list.downloadAttachment({
    filename: 'a.pdf',
    filePath: 'planning/a.pdf',
    sNo: 1,
    fileSizeInMB: '',
    index: 0,
  });
  expect(kit.bodyOf('POST inspections/inspectionRequest/downloadAttachment')).toEqual({
    folderPath: 'planning/a.pdf',
    fileName: 'a.pdf',
  });
  kit.gateway.respondTo('POST inspections/inspectionRequest/downloadAttachment', {
    attachmentFileName: 'a.pdf',
    attachmentBase64: btoa('%PDF'),
  });
  for (let i = 0; i < 5; i++) await flush();
  expect(kit.phone.control.events(kind as 'download')).toHaveLength(1);
});

it('without the project right the file Delete is neither shown nor sent', async () => {
  signIn({ options: true });
  const list = ctrlPlanningView();
  expect(list.state.grid.expandable!.columns.map((c) => c.name)).toEqual([
    'S.No',
    'File Name',
    'File Size',
    'Download',
  ]);
  await list.deleteAttachment({ filename: 'a.pdf', sNo: 1, fileSizeInMB: '', index: 0 });
  expect(() => answerPopup('confirmation', true)).toThrow();
  expect(kit.posts()).toEqual([]);
});
