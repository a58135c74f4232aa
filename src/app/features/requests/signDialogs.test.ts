/*
 * Runs the RTO and RE signature dialogs against a test kit that plays the list, the gateway and
 * the popups. A test opens a dialog through `getRTOSignComments` or `getRESign`, works its
 * controller, then answers the pending request with `kit.gateway.respondTo` and checks notices,
 * sent bodies and the list's calls. The promise returned on opening settles when the dialog
 * closes, so tests of a refused save wait with `settle` instead. `kit` is shared by the whole
 * module and replaced on each opening helper's call, so it refers to the newest kit.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { answerPopup, openPopups, resetPopups } from '../../ui/popup';
import { dialogKit, listedRequest, settle, SIGN, type DialogKit } from '../../../test/dialogTestKit';
import { getRESign, getRTOSignComments, RE_SIGN_POPUP, RTO_SIGN_POPUP } from './requestDialogs';
import type { RTOSignCommentsCtrl } from './ctrlRTOSignComments';
import type { RESignatureCtrl } from './ctrlRESignature';

let kit: DialogKit;
// Several tests end with a dialog still open; without this reset it would show up in the next
// test's `openPopups`.
afterEach(() => resetPopups());

/**
 * These differ from each other and from `SIGN`, so an assertion can tell which source filled the
 * slot: stored, fetched or drawn.
 */
const LATEST = 'data:image/png;base64,TEFURVNU';
const DRAWN = 'data:image/png;base64,RFJBV04=';
/**
 * Method and path together form the key under which the kit finds a request's body and answers it.
 */
const SIGN_READ = 'POST userManagement/user/getUpdatedSign';
const RTO_SAVE = 'POST inspections/inspectionRequest/saveRTOCommentsSign';
const RE_SAVE = 'POST inspections/inspectionRequest/saveRESign';

/**
 * Both marks are needed for the RE dialog: with `isRTOIndividualCompleted` alone it stops at "RTO
 * sign required!".
 */
const done = { isRTOIndividualCompleted: true, isRTO_Sign_Completed: true };

/** Draws on the pad: "Submit" with a new image, or "x" (the channel left as it was). */
async function usePad(ctrl: { signature: { draw(): Promise<void> } }, image?: string) {
  // Not awaited here, because drawing finishes after the pad is answered below; awaiting at once
  // would hang.
  const drawing = ctrl.signature.draw();
  expect(openPopups().map((open) => open.name)).toContain('signature');
  // The pad opened from a list's dialog is as wide as the list's dialogs.
  expect(openPopups().find((open) => open.name === 'signature')?.className).toBe('workflow-dialog');
  // Read while the pad is still open, and returned so that a test can check which image the pad
  // started with.
  const passedIn = openPopups().find((open) => open.name === 'signature')?.props.current;
  answerPopup('signature', image);
  await drawing;
  return passedIn;
}

describe('opening the signature dialogs', () => {
  beforeEach(() => {
    kit = dialogKit(['RTO', 'ResidentEngineer']);
  });

  // The second row shows that a not-applicable mark does not count as a completed run.
  it.each([
    ['RTO run not done', {}, 'RTO Inspections is Not Completed!'],
    [
      'RTO run only marked not applicable',
      { isRTOIndividual_NA_Applied: true },
      'RTO Inspections is Not Completed!',
    ],
  ])('the RTO dialog with the %s opens nothing', async (_case, marks, message) => {
    await getRTOSignComments(kit.list, listedRequest('r1', marks));
    expect(openPopups()).toEqual([]);
    expect(kit.notices()).toEqual([['log', message]]);
    expect(kit.list.reload).not.toHaveBeenCalled();
  });

  // The second request is fully done in both rows, so the refusal can come from the first one
  // alone.
  it.each([
    ['first request not RTO-done', [{}, done], 'RTO Inspections is Not Completed!'],
    [
      'first request RTO-done but not signed',
      [{ isRTOIndividualCompleted: true }, done],
      'RTO sign required!',
    ],
  ])('the RE dialog with the %s opens nothing', async (_case, marks, message) => {
    const group = marks.map((mark, index) => listedRequest(`r${index}`, mark));
    await getRESign(kit.list, group);
    expect(openPopups()).toEqual([]);
    expect(kit.notices()).toEqual([['log', message]]);
  });

  it('the RE dialog opens on the first request alone, whatever the others hold', async () => {
    // Left unawaited since nothing closes this dialog; `r2` has no marks and still does not block
    // it.
    void getRESign(kit.list, [listedRequest('r1', done), listedRequest('r2')]);
    expect(kit.isOpen(RE_SIGN_POPUP)).toBe(true);
  });
});

describe('the RTO dialog', () => {
  // Leaving `sign` out gives the kit no signature option, while an empty text is passed on as a
  // stored value. `closed` is returned inside an object because an async function that returned
  // the promise itself would wait for the dialog to close.
  async function open(sign?: string) {
    kit = dialogKit(['RTO'], sign === undefined ? {} : { sign });
    const closed = getRTOSignComments(kit.list, listedRequest('r1', done));
    return { closed, ctrl: kit.ctrlOf<RTOSignCommentsCtrl>(RTO_SIGN_POPUP) };
  }

  // Comments are checked before the signature, so the first row, lacking both, reports just the
  // comments. Two spaces count as empty.
  it.each([
    ['nothing', '', '', 'Enter comments'],
    ['blank comments and a signature', '  ', SIGN, 'Enter comments'],
    ['comments without a signature', 'ok', '', 'Signature is required'],
  ])('with %s tells the first missing field and sends nothing', async (_case, comments, sign, message) => {
    const { ctrl } = await open(sign);
    ctrl.state.comments = comments;
    ctrl.save();
    expect(kit.notices()).toEqual([['log', message]]);
    expect(kit.posts('inspections/inspectionRequest/saveRTOCommentsSign')).toEqual([]);
  });

  it('saves with the stored signature without opening the pad, then closes and reloads', async () => {
    const { closed, ctrl } = await open(SIGN);
    // The read of the newest signature goes out on opening and is still unanswered here, yet the
    // slot already holds the stored image.
    expect(kit.bodyOf(SIGN_READ)).toEqual({ id: 'u7' });
    expect(ctrl.signature.state.image).toBe(SIGN);
    expect(ctrl.state.comments).toBe('');
    ctrl.state.comments = 'Rebar as drawn';
    ctrl.save();
    expect(kit.bodyOf(RTO_SAVE)).toEqual({
      personName: 'lim.login',
      inspectionRequest_ref_id: 'r1',
      comments: 'Rebar as drawn',
      rtoSignImg: SIGN,
    });
    expect(kit.list.setBusy.mock.calls).toEqual([[true]]);
    // A second press while the first save awaits its reply must not send another request, hence
    // the single post.
    ctrl.save();
    expect(kit.posts('inspections/inspectionRequest/saveRTOCommentsSign')).toHaveLength(1);
    // The reply closes the dialog, which settles `closed`; the busy mark is then cleared and the
    // list reloaded once.
    kit.gateway.respondTo(RTO_SAVE, { statusBool: true, message: 'Signed' });
    await closed;
    expect(kit.list.setBusy.mock.calls).toEqual([[true], [false]]);
    expect(kit.notices()).toEqual([['success', 'Signed']]);
    expect(kit.list.reload).toHaveBeenCalledTimes(1);
  });

  // Two openings cover both orders. In the first the reply replaces `SIGN` with `LATEST`; in the
  // second the drawing comes before the reply, so the late reply must not overwrite it.
  it('takes the newest stored signature once it arrives, unless one was drawn first', async () => {
    const first = await open(SIGN);
    kit.gateway.respondTo(SIGN_READ, { sign: LATEST });
    expect(first.ctrl.signature.state.image).toBe(LATEST);
    resetPopups();
    const second = await open(SIGN);
    await usePad(second.ctrl, DRAWN);
    kit.gateway.respondTo(SIGN_READ, { sign: LATEST });
    expect(second.ctrl.signature.state.image).toBe(DRAWN);
  });

  // Neither the value known on opening nor the one in the reply is an image data URL, so the slot
  // stays empty after both.
  it('ignores a stored value that is not an image', async () => {
    const { ctrl } = await open('javascript:alert(1)');
    kit.gateway.respondTo(SIGN_READ, { sign: 'https://elsewhere.example/s.png' });
    expect(ctrl.signature.state.image).toBe('');
  });

  it('the pad starts with the slot; its "x" keeps the slot as it was', async () => {
    const { ctrl } = await open(SIGN);
    // Answering with no image stands for "x". The second pad is handed `SIGN` again, which shows
    // that the first left the slot alone.
    expect(await usePad(ctrl)).toBe(SIGN);
    expect(ctrl.signature.state.image).toBe(SIGN);
    expect(await usePad(ctrl, DRAWN)).toBe(SIGN);
    expect(ctrl.signature.state.image).toBe(DRAWN);
  });

  // The middle row is refused despite status 200, so `statusBool` decides and not the HTTP status
  // alone; without a message the notice falls back to "Not saved."
  it.each([
    [
      'refused with a message',
      { statusBool: false, message: 'Request closed' },
      400,
      ['error', 'Request closed'],
    ],
    ['refused without one', { statusBool: false }, 200, ['error', 'Not saved.']],
    ['not answered', null, 0, ['error', 'No reply from the server.']],
  ])(
    'a save %s leaves the dialog open with the comments and the drawing',
    async (_case, body, status, notice) => {
      const { ctrl } = await open();
      await usePad(ctrl, DRAWN);
      ctrl.state.comments = 'typed';
      ctrl.save();
      kit.gateway.respondTo(RTO_SAVE, body, status);
      // The dialog stays open after a failure, so waiting for `closed` would not end.
      await settle();
      expect(kit.isOpen(RTO_SIGN_POPUP)).toBe(true);
      expect(ctrl.state).toMatchObject({ comments: 'typed', saving: false });
      expect(ctrl.signature.state.image).toBe(DRAWN);
      expect(kit.notices()).toEqual([notice]);
      // The busy mark must be lifted after a failure too, or the list would stay blocked.
      expect(kit.list.setBusy.mock.calls).toEqual([[true], [false]]);
      expect(kit.list.reload).not.toHaveBeenCalled();
    },
  );

  it('a user without a stored signature draws one, and Close sends nothing', async () => {
    const { closed, ctrl } = await open();
    expect(ctrl.signature.state.image).toBe('');
    ctrl.close();
    await closed;
    expect(kit.posts('inspections/inspectionRequest/')).toEqual([]);
    // Closing without a save still reloads the list.
    expect(kit.list.reload).toHaveBeenCalledTimes(1);
  });
});

describe('the RE dialog', () => {
  const NOW = new Date('2027-03-05T06:07:08.000Z');

  async function open(sign = SIGN) {
    kit = dialogKit(['ResidentEngineer'], { sign });
    const closed = getRESign(kit.list, [listedRequest('r1', done), listedRequest('r2')]);
    return { closed, ctrl: kit.ctrlOf<RESignatureCtrl>(RE_SIGN_POPUP) };
  }

  // The order of checks is status, remarks, signature. The first row lacks status and remarks but
  // reports the status; a single space counts as no remarks.
  it.each([
    ['neither status nor remarks', undefined, '', SIGN, 'Select approved type'],
    ['a status without remarks', 1, ' ', SIGN, 'Enter remarks'],
    ['no signature', 2, 'not as drawn', '', 'Signature is required'],
  ])('with %s tells only the first missing field', async (_case, status, remarks, sign, message) => {
    const { ctrl } = await open(sign);
    // The controller takes the choice as text, while the record it keeps and sends has a numeric
    // id.
    if (status !== undefined) ctrl.chooseStatus(String(status));
    ctrl.state.remarks = remarks;
    ctrl.save();
    expect(kit.notices()).toEqual([['log', message]]);
    expect(kit.posts('inspections/inspectionRequest/saveRESign')).toEqual([]);
  });

  it('sends the decision whole for the group key, with the time of saving, and shows no busy veil', async () => {
    const { closed, ctrl } = await open();
    expect(ctrl.state.status).toBeUndefined();
    ctrl.chooseStatus('2');
    ctrl.state.remarks = 'Cover too thin';
    // Fakes `Date` alone, leaving timers real so that the awaits below still work. The clock is
    // set just before `save`, which makes `savedDate` exact.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(NOW);
    try {
      ctrl.save();
    } finally {
      vi.useRealTimers();
    }
    const sent = kit.bodyOf(RE_SAVE);
    expect(sent).toEqual({
      groupingValue: 'Block 1 L2 A/1 Beam 7',
      updatedBy: 'lim.login',
      reSignature: {
        personName: 'lim.login',
        approvedStatus: { id: 2, name: 'Disapproved' },
        remarks: 'Cover too thin',
        reSignImg: SIGN,
        savedDate: '2027-03-05T06:07:08.000Z',
      },
    });
    // Unlike the RTO dialog, this save leaves the list's busy mark untouched.
    expect(kit.list.setBusy).not.toHaveBeenCalled();
    kit.gateway.respondTo(RE_SAVE, { statusBool: true, message: 'Decision saved' });
    await closed;
    expect(kit.notices()).toEqual([['success', 'Decision saved']]);
    expect(kit.list.reload).toHaveBeenCalledTimes(1);
  });

  it('a refused save keeps the decision, remarks and drawing', async () => {
    const { ctrl } = await open('');
    ctrl.chooseStatus('1');
    ctrl.state.remarks = 'fine';
    await usePad(ctrl, DRAWN);
    ctrl.save();
    kit.gateway.respondTo(RE_SAVE, { statusBool: false, message: 'Not allowed' }, 403);
    await settle();
    expect(kit.isOpen(RE_SIGN_POPUP)).toBe(true);
    expect(ctrl.state.status).toEqual({ id: 1, name: 'Approved' });
    expect(ctrl.signature.state.image).toBe(DRAWN);
    expect(kit.notices()).toEqual([['error', 'Not allowed']]);
  });

  it('signing again opens an empty dialog and sends a complete new record', async () => {
    const first = await open();
    first.ctrl.chooseStatus('1');
    first.ctrl.state.remarks = 'ok';
    first.ctrl.save();
    kit.gateway.respondTo(RE_SAVE, { statusBool: true, message: 'Saved' });
    await first.closed;
    // The existing RE signature mark does not prevent another opening. The same kit serves both,
    // so the body checked below must be the second save's: id 2, where the first sent id 1.
    void getRESign(kit.list, [listedRequest('r1', { ...done, isRE_Sign_Completed: true })]);
    const ctrl = kit.ctrlOf<RESignatureCtrl>(RE_SIGN_POPUP);
    expect(ctrl.state).toMatchObject({ status: undefined, remarks: '' });
    ctrl.chooseStatus('2');
    ctrl.state.remarks = 'changed my mind';
    ctrl.save();
    expect(kit.bodyOf(RE_SAVE)).toMatchObject({
      reSignature: {
        approvedStatus: { id: 2, name: 'Disapproved' },
        remarks: 'changed my mind',
        reSignImg: SIGN,
      },
    });
  });
});
