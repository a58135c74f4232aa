/*
 * Runs the new-defect form through its controller, from filling the pickers out of the local
 * caches to Submit on a phone and on the desktop. Phone tests queue camera answers and then read
 * the stored rows back from the inspectionDefects table, while desktop tests hand over files and
 * answer the insert request at the gateway. Each test starts from a fresh store with the master
 * caches filled again, since the form takes its choices from there. Photo scaling is replaced by a
 * text wrapper, so the expected base64 shows how often a picture was shrunk.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appContext } from '../../../context';
import { setNavigator } from '../../../navigation';
import { offlineservice, rawQuery } from '../../../services/offline/offlineservice';
import { freshStore } from '../../../../test/freshStore';
import { flush, masterKit, type Kit } from '../../../../test/masterKit';
import type { AttachmentFile, DefectRecord } from '../../../services/types';
import { ctrlInspectionDefects } from './ctrlInspectionDefects';

// The result wraps its input, so one pass over J-a.jpg gives png375x250(J-a.jpg) and a second pass
// nests it again. Input starting with BAD rejects, which plays a picture that cannot be decoded.
vi.mock('./photoScaling', () => ({
  resizeBase64Image: vi.fn(async (base64: string) => {
    if (base64.startsWith('BAD')) throw new Error('not a picture');
    return `png375x250(${base64})`;
  }),
}));

const PROJECTS = [
  { _id: 'p1', name: 'Tower A', projectCode: 'TA' },
  { _id: 'p2', name: 'Tower B', projectCode: 'TB' },
];
const DISCIPLINES = [
  { _id: 'd1', name: 'CNS' },
  { _id: 'd2', name: 'MEP' },
];
const LEVELS = [{ _id: 'l1', name: 'L1', block_name: 'B1' }];
/**
 * Each element belongs to a different discipline, so filtering by discipline leaves exactly one.
 * Only the first has a Remark, spelled with a capital, which the controller is expected to offer
 * as remarks.
 */
const ELEMENTS = [
  { _id: 'e1', name: 'Beam', code: 'BM', Remark: 'beam remark', discipline: { discipline_id: 'd1' } },
  { _id: 'e2', name: 'Duct', discipline: { discipline_id: 'd2' } },
];
const SUBCONS = [{ _id: 's1', name: 'Acme', email: 'acme@x', phoneNumber: '1', address: 'Road' }];

let kit: Kit;
const navigations: unknown[][] = [];

/**
 * No defect types are stored here, which is why the opening test expects that list to be empty.
 */
async function fillCaches() {
  await offlineservice.replaceMasterCache('mProject', PROJECTS);
  await offlineservice.replaceMasterCache('mDiscipline', DISCIPLINES);
  await offlineservice.replaceMasterCache('mLevel', LEVELS);
  await offlineservice.replaceMasterCache('mGridRow', [{ _id: 'gr', name: 'A', remarks: '' }]);
  await offlineservice.replaceMasterCache('mGridColumn', [{ _id: 'gc', name: '1', remarks: '' }]);
  await offlineservice.replaceMasterCache('mElements', ELEMENTS);
  await offlineservice.replaceMasterCache('mSubCon', SUBCONS);
}

/**
 * The platform flag is set before the controller is created, so both its construction and start()
 * see the same platform.
 */
async function opened(phone: boolean) {
  appContext.isMobileDevice = phone;
  const ctrl = ctrlInspectionDefects();
  await ctrl.start();
  return ctrl;
}

/**
 * Fills in what opening leaves blank: project and clarification already have defaults, and the
 * element stays unchosen. The spaces around the description let a later test see that the record
 * is trimmed while the field is not.
 */
function filled(ctrl: Awaited<ReturnType<typeof opened>>) {
  ctrl.choose('discipline', 'd1');
  ctrl.choose('level', 'l1');
  ctrl.state.choices.description = ' Spalling at edge ';
}

/**
 * The camera answer is queued before the capture opens, so the awaited call finds it ready.
 */
async function take(
  ctrl: Awaited<ReturnType<typeof opened>>,
  base64: string,
  source: 'camera' | 'gallery' = 'camera',
) {
  kit.phone.control.camera.queue({ base64 });
  await ctrl.photos.openCamera(source);
}

/**
 * Reads the table directly instead of through the controller, so the tests see what was really
 * stored. The data column holds the record as JSON text, and sorting by pid keeps the order of
 * rows fixed.
 */
async function queued(): Promise<DefectRecord[]> {
  const rows = await rawQuery('SELECT data FROM inspectionDefects ORDER BY pid');
  return rows.rows.toArray().map((row) => JSON.parse(String((row as { data: string }).data)) as DefectRecord);
}

/**
 * The base64 text is derived from the name, so a photo can be traced from the picked file to the
 * posted record.
 */
const file = (name: string): AttachmentFile => ({
  filetype: 'image/jpeg',
  filename: name,
  filesize: 1234,
  base64: `J-${name}`,
});

// The store is renewed before the caches are filled; the other way round the rows would be lost.
// The user set here is the one expected as createdBy and createdUserEmail.
beforeEach(async () => {
  kit = masterKit();
  appContext.currentUser = { _id: 'u1', name: 'siteuser', email: 'site@example.com' };
  navigations.length = 0;
  setNavigator({ go: (...args) => void navigations.push(args), current: () => undefined });
  await freshStore();
  await fillCaches();
});
afterEach(() => {
  appContext.isMobileDevice = false;
  appContext.isOnline = undefined;
});

describe('opening the form', () => {
  it('fills every picker from the caches, chooses the first project and "Minor", and asks the server nothing', async () => {
    const ctrl = await opened(true);
    expect(ctrl.state.lists.projects).toEqual(PROJECTS);
    expect(ctrl.state.lists.levels).toEqual(LEVELS);
    expect(ctrl.state.lists.defectTypes).toEqual([]);
    expect(ctrl.state.choices.project).toEqual(PROJECTS[0]);
    expect(ctrl.state.choices.clarification).toEqual({ id: 1, name: 'Minor' });
    expect(ctrl.state.lists.elementList).toEqual([]);
    expect(kit.gateway.requests).toEqual([]);
  });

  it('without a cached project nothing is chosen and Submit stops at the project', async () => {
    // The projects are removed before opening because start() is what reads the caches and picks
    // the first project.
    await rawQuery('DELETE FROM mProject');
    const ctrl = await opened(true);
    expect(ctrl.state.choices.project).toBeUndefined();
    // Everything else is filled in, so the project is the only thing Submit can stop at.
    filled(ctrl);
    await take(ctrl, 'IMG');
    await ctrl.submit();
    expect(kit.toasts()).toEqual(['Select project name']);
    expect(await queued()).toEqual([]);
  });

  it('another discipline empties the element and offers only its own elements', async () => {
    const ctrl = await opened(true);
    ctrl.choose('discipline', 'd1');
    expect(ctrl.state.lists.elementList.map((e) => e._id)).toEqual(['e1']);
    ctrl.choose('element', 'e1');
    expect(ctrl.state.choices.element).toMatchObject({ _id: 'e1', remarks: 'beam remark' });
    // Duct belongs to d2 and Beam to d1, so keeping the old element would leave a pair that does
    // not match.
    ctrl.choose('discipline', 'd2');
    expect(ctrl.state.choices.element).toBeUndefined();
    expect(ctrl.state.lists.elementList.map((e) => e._id)).toEqual(['e2']);
  });
});

describe('phone photos', () => {
  it('asks the camera or the library for 500 x 500 with the orientation corrected', async () => {
    const ctrl = await opened(true);
    await take(ctrl, 'A', 'camera');
    await take(ctrl, 'B', 'gallery');
    expect(kit.phone.control.events('camera').map((event) => event.options)).toEqual([
      { source: 'camera', width: 500, height: 500, correctOrientation: true },
      { source: 'gallery', width: 500, height: 500, correctOrientation: true },
    ]);
  });

  it('numbers 1, 2, 3; after deleting 2 the next is 4, and the record carries 1, 3, 4', async () => {
    const ctrl = await opened(true);
    for (const photo of ['A', 'B', 'C']) await take(ctrl, photo);
    // The phone list deletes by photo number, not by position: 2 removes B, whereas index 2 would
    // have removed C. The promise stays open until the confirm dialog is answered, so it is held
    // here and awaited after the answer.
    const removal = ctrl.photos.deleteSelectedImage(2);
    expect(kit.phone.control.events('confirm')).toEqual([
      {
        kind: 'confirm',
        title: 'Confirm',
        message: 'Are you sure to delete an image ?',
        labels: ['YES', 'NO'],
      },
    ]);
    // The answer is the index into the labels, so 0 is YES and 1 is NO.
    kit.phone.control.answer(0);
    await removal;
    await take(ctrl, 'D');
    filled(ctrl);
    await ctrl.submit();
    const [record] = await queued();
    // Numbers are not closed up after a deletion: A and C keep 1 and 3, and D gets 4 although only
    // two photos were left.
    expect(record.defectPhotos_before).toEqual([
      { base64: 'A', photoNo: 1, status: 'before' },
      { base64: 'C', photoNo: 3, status: 'before' },
      { base64: 'D', photoNo: 4, status: 'before' },
    ]);
  });

  it('"NO" keeps the photo', async () => {
    const ctrl = await opened(true);
    await take(ctrl, 'A');
    const removal = ctrl.photos.deleteSelectedImage(1);
    kit.phone.control.answer(1);
    await removal;
    expect(ctrl.state.photos.phone).toHaveLength(1);
  });

  it('with ten held the camera does not open and the eleventh is refused; after one delete the next is taken', async () => {
    const ctrl = await opened(true);
    for (let n = 1; n <= 10; n++) await take(ctrl, `P${n}`);
    // Counted before the refused attempts, so the check shows that neither source opened the
    // camera again.
    const opens = kit.phone.control.events('camera').length;
    await ctrl.photos.openCamera('camera');
    await ctrl.photos.openCamera('gallery');
    expect(kit.phone.control.events('camera')).toHaveLength(opens);
    expect(kit.toasts()).toEqual(['Only 10 photos allowed to capture', 'Only 10 photos allowed to capture']);
    expect(ctrl.state.photos.phone).toHaveLength(10);
    const removal = ctrl.photos.deleteSelectedImage(10);
    kit.phone.control.answer(0);
    await removal;
    await take(ctrl, 'P11');
    // The deleted photo had the highest number, yet the next one is 11 and not 10. The number
    // therefore comes from a running count, not from the highest number still in the list.
    expect(ctrl.state.photos.phone.map((p) => p.photoNo)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 11]);
  });

  it('two captures opened together at nine photos give ten, not eleven', async () => {
    const ctrl = await opened(true);
    for (let n = 1; n <= 9; n++) await take(ctrl, `P${n}`);
    // Both captures start with nine photos held, so both pass a check made at opening. The limit
    // has to be tested again when a picture arrives: the first makes ten and the other is refused
    // with one message.
    const first = ctrl.photos.openCamera('camera');
    const second = ctrl.photos.openCamera('camera');
    kit.phone.control.camera.queue({ base64: 'X' });
    kit.phone.control.camera.queue({ base64: 'Y' });
    await Promise.all([first, second]);
    expect(ctrl.state.photos.phone).toHaveLength(10);
    expect(kit.toasts()).toEqual(['Only 10 photos allowed to capture']);
  });

  // A cancelled capture and a camera error are treated alike. The photo taken afterwards still
  // gets number 1, so a capture without a picture uses up no number.
  it.each([[{ cancelled: true as const }], [{ error: 'no camera' }]])(
    '%j shows nothing and changes nothing',
    async (answer) => {
      const ctrl = await opened(true);
      kit.phone.control.camera.queue(answer);
      await ctrl.photos.openCamera('camera');
      await take(ctrl, 'A');
      expect(ctrl.state.photos.phone).toEqual([{ base64: 'A', photoNo: 1, status: 'before' }]);
      expect(kit.toasts()).toEqual([]);
    },
  );
});

describe('Submit on the phone', () => {
  it('queues the record, online or not, posts nothing and reloads the screen without a message', async () => {
    // Being online makes no difference on a phone: Submit still goes to the queue, as the empty
    // request list below confirms.
    appContext.isOnline = true;
    const ctrl = await opened(true);
    filled(ctrl);
    ctrl.choose('gridRow', 'gr');
    await take(ctrl, 'IMG');
    await ctrl.submit();
    const [record] = await queued();
    expect(record).toMatchObject({
      project: { name: 'Tower A', code: 'TA', ref: 'p1' },
      description: 'Spalling at edge',
      createdBy: 'siteuser',
      createdUserEmail: 'site@example.com',
      currentStatus: 'New',
      defectsClarification: { id: 1, name: 'Minor' },
    });
    // The chosen row is stored with its _id, while the column nobody chose becomes a blank name
    // and remarks without an _id.
    expect(record.defectsRequestList![0].selectedGridRow).toEqual({ _id: 'gr', name: 'A', remarks: '' });
    expect(record.defectsRequestList![0].selectedGridColumn).toEqual({ name: '', remarks: '' });
    expect(kit.gateway.requests).toEqual([]);
    expect(kit.toasts()).toEqual([]);
    expect(navigations).toEqual([['inspectionDefects', {}, { reload: true }]]);
    expect(ctrl.state.disableSubmitBtn).toBe(false);
  });

  it('a failed local write keeps the form, tells it and lets the person retry', async () => {
    const ctrl = await opened(true);
    filled(ctrl);
    await take(ctrl, 'IMG');
    // The failure is reported as -1 through both the callback and the promise. It applies to one
    // call only, and the real method is restored before the retry, so the single row at the end
    // comes from the second Submit.
    const save = vi
      .spyOn(offlineservice, 'saveDefectDetailsToOffline')
      .mockImplementationOnce((_record, callback) => {
        callback?.(-1);
        return Promise.resolve(-1);
      });
    await ctrl.submit();
    expect(kit.toasts()).toEqual(['Not saved.']);
    expect(navigations).toEqual([]);
    expect(ctrl.state.photos.phone).toHaveLength(1);
    // Trimming happens while the record is built; the text in the form keeps its spaces.
    expect(ctrl.state.choices.description).toBe(' Spalling at edge ');
    expect(ctrl.state.disableSubmitBtn).toBe(false);
    save.mockRestore();
    await ctrl.submit();
    expect(await queued()).toHaveLength(1);
  });

  it('a second press while the first is stored makes one row', async () => {
    const ctrl = await opened(true);
    filled(ctrl);
    await take(ctrl, 'IMG');
    // Left unawaited on purpose: the button must already be disabled when submit() hands back its
    // promise, or the second press could slip in before the first row is stored.
    const first = ctrl.submit();
    expect(ctrl.state.disableSubmitBtn).toBe(true);
    await ctrl.submit();
    await first;
    expect(await queued()).toHaveLength(1);
  });
});

describe('desktop photos and Submit', () => {
  it('eight held: a choice of three adds none and tells it, a choice of two adds both', async () => {
    const ctrl = await opened(false);
    // The limit applies to a choice as a whole: 8 + 3 = 11 is over ten, so none of the three is
    // added, while 8 + 2 = 10 just fits.
    ctrl.photos.imagesSelected(Array.from({ length: 8 }, (_, i) => file(`f${i}.jpg`)));
    expect(ctrl.photos.imagesSelected([file('x.jpg'), file('y.jpg'), file('z.jpg')])).toBe(false);
    expect(kit.notices()).toEqual([['log', 'Only 10 images allowed to upload']]);
    expect(ctrl.state.photos.web).toHaveLength(8);
    ctrl.photos.imagesSelected([file('x.jpg'), file('y.jpg')]);
    expect(ctrl.state.photos.web).toHaveLength(10);
    // Desktop photos have no number and are deleted by position, so removing index 0 moves f1.jpg
    // to the front.
    ctrl.photos.deleteselectedimageWeb(0);
    expect(ctrl.state.photos.web[0].filename).toBe('f1.jpg');
  });

  it('a picked file goes into the list through the picker and the field is emptied', async () => {
    const ctrl = await opened(false);
    const token = ctrl.state.picker.clearToken;
    ctrl.state.picker.onPicked?.([file('a.png')]);
    expect(ctrl.state.photos.web.map((p) => p.filename)).toEqual(['a.png']);
    // The token goes up by one for each pick, which is how the file field learns that it should
    // empty itself.
    expect(ctrl.state.picker.clearToken).toBe(token + 1);
  });

  it('shrinks the photos in place and posts the record with an empty pid; success tells and reloads', async () => {
    const ctrl = await opened(false);
    filled(ctrl);
    ctrl.photos.imagesSelected([file('a.jpg'), file('b.jpg')]);
    const sending = ctrl.submit();
    // Shrinking is asynchronous, so the request does not exist yet when submit() returns its
    // promise; the test polls until it is pending.
    await vi.waitFor(() => expect(kit.gateway.pending()).toHaveLength(1));
    expect(ctrl.state.disableSubmitBtn).toBe(true);
    const body = kit.bodyOf('POST defects/insertInspectionDefects') as {
      pid: string;
      jsonData: DefectRecord;
    };
    expect(body.pid).toBe('');
    // The desktop record keeps the file details and adds a status, but unlike the phone record it
    // carries no photoNo.
    expect(body.jsonData.defectPhotos_before).toEqual([
      {
        filetype: 'image/jpeg',
        filename: 'a.jpg',
        filesize: 1234,
        base64: 'png375x250(J-a.jpg)',
        status: 'before',
      },
      {
        filetype: 'image/jpeg',
        filename: 'b.jpg',
        filesize: 1234,
        base64: 'png375x250(J-b.jpg)',
        status: 'before',
      },
    ]);
    // The shrunken picture replaces the one in the form's own list, not just the copy in the
    // record. This is what makes a later Submit shrink it again.
    expect(ctrl.state.photos.web[0].base64).toBe('png375x250(J-a.jpg)');
    kit.gateway.respondTo('POST defects/insertInspectionDefects', {
      statusBool: true,
      message: 'Defect saved successfully',
    });
    await sending;
    expect(kit.notices()).toEqual([['success', 'Defect saved successfully']]);
    expect(navigations).toEqual([['inspectionDefects', {}, { reload: true }]]);
    // The desktop leaves nothing in the local queue, even after a successful post.
    expect(await queued()).toEqual([]);
  });

  // Success needs statusBool to be true: a 200 reply without it is shown as an error with its own
  // message. A refusal without a message falls back to "Not saved.", and status 0 has a text of
  // its own.
  it.each([
    ['a refusal', { statusBool: false, message: 'Defect refused' }, 400, ['error', 'Defect refused']],
    ['a reply that is not true', { message: 'Odd' }, 200, ['error', 'Odd']],
    ['a refusal without a message', {}, 500, ['error', 'Not saved.']],
    ['no reply', null, 0, ['error', 'No reply from the server.']],
  ])('%s keeps every entry; Submit again shrinks the photos once more', async (_, body, status, notice) => {
    const ctrl = await opened(false);
    filled(ctrl);
    ctrl.photos.imagesSelected([file('a.jpg')]);
    const sending = ctrl.submit();
    await vi.waitFor(() => expect(kit.gateway.pending()).toHaveLength(1));
    kit.gateway.respondTo('POST defects/insertInspectionDefects', body, status);
    await sending;
    expect(kit.notices()).toEqual([notice]);
    expect(navigations).toEqual([]);
    expect(ctrl.state.choices.level).toEqual(LEVELS[0]);
    expect(ctrl.state.disableSubmitBtn).toBe(false);
    const again = ctrl.submit();
    await vi.waitFor(() => expect(kit.gateway.pending()).toHaveLength(1));
    const resent = kit.bodyOf('POST defects/insertInspectionDefects') as { jsonData: DefectRecord };
    // The second Submit starts from the already shrunken picture, hence the nested wrapper.
    expect(resent.jsonData.defectPhotos_before![0]).toMatchObject({
      base64: 'png375x250(png375x250(J-a.jpg))',
    });
    kit.gateway.respondTo('POST defects/insertInspectionDefects', { statusBool: true, message: 'ok' });
    await again;
  });

  it('a photo that does not decode stops the post with "Not saved."', async () => {
    const ctrl = await opened(false);
    filled(ctrl);
    ctrl.photos.imagesSelected([{ ...file('a.jpg'), base64: 'BAD' }]);
    await ctrl.submit();
    // Lets pending work finish first, so that a post started late would still be caught by the
    // empty request list.
    await flush();
    expect(kit.gateway.requests).toEqual([]);
    expect(kit.notices()).toEqual([['error', 'Not saved.']]);
    expect(ctrl.state.disableSubmitBtn).toBe(false);
  });

  it('without photos says "Upload images"', async () => {
    const ctrl = await opened(false);
    filled(ctrl);
    await ctrl.submit();
    // The other fields are filled, so only the photo check can refuse. The notice is of kind log,
    // as for the limit of ten, while failed saves use error.
    expect(kit.notices()).toEqual([['log', 'Upload images']]);
  });
});
