/*
 * Drives the defect correction controller through loading a defect, taking after-photos and
 * submitting, on the desktop and on a phone online or offline. The kit stands in for server and
 * phone, so a test starts an action, answers the pending request or prompt, and then awaits the
 * action. The offline store is used for real: phone corrections are read back from its tables,
 * while desktop corrections are read from the posted body. Device flags, store and recorded
 * navigations are shared between tests and are set up again around each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appContext } from '../../../context';
import { setNavigator } from '../../../navigation';
import { offlineservice, rawQuery } from '../../../services/offline/offlineservice';
import { freshStore } from '../../../../test/freshStore';
import { masterKit, type Kit } from '../../../../test/masterKit';
import type { DefectCorrectionUpdate, DefectRecord } from '../../../services/types';
import { buildCorrection, ctrlDefectsCorrection } from './ctrlDefectsCorrection';

// Vitest hoists this call above the imports, so the controller gets the replacement. Its result
// wraps the input, which lets a test tell a shrunk photo, "small(A)", from the original.
vi.mock('./photoScaling', () => ({ resizeBase64Image: vi.fn(async (base64: string) => `small(${base64})`) }));

const ID = '65a1b2c3d4e5f60718293a4b';
const DEFECT: DefectRecord = {
  _id: ID,
  refNo: 'DEF-00001',
  project: { name: 'Tower A', ref: 'p1' },
  defectCreatedDate: '2020-03-04T17:06:07.089Z',
  defectsClarification: { id: 2, name: 'Major' },
  subCon: { name: 'Acme' },
  defectsRequestList: [
    {
      selectedBlkInfo: { name: 'L1' },
      selectedDisciplineName: { name: 'CNS' },
      selectedElmntName: { name: 'Beam' },
      selectedGridRow: { name: 'A', remarks: '' },
      selectedGridColumn: { name: '1', remarks: '' },
      selectedToGridRow: { name: 'C', remarks: '' },
      selectedToGridColumn: { name: '4', remarks: '' },
      elementNo: '',
    },
  ],
};

let kit: Kit;
/**
 * The navigator set in beforeEach pushes into this same array, so it is emptied between tests and
 * not replaced.
 */
const navigations: unknown[][] = [];

async function opened(phone: boolean, online?: boolean, id = ID) {
  appContext.isMobileDevice = phone;
  appContext.isOnline = online;
  const ctrl = ctrlDefectsCorrection(id);
  // Not awaited yet: when the defect comes from the server, start cannot finish before the reply
  // below is given.
  const started = ctrl.start();
  // A phone offline reads the cached defect and sends no request, so there is nothing to answer.
  // For an unknown id the server replies with an empty list.
  if (!phone || online)
    kit.gateway.respondTo(`GET defects/getInProgressDefectsById/${id}`, id === ID ? [DEFECT] : []);
  await started;
  return ctrl;
}

async function take(ctrl: Awaited<ReturnType<typeof opened>>, base64: string) {
  // The picture has to be queued before the camera is opened, since openCamera is what collects
  // it.
  kit.phone.control.camera.queue({ base64 });
  await ctrl.photos.openCamera('camera');
}

async function queuedCorrections(): Promise<DefectCorrectionUpdate[]> {
  const rows = await rawQuery('SELECT data FROM defectsCorrection ORDER BY pid');
  // Each row holds the whole correction as JSON text in its data column.
  return rows.rows
    .toArray()
    .map((row) => JSON.parse(String((row as { data: string }).data)) as DefectCorrectionUpdate);
}

const cachedIds = async () =>
  (await rawQuery('SELECT Id FROM inProgressDefects')).rows
    .toArray()
    .map((row) => (row as { Id: string }).Id);

// The store must be emptied before the defects are cached. The second defect, "other", is there to
// show that a submit removes just the corrected one.
beforeEach(async () => {
  kit = masterKit();
  appContext.currentUser = { _id: 'u1', name: 'fixer' };
  navigations.length = 0;
  setNavigator({ go: (...args) => void navigations.push(args), current: () => undefined });
  await freshStore();
  await offlineservice.saveInProgressStatusDefectsOffline([DEFECT, { ...DEFECT, _id: 'other' }]);
});
// appContext is shared by the whole module, so flags left set would turn a later desktop test into
// a phone test.
afterEach(() => {
  appContext.isMobileDevice = false;
  appContext.isOnline = undefined;
});

describe('the defect shown', () => {
  it.each([
    ['the desktop', false, undefined],
    ['a phone online', true, true],
    ['a phone offline', true, false],
  ])('%s shows its nine fields, the date in the local zone', async (_, phone, online) => {
    const ctrl = await opened(phone, online);
    // 17:06:07 UTC on 4 March becomes 01:06:07 AM on 5 March, so the expected text holds in a zone
    // eight hours ahead of UTC. The grid joins row and column of both ends: A/1 and C/4.
    expect(ctrl.state.defectData).toMatchObject({
      _id: ID,
      gridInfo: 'A/1 C/4',
      defectCreatedDate: '05/03/2020 01:06:07 AM',
      defectsClarification: 'Major',
      subCon: 'Acme',
      defectTypes: '',
    });
    // A phone offline must get by on the cached defect without a single request.
    expect(kit.gateway.requests.length).toBe(phone && !online ? 0 : 1);
  });

  it('an id that matches no defect leaves the fields empty, and a correction is still sent for that id', async () => {
    const ctrl = await opened(false, undefined, 'nothere');
    expect(ctrl.state.defectData).toEqual({});
    ctrl.state.comments = 'done';
    ctrl.photos.imagesSelected([{ filetype: 'image/png', filename: 'a.png', filesize: 1, base64: 'A' }]);
    const sending = ctrl.submit();
    // submit is still running here. The test waits until its request is pending, because there is
    // nothing to answer before that.
    await vi.waitFor(() => expect(kit.gateway.pending()).toHaveLength(1));
    // The id comes from the page's own parameter, as no defect was loaded that could supply one.
    expect(
      (kit.bodyOf('POST defects/updateDefectsCorrection') as { updatedData: { _id: string } }).updatedData
        ._id,
    ).toBe('nothere');
    kit.gateway.respondTo(
      'POST defects/updateDefectsCorrection',
      { statusBool: false, message: 'Defect not found' },
      404,
    );
    await sending;
    expect(kit.notices()).toEqual([['error', 'Defect not found']]);
  });
});

describe('after-photos', () => {
  it('start at 12; after deleting 12 the next is 13', async () => {
    const ctrl = await opened(true, false);
    await take(ctrl, 'A');
    expect(ctrl.state.photos.phone).toEqual([{ base64: 'A', photoNo: 12, status: 'after' }]);
    // The removal waits for the user's answer to a prompt, so it is awaited only after the first
    // choice has been given.
    const removal = ctrl.photos.deleteSelectedImage(12);
    kit.phone.control.answer(0);
    await removal;
    await take(ctrl, 'B');
    // The number of a deleted photo is not used again, even though the list was empty in between.
    expect(ctrl.state.photos.phone).toEqual([{ base64: 'B', photoNo: 13, status: 'after' }]);
  });

  it('stop at ten with the same text as the capture', async () => {
    const ctrl = await opened(true, false);
    // Ten captures take the numbers 12 to 21. The eleventh try, from the gallery this time, is
    // refused with a toast and adds nothing.
    for (let n = 0; n < 10; n++) await take(ctrl, `P${n}`);
    await ctrl.photos.openCamera('gallery');
    expect(ctrl.state.photos.phone.map((p) => p.photoNo)).toEqual([12, 13, 14, 15, 16, 17, 18, 19, 20, 21]);
    expect(kit.toasts()).toEqual(['Only 10 photos allowed to capture']);
  });
});

describe('Submit', () => {
  it.each([
    ['a text of blanks', '   ', true, 'Enter description'],
    ['no phone photo', 'fixed', true, 'Capture photos'],
    ['no desktop photo', 'fixed', false, 'Upload images'],
  ])('%s stops with %j', async (_, comments, phone, text) => {
    const ctrl = await opened(phone, phone ? false : undefined);
    ctrl.state.comments = comments;
    await ctrl.submit();
    // A phone reports through toasts and the desktop through notices. Exactly one message is
    // expected, so the checks stop at the first failure.
    expect(phone ? kit.toasts() : kit.notices().map(([, message]) => message)).toEqual([text]);
    expect(await queuedCorrections()).toEqual([]);
  });

  it('on a phone online it queues all the same, deletes the cached defect and reloads', async () => {
    const ctrl = await opened(true, true);
    ctrl.state.comments = '  Patched and cured ';
    await take(ctrl, 'A');
    await ctrl.submit();
    const [correction] = await queuedCorrections();
    // The comment is stored trimmed, and the signed-in user's name fills both updatedBy and
    // reInspectionVerifiedBy.
    expect(correction).toMatchObject({
      _id: ID,
      updatedBy: 'fixer',
      reInspectionVerifiedBy: 'fixer',
      comments_after: 'Patched and cured',
      currentStatus: 'InProgress',
      defectPhotos_after: [{ base64: 'A', photoNo: 12, status: 'after' }],
    });
    // The controller uses the real clock here, so just the UTC format can be checked; the exact
    // time is tested on buildCorrection below.
    expect(correction.dateOfRectification).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/);
    // Being online makes no difference to a phone's submit: the correction goes to the local queue
    // and nothing is posted.
    expect(kit.posts()).toEqual([]);
    expect(await cachedIds()).toEqual(['other']);
    expect(navigations).toEqual([['defectsCorrection', { _id: ID }, { reload: true }]]);
  });

  it('a failed local write keeps the form and the cached defect', async () => {
    const ctrl = await opened(true, false);
    ctrl.state.comments = 'fixed';
    await take(ctrl, 'A');
    // Fails one save by reporting -1 both to the callback and as the resolved value, so the
    // failure is seen whichever of the two the controller reads.
    const save = vi
      .spyOn(offlineservice, 'saveDefectCorrectionDetailsToOffline')
      .mockImplementationOnce((_c, callback) => {
        callback?.(-1);
        return Promise.resolve(-1);
      });
    await ctrl.submit();
    save.mockRestore();
    expect(kit.toasts()).toEqual(['Not saved.']);
    // The cached defect may go only once the correction is stored; otherwise a failed write would
    // lose the defect and the work on it.
    expect(await cachedIds()).toEqual([ID, 'other']);
    expect(ctrl.state.photos.phone).toHaveLength(1);
    expect(navigations).toEqual([]);
  });

  it('on the desktop shrinks the after-photos, posts with an empty pid, tells success and reloads', async () => {
    const ctrl = await opened(false);
    ctrl.state.comments = 'fixed';
    ctrl.photos.imagesSelected([{ filetype: 'image/jpeg', filename: 'a.jpg', filesize: 9, base64: 'A' }]);
    const sending = ctrl.submit();
    await vi.waitFor(() => expect(kit.gateway.pending()).toHaveLength(1));
    const body = kit.bodyOf('POST defects/updateDefectsCorrection') as {
      pid: string;
      updatedData: DefectCorrectionUpdate;
    };
    expect(body.pid).toBe('');
    // The base64 text is replaced by the shrunk one and the status "after" is added, while name,
    // type and size stay as they were picked; filesize is still 9.
    expect(body.updatedData.defectPhotos_after).toEqual([
      { filetype: 'image/jpeg', filename: 'a.jpg', filesize: 9, base64: 'small(A)', status: 'after' },
    ]);
    kit.gateway.respondTo('POST defects/updateDefectsCorrection', {
      statusBool: true,
      message: 'Correction saved successfully',
    });
    await sending;
    expect(kit.notices()).toEqual([['success', 'Correction saved successfully']]);
    // The page navigates to itself with the same id and asks for a reload, just as after a phone
    // submit.
    expect(navigations).toEqual([['defectsCorrection', { _id: ID }, { reload: true }]]);
  });

  it('a refused desktop post keeps the text and the shrunk photos', async () => {
    const ctrl = await opened(false);
    ctrl.state.comments = 'fixed';
    ctrl.photos.imagesSelected([{ filetype: 'image/jpeg', filename: 'a.jpg', filesize: 9, base64: 'A' }]);
    const sending = ctrl.submit();
    await vi.waitFor(() => expect(kit.gateway.pending()).toHaveLength(1));
    kit.gateway.respondTo(
      'POST defects/updateDefectsCorrection',
      { statusBool: false, message: 'The defect is already completed' },
      400,
    );
    await sending;
    expect(kit.notices()).toEqual([['error', 'The defect is already completed']]);
    expect(ctrl.state.comments).toBe('fixed');
    // The shrunk photo has replaced the original in the form state, so that is what the user still
    // has after the refusal.
    expect(ctrl.state.photos.web[0].base64).toBe('small(A)');
    // A reload here would throw away the text and photos that the user needs for another try.
    expect(navigations).toEqual([]);
  });
});

describe('the correction record', () => {
  it('is always for the given id, stamped in UTC', () => {
    // The time is passed in, so the whole record can be compared exactly, down to the
    // milliseconds.
    const now = new Date('2021-05-06T07:08:09.010Z');
    expect(buildCorrection('x', ' t ', [{ base64: 'A', photoNo: 12, status: 'after' }], 'u', now)).toEqual({
      _id: 'x',
      updatedBy: 'u',
      comments_after: 't',
      defectPhotos_after: [{ base64: 'A', photoNo: 12, status: 'after' }],
      currentStatus: 'InProgress',
      dateOfRectification: '2021-05-06T07:08:09.010Z',
      reInspectionVerifiedBy: 'u',
    });
  });
});
