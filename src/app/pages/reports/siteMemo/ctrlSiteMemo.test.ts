import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { appContext } from '../../../context';
import { answerPopup, resetPopups } from '../../../ui/popup';
import { takeFiles } from '../../../components/files/filePicker';
import { exportedColumns, gridCsvText, shownText } from '../../../components/grid';
import { NO_REPLY } from '../../../components/screens/refusals';
import { masterKit, type Kit } from '../../../../test/masterKit';
import { MEMO_LIMIT_KB, ctrlSiteMemoEdit } from './ctrlSiteMemoEdit';
import { ctrlSiteMemoView } from './ctrlSiteMemoView';
import { dayText, dayToJson } from './siteMemoRules';
import { editRecord, NEW_RECORD } from '../../../components/screens/recordOpening';

let kit: Kit;
beforeEach(() => {
  kit = masterKit();
  appContext.isMobileDevice = false;
});
afterEach(() => {
  resetPopups();
  appContext.isMobileDevice = false;
});

const XLSX = 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet';
const file = (name: string, type: string, size = 12) => ({
  name,
  type,
  size,
  arrayBuffer: async () => new TextEncoder().encode('memo'.repeat(3)).buffer as ArrayBuffer,
});

function newEditor() {
  const closed: string[] = [];
  const editor = ctrlSiteMemoEdit(() => closed.push('closed'), NEW_RECORD);
  return { editor, closed };
}

const STORED = {
  _id: 'm1',
  rssRef: 'RSS-7',
  remarks: 'Rebar spacing',
  dateIssued: '2026-03-04T16:00:00.000Z',
  closureDate: null,
  status: { id: 2, name: 'InProgress' },
  currentStatus: 'InProgress',
  fileName: 'memo.xlsx',
  filePath: 'uploads/siteMemo/m1/memo.xlsx',
  fileSize: 2048,
  createdBy: 'maincon',
};

function editEditor() {
  const closed: string[] = [];
  const editor = ctrlSiteMemoEdit(() => closed.push('closed'), editRecord('m1'));
  kit.gateway.respondTo('GET siteMemo/indexById/m1', STORED);
  return { editor, closed };
}

describe('days', () => {
  it.each([
    ['04/03/2026', new Date(2026, 2, 4).toJSON()],
    [' 29/02/2024 ', new Date(2024, 1, 29).toJSON()],
    ['31/02/2019', null],
    ['29/02/2023', null],
    ['2026-03-04', null],
    ['4/3/2026', null],
    ['', null],
    [undefined, null],
  ])('%j is sent as %j', (typed, sent) => {
    expect(dayToJson(typed)).toBe(sent);
  });

  it.each([
    [new Date(2026, 2, 4).toJSON(), '04/03/2026'],
    [null, ''],
    [undefined, ''],
    ['', ''],
    ['not a day', ''],
  ])('a stored %j shows as %j', (stored, shown) => {
    expect(dayText(stored)).toBe(shown);
  });
});

describe('a new memo', () => {
  it('without a reference and a file: the field says so, no notice, nothing sent', () => {
    const { editor } = newEditor();
    editor.save();
    expect(editor.state.isRequired).toBe(true);
    expect(editor.isEmpty(editor.state.fields[0]!)).toBe(true);
    expect(kit.notices()).toEqual([]);
    expect(kit.posts()).toEqual([]);
  });

  it('with a reference and no file: asks for the attachment and stays', () => {
    const { editor, closed } = newEditor();
    editor.state.form.rssRef = 'RSS-1';
    editor.save();
    expect(kit.notices()).toEqual([['log', 'Please add the Attachment and try submitting']]);
    expect(kit.posts()).toEqual([]);
    expect(closed).toEqual([]);
  });

  it.each([
    ['just over 5000 KB', file('big.pdf', 'application/pdf', MEMO_LIMIT_KB * 1024 + 1), 'sizeError'],
    ['of another type', file('notes.docx', 'application/msword'), 'typeError'],
  ])('a file %s is refused by the picker and nothing is sent', async (_label, picked, flag) => {
    const { editor } = newEditor();
    editor.state.form.rssRef = 'RSS-1';
    await takeFiles(editor.state.pickers.file!, [picked]);
    expect(editor.state.pickers.file![flag as 'sizeError' | 'typeError']).toBe(true);
    expect(editor.state.pickers.file!.files).toEqual([]);
    editor.save();
    expect(kit.notices()).toEqual([['log', 'Please add the Attachment and try submitting']]);
    expect(kit.posts()).toEqual([]);
  });

  it('a file of exactly 5000 KB is taken', async () => {
    const { editor } = newEditor();
    await takeFiles(editor.state.pickers.file!, [file('m.pdf', 'application/pdf', MEMO_LIMIT_KB * 1024)]);
    expect(editor.state.pickers.file!.files).toHaveLength(1);
  });

  it('sends the create body; untouched days are left out, typed ones go as local midnight', async () => {
    const { editor, closed } = newEditor();
    editor.state.form.rssRef = ' RSS-1 ';
    editor.state.form.closureDate = '05/06/2026';
    await takeFiles(editor.state.pickers.file!, [file('memo.xlsx', XLSX)]);
    const before = Date.now();
    editor.save();
    const body = kit.bodyOf('POST siteMemo/create') as Record<string, unknown>;
    expect(Object.keys(body)).toEqual([
      'rssRef',
      'remarks',
      'closureDate',
      'status',
      'createdBy',
      'memoCreatedDate',
      'fileName',
      'filePath',
      'fileSize',
      'currentStatus',
    ]);
    expect(body).toMatchObject({
      rssRef: 'RSS-1',
      // The Description was never touched: sent empty.
      remarks: '',
      closureDate: new Date(2026, 5, 5).toJSON(),
      status: { id: 1, name: 'New' },
      currentStatus: 'New',
      createdBy: 'admin',
      fileName: 'memo.xlsx',
      filePath: btoa('memo'.repeat(3)),
      fileSize: 12,
    });
    expect(Date.parse(body.memoCreatedDate as string)).toBeGreaterThanOrEqual(before - 1);
    kit.gateway.respondTo('POST siteMemo/create', {
      statusBool: true,
      message: 'Site memo saved successfully',
    });
    expect(kit.notices()).toEqual([['success', 'Site memo saved successfully']]);
    expect(closed).toEqual(['closed']);
  });

  it('a typed day that does not exist goes as null; a picked status goes whole', async () => {
    const { editor } = newEditor();
    editor.state.form.rssRef = 'RSS-2';
    editor.state.form.dateIssued = '31/02/2019';
    editor.choose('status', 'Completed');
    await takeFiles(editor.state.pickers.file!, [file('m.pdf', 'application/pdf')]);
    editor.save();
    expect(kit.bodyOf('POST siteMemo/create')).toMatchObject({
      dateIssued: null,
      status: { id: 3, name: 'Completed' },
      currentStatus: 'Completed',
    });
  });

  it('is saved once per press: a second press while the first is out sends nothing', async () => {
    const { editor } = newEditor();
    editor.state.form.rssRef = 'RSS-3';
    await takeFiles(editor.state.pickers.file!, [file('m.pdf', 'application/pdf')]);
    editor.save();
    editor.save();
    expect(kit.posts('siteMemo/create')).toHaveLength(1);
    expect(editor.state.saving).toBe(true);
  });

  it.each([
    ['refused', { statusBool: false, message: 'Duplicate RssRef' }, 409, ['error', 'Duplicate RssRef']],
    ['refused without a message', { statusBool: false }, 400, ['error', 'Not saved.']],
    ['left without a reply', null, 0, ['error', NO_REPLY]],
  ])('a save %s keeps the dialog open with its entries and file', async (_label, reply, status, notice) => {
    const { editor, closed } = newEditor();
    editor.state.form.rssRef = 'RSS-4';
    await takeFiles(editor.state.pickers.file!, [file('m.pdf', 'application/pdf')]);
    editor.save();
    kit.gateway.respondTo('POST siteMemo/create', reply, status);
    expect(kit.notices()).toEqual([notice]);
    expect(closed).toEqual([]);
    expect(editor.state.form.rssRef).toBe('RSS-4');
    expect(editor.state.pickers.file!.files).toHaveLength(1);
    // The next press sends again.
    editor.save();
    expect(kit.posts('siteMemo/create')).toHaveLength(2);
  });
});

describe('an existing memo', () => {
  it('opens with its days, its status name and its stored file', () => {
    const { editor } = editEditor();
    expect(editor.state.form.dateIssued).toBe(dayText(STORED.dateIssued));
    expect(editor.state.form.closureDate).toBe('');
    expect(editor.state.form.status).toEqual({ name: 'InProgress' });
    expect(editor.state.storedFile).toBe('memo.xlsx');
  });

  it('without a new file or status sends the stored file, {name} and a null closure date', () => {
    const { editor } = editEditor();
    editor.save();
    expect(kit.bodyOf('POST siteMemo/update')).toEqual({
      id: 'm1',
      rssRef: 'RSS-7',
      remarks: 'Rebar spacing',
      dateIssued: dayToJson(dayText(STORED.dateIssued)),
      closureDate: null,
      status: { name: 'InProgress' },
      updatedBy: 'admin',
      fileName: 'memo.xlsx',
      filePath: 'uploads/siteMemo/m1/memo.xlsx',
      fileSize: 2048,
      currentStatus: 'InProgress',
    });
  });

  it('with a new file and a picked status sends them instead', async () => {
    const { editor } = editEditor();
    editor.choose('status', 'Completed');
    await takeFiles(editor.state.pickers.file!, [file('v2.pdf', 'application/pdf', 40)]);
    editor.save();
    expect(kit.bodyOf('POST siteMemo/update')).toMatchObject({
      status: { id: 3, name: 'Completed' },
      currentStatus: 'Completed',
      fileName: 'v2.pdf',
      fileSize: 40,
      filePath: btoa('memo'.repeat(3)),
    });
  });

  it('a reply that is not a memo leaves the form empty, so Save stops at the reference', () => {
    const editor = ctrlSiteMemoEdit(() => undefined, editRecord('m9'));
    kit.gateway.respondTo('GET siteMemo/indexById/m9', 'nothing');
    editor.save();
    expect(kit.posts()).toEqual([]);
  });
});

describe('the list', () => {
  const rows = [
    {
      ...STORED,
      rssRef: '=HYPERLINK("x")',
      createdDate: '2026-03-05T02:03:00.000Z',
      dateIssued: '2026-03-04T16:00:00.000Z',
    },
  ];

  it('shows its columns, every control to every user, and days as dd-MM-yyyy', () => {
    const list = ctrlSiteMemoView();
    kit.gateway.respondTo('GET siteMemo/index', rows);
    const grid = list.state.grid;
    expect(grid.columns.map((c) => c.heading ?? c.name)).toEqual([
      'Edit',
      'Download',
      'Rss Ref',
      'Date Issued',
      'Closure Date',
      'Status',
      'Attachment Name',
      'Description',
      'Created By',
      'Created Date',
      'Updated By',
      'Updated Date',
      'Delete',
    ]);
    expect(list.state.rights).toEqual({ add: true, rows: true });
    const issued = grid.columns.find((c) => c.name === 'Date Issued')!;
    expect(shownText(issued, grid.rows[0]!)).toBe(`${dayText(rows[0]!.dateIssued).replace(/\//g, '-')}`);
    expect(list.state.exports).toBe(true);
  });

  it('exports every row with Status and an empty Download column, without Edit and Delete, days as the server wrote them', () => {
    const list = ctrlSiteMemoView();
    kit.gateway.respondTo('GET siteMemo/index', rows);
    const grid = list.state.grid;
    grid.columns.find((c) => c.name === 'Created Date')!.visible = true;
    expect(exportedColumns(grid).map((c) => c.heading ?? c.name)).toEqual([
      'Download',
      'Rss Ref',
      'Date Issued',
      'Closure Date',
      'Status',
      'Attachment Name',
      'Description',
      'Created Date',
    ]);
    const csv = gridCsvText(grid);
    expect(
      csv
        .split('\r\n')
        .slice(1, -1)
        .every((line) => line.startsWith(',')),
    ).toBe(true);
    expect(csv).toContain('2026-03-04T16:00:00.000Z');
    expect(csv).toContain('InProgress');
    expect(csv).toContain(`'=HYPERLINK`);
    expect(grid.options.exporterCsvFilename).toBe('SiteMemo.csv');
    expect(grid.options.exporterPdfHeader).toBe('SiteMemo');
  });

  it('the phone hides the exports', () => {
    appContext.isMobileDevice = true;
    expect(ctrlSiteMemoView().state.exports).toBe(false);
  });

  it('Add and Edit open the editor on a new record or the row, and every close reloads the list', () => {
    const list = ctrlSiteMemoView();
    kit.gateway.respondTo('GET siteMemo/index', []);
    list.add(rows[0]);
    expect(list.state.editor!.state.opening).toEqual(editRecord('m1'));
    list.state.editor!.cancel();
    expect(kit.gateway.pending().map((r) => r.key)).toContain('GET siteMemo/index');
    list.add();
    expect(list.state.editor!.state.opening).toEqual(NEW_RECORD);
  });

  it.each([false, true])('downloads a file as a file under its own name (phone: %s)', (phone) => {
    appContext.isMobileDevice = phone;
    const list = ctrlSiteMemoView();
    list.download(rows[0]!);
    expect(kit.bodyOf('POST siteMemo/downloadAttachmentById')).toEqual({
      id: 'm1',
      folderPath: 'uploads/siteMemo/m1/memo.xlsx',
      fileName: 'memo.xlsx',
    });
    kit.gateway.respondTo('POST siteMemo/downloadAttachmentById', {
      attachmentFileName: 'memo.xlsx',
      attachmentBase64: btoa('sheet'),
      attachmentFileType: 'text/html',
    });
    const offered = kit.phone.control.log.filter((e) => e.kind === 'download' || e.kind === 'windowOpened');
    expect(offered).toEqual([
      { kind: 'download', fileName: 'memo.xlsx', type: 'application/octet-stream', size: 5 },
    ]);
  });

  it.each([
    ['no content', { attachmentFileName: 'memo.xlsx', attachmentBase64: '' }, 200],
    ['a failed request', { message: 'gone' }, 404],
  ])('a download reply with %s offers nothing', (_label, reply, status) => {
    const list = ctrlSiteMemoView();
    list.download(rows[0]!);
    kit.gateway.respondTo('POST siteMemo/downloadAttachmentById', reply, status);
    expect(kit.phone.control.log.filter((e) => e.kind === 'download')).toEqual([]);
  });

  it.each([
    ['a refusal', { statusBool: false, message: 'No' }, 200],
    ['no reply', null, 0],
  ])('a list reply that is no list (%s) leaves the grid without rows', (_case, body, status) => {
    const list = ctrlSiteMemoView();
    kit.gateway.respondTo('GET siteMemo/index', rows);
    expect(list.state.grid.rows).toHaveLength(rows.length);
    list.refresh();
    kit.gateway.respondTo('GET siteMemo/index', body, status);
    expect(list.state.grid.rows).toEqual([]);
  });

  it('a hostile file name is reduced to a safe base name', () => {
    const list = ctrlSiteMemoView();
    list.download(rows[0]!);
    kit.gateway.respondTo('POST siteMemo/downloadAttachmentById', {
      attachmentFileName: '../../.ssh/keys.pdf',
      attachmentBase64: btoa('%PDF'),
    });
    const [offered] = kit.phone.control.log.filter((e) => e.kind === 'download') as { fileName: string }[];
    expect(offered!.fileName).toBe('keys.pdf');
  });

  it('deletes after "Yes" by _id, and tells a refusal as an error', async () => {
    const list = ctrlSiteMemoView();
    kit.gateway.respondTo('GET siteMemo/index', rows);
    const no = list.delete(rows[0]!);
    answerPopup('confirmation', false);
    await no;
    expect(kit.posts('siteMemo/deleteRecord')).toEqual([]);
    const yes = list.delete(rows[0]!);
    answerPopup('confirmation', true);
    await yes;
    expect(kit.bodyOf('POST siteMemo/deleteRecord')).toEqual({ _id: 'm1', updatedBy: 'admin' });
    kit.gateway.respondTo('POST siteMemo/deleteRecord', { statusBool: false, message: 'Locked' });
    expect(kit.notices()).toEqual([['error', 'Locked']]);
    expect(list.state.grid.rows).toHaveLength(1);
  });
});
