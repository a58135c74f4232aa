/*
 * Exercises the sub-contractor file dialog, the linked-drawing dialog and the read-only attachment
 * view through their controllers, with a kit standing in for the server, the phone and the request
 * list. A test opens a dialog, takes its controller from the kit by popup name, calls it as the
 * screen would, and then inspects the recorded requests, notices and busy calls. Replies are given
 * by hand through the gateway, so whatever is asserted before a reply describes the pending state.
 * The promise returned on opening settles once the dialog has closed, which is why reloads are
 * checked after awaiting it. All groups share one `kit` variable, which has to be assigned before
 * a dialog opens.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { resetPopups } from '../../ui/popup';
import { appContext } from '../../context';
import { takeFiles, type PickedSource } from '../../components/files/filePicker';
import { dialogKit, listedRequest, settle, type DialogKit } from '../../../test/dialogTestKit';
import { attachment, ATTACHMENT_POPUP, VIEW_ATTACHMENT_POPUP, viewAttachments } from './requestDialogs';
import {
  ATTACHMENT_REQUIRED,
  FILES_TOO_LARGE,
  type InspectionRequestAttachmentCtrl,
} from './ctrlInspectionRequestAttachment';
import type { ViewInspectionRequestAttachmentCtrl } from './ctrlViewInspectionRequestAttachment';

/**
 * Reassigned by the opening helpers or by a `beforeEach`, never cleared. A new test that skips
 * both would silently work on the previous test's kit and its recorded calls.
 */
let kit: DialogKit;
// Several tests end with their dialog still open, the refused saves for instance, so open popups
// are dropped here before the next test looks one up by name.
afterEach(() => resetPopups());

/**
 * Gateway keys are the method, a space and the path. The same key selects the request to read and
 * the one to answer, whereas `kit.posts` takes the path without the method.
 */
const SAVE_FILES = 'POST inspections/inspectionRequest/saveSubConAttachments';
const SAVE_LINKS = 'POST inspections/inspectionRequest/updateAttachments';
const DOWNLOAD = 'POST inspections/inspectionRequest/downloadAttachment';

const stored = { fileName: 'old.pdf', filePath: 'uploads/r1/old.pdf', fileSize: 1536, isActive: true };

/**
 * The declared size is independent of the content, so a file of over 10 million bytes can be
 * simulated with the five bytes of "hello". What is uploaded comes from the content, and the size
 * check sees only `size`.
 */
function file(name: string, size: number, content = 'hello'): PickedSource {
  const bytes = new TextEncoder().encode(content);
  return { name, type: 'application/pdf', size, arrayBuffer: async () => bytes.buffer as ArrayBuffer };
}

/**
 * The nested project name and the remarks give the search test something to find outside the file
 * name. The remarks differ by id, while the project is the same for all drawings unless `extra`
 * replaces it.
 */
const drawing = (id: string, fileName: string, extra = {}) => ({
  _id: id,
  fileName,
  filePath: `drawings/${id}.pdf`,
  fileSize: 2048,
  projectInfo: { _id: 'p1', name: 'Tower A' },
  remarks: `rev ${id}`,
  ...extra,
});

describe('the sub-contractor files of a group', () => {
  // The second argument of `attachment` picks the variant: 1 takes the rows of a group and shows
  // sub-contractor files, 2 takes a single request and shows drawings. Only the first row has a
  // stored file here.
  function open(
    roles: string[],
    rows = [listedRequest('r1', { subConAttachment: [stored] }), listedRequest('r2')],
  ) {
    kit = dialogKit(roles);
    const closed = attachment(kit.list, 1, rows);
    return { closed, ctrl: kit.ctrlOf<InspectionRequestAttachmentCtrl>(ATTACHMENT_POPUP) };
  }

  // The inactive role is expressed as an empty role list. Stored files are listed in all three
  // cases; only the right to upload changes.
  it.each([
    ['"Sub Con"', ['Sub Con'], true],
    ['"Admin" alone', ['Admin'], false],
    ['an inactive "Sub Con"', [], false],
  ])('with %s the upload field and Save are %s', (_case, roles, upload) => {
    const { ctrl } = open(roles);
    expect(ctrl.state.subConFiles).toEqual([stored]);
    expect(ctrl.canUpload()).toBe(upload);
    expect(ctrl.showsCamera()).toBe(false);
  });

  // The message is empty until the first attempt to save, so a freshly opened dialog does not
  // already complain about a missing file.
  it('"Save" with no file marks the field required and sends nothing', async () => {
    const { ctrl } = open(['Sub Con']);
    expect(ctrl.fileMessage()).toBe('');
    await ctrl.saveSubConAttachmentsToServer();
    expect(ctrl.fileMessage()).toBe(ATTACHMENT_REQUIRED);
    expect(kit.posts('inspections/inspectionRequest/saveSubConAttachments')).toEqual([]);
  });

  // The limit is inclusive: 10000 * 1024 = 10,240,000 bytes is accepted and one byte more is
  // rejected. Saving after a rejection must keep the size message instead of replacing it with the
  // "required" one, and a later accepted file clears it.
  it('a file over 10000 KB shows "Files must not exceed 10 MB", leaves the field empty and sends nothing', async () => {
    const { ctrl } = open(['Sub Con']);
    await takeFiles(ctrl.state.picker, [file('big.pdf', 10000 * 1024 + 1)]);
    expect(ctrl.fileMessage()).toBe(FILES_TOO_LARGE);
    await ctrl.saveSubConAttachmentsToServer();
    expect(ctrl.fileMessage()).toBe(FILES_TOO_LARGE);
    expect(kit.gateway.requests.filter((r) => r.key === SAVE_FILES)).toEqual([]);
    await takeFiles(ctrl.state.picker, [file('edge.pdf', 10000 * 1024)]);
    expect(ctrl.fileMessage()).toBe('');
  });

  it('sends the new file in front of the stored ones on the first request, then closes and reloads', async () => {
    const { closed, ctrl } = open(['Sub Con']);
    void takeFiles(ctrl.state.picker, [file('new.pdf', 5)]);
    // A save pressed while the file is still being read waits for it.
    await ctrl.saveSubConAttachmentsToServer();
    // The new entry carries its content as base64 in `filePath`, while the stored entry keeps its
    // server path. The stored entry is sent along unchanged, and the id is that of the first row
    // although the group has two.
    expect(kit.bodyOf(SAVE_FILES)).toEqual({
      id: 'r1',
      subConAttachment: [
        { fileName: 'new.pdf', filePath: btoa('hello'), fileSize: 5, isActive: true },
        stored,
      ],
    });
    // Awaiting the save only waits until the request is sent, not until it is answered, so the
    // busy veil is still up at this point.
    expect(kit.list.setBusy.mock.calls).toEqual([[true]]);
    kit.gateway.respondTo(SAVE_FILES, { statusBool: true, message: 'Attachment saved' });
    await closed;
    expect(kit.list.setBusy.mock.calls).toEqual([[true], [false]]);
    expect(kit.notices()).toEqual([['success', 'Attachment saved']]);
    expect(kit.list.reload).toHaveBeenCalledTimes(1);
  });

  it('a refused upload keeps the dialog and the picked file', async () => {
    const { ctrl } = open(['Sub Con']);
    await takeFiles(ctrl.state.picker, [file('new.pdf', 5)]);
    await ctrl.saveSubConAttachmentsToServer();
    kit.gateway.respondTo(SAVE_FILES, { statusBool: false, message: 'Too many files' }, 400);
    // The dialog stays open, so there is no closing promise to await; `settle` lets the pending
    // work after the reply finish first.
    await settle();
    expect(kit.isOpen(ATTACHMENT_POPUP)).toBe(true);
    expect(ctrl.state.picker.files.map((f) => f.filename)).toEqual(['new.pdf']);
    expect(kit.notices()).toEqual([['error', 'Too many files']]);
    expect(kit.list.setBusy.mock.calls).toEqual([[true], [false]]);
  });

  describe('the camera', () => {
    it.each([
      ['an Android phone', true, 'android', true],
      ['an iPhone', true, 'ios', false],
      ['the desktop', false, '', false],
    ])('shows on %s only', (_case, phone, platform, shown) => {
      kit = dialogKit(['Sub Con']);
      // The platform values are set after the kit is built and before the dialog opens. The cast
      // is needed because the table supplies plain strings, including an empty one for the
      // desktop.
      appContext.isMobileDevice = phone;
      appContext.platform = platform as never;
      void attachment(kit.list, 1, [listedRequest('r1')]);
      expect(kit.ctrlOf<InspectionRequestAttachmentCtrl>(ATTACHMENT_POPUP).showsCamera()).toBe(shown);
    });

    function openOnAndroid() {
      kit = dialogKit(['Sub Con']);
      appContext.isMobileDevice = true;
      appContext.platform = 'android';
      const closed = attachment(kit.list, 1, [listedRequest('r1', { subConAttachment: [stored] })]);
      return { closed, ctrl: kit.ctrlOf<InspectionRequestAttachmentCtrl>(ATTACHMENT_POPUP) };
    }

    it('saves a photo at once as "1.jpg" with its estimated size, past the file limit', async () => {
      const { ctrl } = openOnAndroid();
      // The length matters. The expected size is 4 * ceil(16,000,000 / 3) = 21,333,336 times the
      // factor, about 11,999,780, which is above the 10,240,000 bytes allowed for picked files. A
      // shorter photo would no longer show that the limit is not applied to the camera.
      const photo = 'A'.repeat(16_000_000);
      kit.phone.control.camera.queue({ base64: photo });
      await ctrl.openCamera();
      expect(kit.phone.control.events('camera')).toEqual([
        {
          kind: 'camera',
          options: { source: 'camera', quality: 100, width: 650, height: 800, correctOrientation: true },
        },
      ]);
      // No save was called: the request already exists once `openCamera` has finished. The photo's
      // base64 goes out exactly as the camera returned it, ahead of the stored file.
      const sent = kit.bodyOf(SAVE_FILES) as { subConAttachment: unknown[] };
      expect(sent.subConAttachment).toEqual([
        {
          fileName: '1.jpg',
          filePath: photo,
          fileSize: 4 * Math.ceil(16_000_000 / 3) * 0.5624896334383812,
          isActive: true,
        },
        stored,
      ]);
    });

    // Cancelling and a camera error are treated alike: the user gets no notice and nothing is
    // sent.
    it.each([[{ cancelled: true as const }], [{ error: 'no camera' }]])(
      'a capture that fails (%o) does nothing',
      async (answer) => {
        const { ctrl } = openOnAndroid();
        kit.phone.control.camera.queue(answer);
        await ctrl.openCamera();
        expect(kit.posts('inspections/')).toEqual([]);
        expect(kit.notices()).toEqual([]);
      },
    );
  });
});

describe('the drawings linked to a request', () => {
  const DRAWINGS = [
    drawing('d1', 'Beam layout.pdf'),
    drawing('d2', 'Slab rebar.pdf'),
    drawing('d3', 'Column.pdf'),
  ];
  // One link matches a drawing in the fetched list by `drawing_ref_id` and `_id`; the other points
  // to a drawing that is not in it.
  const linked = [
    {
      drawing_ref_id: 'd2',
      fileName: 'Slab rebar.pdf',
      filePath: 'drawings/d2.pdf',
      fileSize: 2048,
      isActive: true,
    },
    {
      drawing_ref_id: 'gone',
      fileName: 'Removed.pdf',
      filePath: 'drawings/gone.pdf',
      fileSize: 1,
      isActive: true,
    },
  ];

  function open() {
    kit = dialogKit(['Main Contractor']);
    const closed = attachment(kit.list, 2, listedRequest('r5', { attachment: linked }));
    const ctrl = kit.ctrlOf<InspectionRequestAttachmentCtrl>(ATTACHMENT_POPUP);
    // Opening this variant requests the drawing list at once, so the veil is up before any reply.
    // Tests using this helper must answer that request before they can tick anything.
    expect(kit.list.setBusy.mock.calls).toEqual([[true]]);
    return { closed, ctrl };
  }

  it('ticks the linked drawings that still exist and leaves a vanished one out', () => {
    const { ctrl } = open();
    // Stored links can only be ticked once the drawings they refer to are known, hence the empty
    // selection before the reply.
    expect(ctrl.state.selection).toEqual([]);
    kit.gateway.respondTo('GET masters/drawing/index', DRAWINGS);
    expect(kit.list.setBusy.mock.calls).toEqual([[true], [false]]);
    expect(ctrl.filteredDrawings().map((d) => [d._id, ctrl.isTicked(d)])).toEqual([
      ['d1', false],
      ['d2', true],
      ['d3', false],
    ]);
    expect(ctrl.state.selection).toEqual([
      { ...DRAWINGS[1], drawing_ref_id: 'd2', checkedStatus: true, isActive: true },
    ]);
  });

  it('sends the whole selection: a kept link as the drawing record, a new tick in the short form', async () => {
    const { closed, ctrl } = open();
    kit.gateway.respondTo('GET masters/drawing/index', DRAWINGS);
    // The flag is the new tick state. The third drawing is ticked and unticked again, so it must
    // leave no trace in the request.
    ctrl.getSelectedAttachments(DRAWINGS[0]!, true);
    ctrl.getSelectedAttachments(DRAWINGS[2]!, true);
    ctrl.getSelectedAttachments(DRAWINGS[2]!, false);
    ctrl.saveAttachmentsToServer();
    // The posted list is the selection, not a change to it: the vanished link is absent from it.
    // The kept link holds all the drawing's fields plus three added ones, while the new tick has
    // no `_id`, project or remarks. The request can be read without awaiting, since no file has to
    // be read first.
    expect(kit.bodyOf(SAVE_LINKS)).toEqual({
      id: 'r5',
      attachment: [
        { ...DRAWINGS[1], drawing_ref_id: 'd2', checkedStatus: true, isActive: true },
        {
          drawing_ref_id: 'd1',
          fileName: 'Beam layout.pdf',
          filePath: 'drawings/d1.pdf',
          fileSize: 2048,
          isActive: true,
        },
      ],
    });
    kit.gateway.respondTo(SAVE_LINKS, { statusBool: true, message: 'Attachments updated' });
    await closed;
    expect(kit.notices()).toEqual([['success', 'Attachments updated']]);
    expect(kit.list.reload).toHaveBeenCalledTimes(1);
  });

  it('unticking every drawing is refused before anything is sent', () => {
    const { ctrl } = open();
    kit.gateway.respondTo('GET masters/drawing/index', DRAWINGS);
    // This was the only ticked drawing, because the vanished link never entered the selection.
    // Removing it leaves nothing to send.
    ctrl.getSelectedAttachments(DRAWINGS[1]!, false);
    ctrl.saveAttachmentsToServer();
    expect(kit.notices()).toEqual([['log', 'Please add the Attachment and try submitting']]);
    expect(kit.posts('inspections/')).toEqual([]);
  });

  it('a refused save keeps the dialog and the selection', async () => {
    const { ctrl } = open();
    kit.gateway.respondTo('GET masters/drawing/index', DRAWINGS);
    ctrl.saveAttachmentsToServer();
    kit.gateway.respondTo(SAVE_LINKS, { statusBool: false, message: 'Unknown drawing' }, 400);
    await settle();
    expect(kit.isOpen(ATTACHMENT_POPUP)).toBe(true);
    expect(ctrl.state.selection).toHaveLength(1);
    expect(kit.notices()).toEqual([['error', 'Unknown drawing']]);
  });

  it('a failed drawing list lowers the busy veil and lists nothing', () => {
    const { ctrl } = open();
    // A null body with status 0 stands for a request that got no reply.
    kit.gateway.respondTo('GET masters/drawing/index', null, 0);
    expect(kit.list.setBusy.mock.calls).toEqual([[true], [false]]);
    expect(ctrl.filteredDrawings()).toEqual([]);
  });

  it('the search matches any field, nested ones too, ignoring case; numbering follows the filter', () => {
    const { ctrl } = open();
    kit.gateway.respondTo('GET masters/drawing/index', DRAWINGS);
    // "REBAR" is found in a file name, "tower a" in the nested project name shared by all three
    // drawings, and "rev d3" in the remarks of one.
    ctrl.state.search = 'REBAR';
    expect(ctrl.filteredDrawings().map((d) => d._id)).toEqual(['d2']);
    ctrl.state.search = 'tower a';
    expect(ctrl.filteredDrawings()).toHaveLength(3);
    ctrl.state.search = 'rev d3';
    expect(ctrl.filteredDrawings().map((d) => d._id)).toEqual(['d3']);
    ctrl.state.search = '';
    expect(ctrl.filteredDrawings()).toHaveLength(3);
  });
});

describe('downloading an attachment', () => {
  const entry = { fileName: 'Beam.pdf', filePath: 'drawings/d1.pdf', fileSize: 10, isActive: true };

  // Builds no kit of its own and relies on the `beforeEach` below, which leaves a test free to set
  // the platform before opening.
  function openView(attachments = [entry]) {
    const closed = viewAttachments(kit.list, listedRequest('r1', { attachment: attachments }));
    return { closed, ctrl: kit.ctrlOf<ViewInspectionRequestAttachmentCtrl>(VIEW_ATTACHMENT_POPUP) };
  }

  beforeEach(() => {
    kit = dialogKit(['Main Contractor']);
  });

  it('lists the request attachments with a search, and Cancel reloads the list', async () => {
    const other = { ...entry, fileName: 'Slab.pdf' };
    const { closed, ctrl } = openView([entry, other]);
    ctrl.state.search = 'slab';
    expect(ctrl.filtered()).toEqual([other]);
    ctrl.close();
    await closed;
    expect(kit.list.reload).toHaveBeenCalledTimes(1);
  });

  // HTML and SVG can carry script that would run in an opened window, so both are expected as
  // downloads with a neutral content type, although SVG is an image type. The JPEG row also shows
  // that "image/jpg" is turned into the standard "image/jpeg".
  it.each([
    ['a PDF', 'application/pdf', { kind: 'windowOpened', type: 'application/pdf' }],
    ['a JPEG said as image/jpg', 'image/jpg', { kind: 'windowOpened', type: 'image/jpeg' }],
    [
      'an HTML page',
      'text/html',
      { kind: 'download', fileName: 'Beam.html', type: 'application/octet-stream' },
    ],
    [
      'an SVG image',
      'image/svg+xml',
      { kind: 'download', fileName: 'Beam.html', type: 'application/octet-stream' },
    ],
  ])(
    'on the desktop %s opens inline only when it is a PDF or an image of the allowed kinds',
    async (_case, type, event) => {
      const { ctrl } = openView();
      // Not awaited yet: the promise resolves only in the reply callback, so awaiting it before
      // `respondTo` would hang the test.
      const downloaded = ctrl.downloadAttachment(entry);
      // `folderPath` carries the entry's whole path, file name included, and the name is sent a
      // second time on its own.
      expect(kit.bodyOf(DOWNLOAD)).toEqual({ folderPath: 'drawings/d1.pdf', fileName: 'Beam.pdf' });
      expect(kit.list.setBusy.mock.calls).toEqual([[true]]);
      kit.gateway.respondTo(DOWNLOAD, {
        attachmentFileName: event.kind === 'download' ? 'Beam.html' : 'Beam.pdf',
        attachmentBase64: btoa('%PDF-1.4'),
        attachmentFileType: type,
      });
      await downloaded;
      expect(kit.list.setBusy.mock.calls).toEqual([[true], [false]]);
      // Both kinds are collected and compared with a single expected event, so a file that was
      // opened and also offered as a download would fail.
      const shown = kit.phone.control.log.filter((e) => e.kind === 'windowOpened' || e.kind === 'download');
      expect(shown).toEqual([expect.objectContaining(event)]);
    },
  );

  it('on the phone saves the file under a safe base name in the app folder and opens it', async () => {
    appContext.isMobileDevice = true;
    appContext.platform = 'android';
    const { ctrl } = openView();
    const downloaded = ctrl.downloadAttachment(entry);
    // The directories, the leading dots and the control character must all be gone from the
    // written name, leaving "Beam.pdf". The name in the reply takes precedence over the one in the
    // entry.
    kit.gateway.respondTo(DOWNLOAD, {
      attachmentFileName: '../../etc/..Beam\u0007.pdf',
      attachmentBase64: btoa('%PDF-1.4'),
      attachmentFileType: 'application/pdf',
    });
    await downloaded;
    expect(kit.phone.control.events('fileWritten').map((e) => e.path)).toEqual(['/EXTERNAL/Beam.pdf']);
    expect(kit.phone.control.events('fileOpened')).toEqual([
      { kind: 'fileOpened', path: '/EXTERNAL/Beam.pdf', contentType: 'application/pdf', by: 'app' },
    ]);
  });

  it('hands a file of another type to the phone system opener, never into the app', async () => {
    appContext.isMobileDevice = true;
    appContext.platform = 'ios';
    const { ctrl } = openView();
    const downloaded = ctrl.downloadAttachment(entry);
    // The file keeps its .html name even though the phone branch saves through `savebase64AsPDF`.
    // On iOS the folder is /DOCUMENTS, where Android used /EXTERNAL.
    kit.gateway.respondTo(DOWNLOAD, {
      attachmentFileName: 'notes.html',
      attachmentBase64: btoa('<script>alert(1)</script>'),
      attachmentFileType: 'text/html',
    });
    await downloaded;
    expect(kit.phone.control.events('fileOpened')).toEqual([
      expect.objectContaining({ path: '/DOCUMENTS/notes.html', by: 'system' }),
    ]);
  });

  // The last row is a successful status with empty content, which must not produce an empty file
  // or window. In all three cases the promise resolves instead of rejecting, so callers can await
  // it without a catch.
  it.each([
    ['no reply', null, 0],
    ['a refusal', { statusBool: false, message: 'File not found' }, 404],
    ['a reply without content', { attachmentFileName: 'x.pdf', attachmentBase64: '' }, 200],
  ])('%s lowers the busy veil and opens nothing', async (_case, body, status) => {
    const { ctrl } = openView();
    const downloaded = ctrl.downloadAttachment(entry);
    kit.gateway.respondTo(DOWNLOAD, body, status);
    await downloaded;
    expect(kit.list.setBusy.mock.calls).toEqual([[true], [false]]);
    expect(
      kit.phone.control.log.filter((e) => ['windowOpened', 'download', 'fileWritten'].includes(e.kind)),
    ).toEqual([]);
  });

  it('the sub-contractor table downloads the same way', async () => {
    void attachment(kit.list, 1, [listedRequest('r1', { subConAttachment: [stored] })]);
    const ctrl = kit.ctrlOf<InspectionRequestAttachmentCtrl>(ATTACHMENT_POPUP);
    // Left unawaited because no reply is given here; only the request is compared, and it goes to
    // the same endpoint as the view dialog's.
    void ctrl.downloadAttachment(stored);
    expect(kit.bodyOf(DOWNLOAD)).toEqual({ folderPath: 'uploads/r1/old.pdf', fileName: 'old.pdf' });
  });
});
