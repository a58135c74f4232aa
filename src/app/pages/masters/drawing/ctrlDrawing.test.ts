/*
 * Tests the drawing screen from rights to download, with the kit recording what is sent and the
 * gateway answering each request. The user is signed in with no rights before each case, so
 * whatever works here works without a grant. The cases follow a drawing through creation, an
 * unchanged edit, deletion and the opening of its file.
 */
import { afterEach, beforeEach, expect, it } from 'vitest';
import { answerPopup, resetPopups } from '../../../ui/popup';
import { takeFiles } from '../../../components/files/filePicker';
import { masterKit, signIn, type Kit } from '../../../../test/masterKit';
import { DRAWING_LIMIT_KB, ctrlDrawingView } from './ctrlDrawing';

let kit: Kit;
beforeEach(() => {
  kit = masterKit();
  signIn({});
});
afterEach(() => resetPopups());

/**
 * The upper-case ending shows that '.PDF' passes a picker set to '.pdf'. The buffer is capped at
 * 16 bytes, so the oversized case states a large size without allocating it.
 */
const pdf = (size = 10) => ({
  name: 'plan.PDF',
  type: 'application/pdf',
  size,
  arrayBuffer: async () => new Uint8Array(Math.min(size, 16)).buffer as ArrayBuffer,
});

it('is open to a user without any write right', () => {
  const list = ctrlDrawingView();
  expect(list.state.rights).toEqual({ add: true, rows: true });
  expect(list.state.grid.columns.map((c) => c.name).slice(0, 2)).toEqual(['Edit', 'Download']);
});

it('a new drawing needs a project and a PDF within the limit', async () => {
  const list = ctrlDrawingView();
  list.add();
  kit.gateway.respondTo('GET masters/project', [{ _id: 'p1', name: 'Tower', projectCode: 'T' }]);
  const editor = list.state.editor!;
  editor.choose('projectInfo', 'p1');
  editor.save();
  expect(kit.notices()).toEqual([['log', 'Please add the Attachment and try submitting']]);
  // 5120 * 1024 + 1 = 5242881 bytes, one byte over the limit.
  await takeFiles(editor.state.pickers.file, [pdf(DRAWING_LIMIT_KB * 1024 + 1)]);
  expect(editor.state.pickers.file.sizeError).toBe(true);
  await takeFiles(editor.state.pickers.file, [pdf(10)]);
  editor.save();
  expect(kit.bodyOf('POST masters/drawing/create')).toMatchObject({
    projectInfo: { _id: 'p1', name: 'Tower', projectCode: 'T' },
    createdBy: 'admin',
    fileName: 'plan.PDF',
    fileSize: 10,
  });
});

it('an edit sends the stored project and file back unchanged', () => {
  const list = ctrlDrawingView();
  list.add({ _id: 'w1' });
  // The project list is empty, so nothing can be picked from it and the stored project has to
  // supply the body.
  kit.gateway.respondTo('GET masters/project', []);
  const stored = {
    _id: 'w1',
    projectInfo: { _id: 'p1', name: 'Tower' },
    remarks: '',
    fileName: 'plan.pdf',
    filePath: 'drawings/w1.pdf',
    fileSize: 10,
  };
  kit.gateway.respondTo('GET masters/drawing/indexById/w1', stored);
  list.state.editor!.save();
  // An empty remarks text is sent as '' and not left out.
  expect(kit.bodyOf('POST masters/drawing/update')).toEqual({
    id: 'w1',
    projectInfo: stored.projectInfo,
    remarks: '',
    updatedBy: 'admin',
    fileName: 'plan.pdf',
    filePath: 'drawings/w1.pdf',
    fileSize: 10,
  });
});

it('deletes by _id and shows a refusal as an error', async () => {
  const list = ctrlDrawingView();
  // Not awaited yet: the delete waits for the confirmation, so awaiting it before answerPopup
  // would hang the test.
  const deleting = list.delete({ _id: 'w1' });
  answerPopup('confirmation', true);
  await deleting;
  expect(kit.bodyOf('POST masters/drawing/deleteRecord')).toEqual({ _id: 'w1', updatedBy: 'admin' });
  kit.gateway.respondTo('POST masters/drawing/deleteRecord', { statusBool: false, message: 'Linked' });
  expect(kit.notices()).toEqual([['error', 'Linked']]);
});

// A PDF and a JPEG open in a window under their own type. HTML is not opened as a page: it becomes
// a download typed application/octet-stream.
it.each([
  ['application/pdf', 'windowOpened', 'application/pdf'],
  ['image/jpeg', 'windowOpened', 'image/jpeg'],
  ['text/html', 'download', 'application/octet-stream'],
])('a download typed %s opens as %s', (type, kind, shownType) => {
  const list = ctrlDrawingView();
  list.download({ _id: 'w1', filePath: 'drawings/w1.pdf' });
  kit.gateway.respondTo('POST masters/drawing/downloadAttachmentById', {
    attachmentFileName: 'w1.pdf',
    attachmentBase64: btoa('<html>'),
    attachmentFileType: type,
  });
  expect(kit.phone.control.log.find((e) => e.kind === 'windowOpened' || e.kind === 'download')).toMatchObject(
    {
      kind,
      type: shownType,
    },
  );
  expect(kit.bodyOf('POST masters/drawing/downloadAttachmentById')).toEqual({
    id: 'w1',
    folderPath: 'drawings/w1.pdf',
  });
});
