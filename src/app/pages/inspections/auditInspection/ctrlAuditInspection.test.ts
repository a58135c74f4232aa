/*
 * Runs the checklist controller against a fake gateway, a fake phone and a fresh offline store,
 * then checks its state, the popups and notices it raises, and the rows left in the run and photo
 * tables. The helpers build on each other: `serve` sets the replies, `opened` starts a controller,
 * `taken` also takes the first template, and `onStep3` fills the header and walks on. A call that
 * asks a question stays pending until it is answered, so tests keep its promise, answer, and then
 * await it. Gateway, phone, navigator and the two arrays are renewed before each test, and the
 * controllers collected in `open` are disposed after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakeGateway, type FakeGateway } from '../../../../test/fakeGateway';
import { freshStore } from '../../../../test/freshStore';
import { createFakeDevice, type FakeDevice } from '../../../../platform/fake';
import { installDevice } from '../../../../platform';
import { setNavigator } from '../../../navigation';
import { ctx } from '../../../ui/appState';
import { answerPopup, openPopups, resetPopups } from '../../../ui/popup';
import { offlineservice, rawQuery, type OfflinePhotoRow } from '../../../services/offline/offlineservice';
import type { ChecklistTemplate, TemplateQuestion } from '../../../services/types';
import {
  CLOCK_LOADING,
  ctrlAuditInspection,
  RETURN_MS,
  type AuditInspectionCtrl,
} from './ctrlAuditInspection';
import type { RunParams } from './runRecord';
import { sampleTemplate } from './sampleChecklist';
import { isImageView, setImageView } from '../../../features/checklists/photoSlots/viewFlags';

/**
 * Three different images, so that a plain comparison tells whether a signature came from the login
 * record, the server's reply or the pad.
 */
const LOGIN_SIGN = 'data:image/png;base64,LOGIN';
const LATEST_SIGN = 'data:image/png;base64,LATEST';
const DRAWN = 'data:image/png;base64,DRAWN';

let gateway: FakeGateway;
let phone: FakeDevice;
let visited: string[];
/**
 * Controllers started by the running test. Disposing them afterwards stops their clocks and
 * releases their run keys, so nothing of them reaches the next test.
 */
let open: AuditInspectionCtrl[];

/**
 * `extra` is spread last and so wins over the id, name and role set before it. The default role is
 * one that a CNS safety run is offered; a template with role "RTO" is left out of that offer.
 */
function template(_id: string, role = 'Safety', extra: Partial<ChecklistTemplate> = {}): ChecklistTemplate {
  return { ...sampleTemplate(), _id, checklistName: `List ${_id}`, role: { ref: 'r', name: role }, ...extra };
}

/**
 * `rowId` returns in the queued record as `inspectionRequest_ref_id`. Tests of other kinds of run
 * spread this object and override the rest.
 */
const CNS_SAFETY: RunParams = {
  topLevelCategory: 'none',
  inspectionType: 'safety',
  rowId: 'req1',
  discipline: 'CNS',
  checklistId: 'none',
};

/**
 * Call it before the controller starts, because starting sends the requests. Without `description`
 * the reply is an empty list. Without `sign` no reply is set for the stored signature, which lets
 * a test send one later through `respondTo`.
 */
function serve(templates: ChecklistTemplate[], options: { description?: string; sign?: string } = {}) {
  gateway.route('GET masters/audit', { body: templates });
  gateway.route('GET inspections/auditInspection/getDescriptionByInspectionId/', {
    body: options.description === undefined ? [] : [{ description: options.description }],
  });
  // The second contractor can be chosen but has an empty name, which the header step must refuse.
  gateway.route('GET masters/contractor', {
    body: [
      { _id: 'k1', name: 'Acme Builders', address: '1 Road' },
      { _id: 'k2', name: '', address: '' },
    ],
  });
  if (options.sign !== undefined)
    gateway.route('POST userManagement/user/getUpdatedSign', { body: { sign: options.sign } });
}

/**
 * The controller is registered before it is started, so it is disposed even when `start` throws.
 */
async function opened(params: RunParams = CNS_SAFETY) {
  const ctrl = ctrlAuditInspection(params);
  open.push(ctrl);
  await ctrl.start();
  return ctrl;
}

/** Opened, the first offered template taken, on step 1. */
async function taken(params: RunParams = CNS_SAFETY) {
  // On the desktop `select` takes the template without a question. For a run opened by its
  // checklist id, `start` has already taken it, and both calls then return without effect.
  const ctrl = await opened(params);
  ctrl.choose(ctrl.state.templates[0]._id);
  await ctrl.select();
  return ctrl;
}

/**
 * Values already entered are kept and the empty fields get "filled", since the first `next`
 * refuses an empty field. The second `next` has no check. A run that needs a contractor must have
 * one chosen before this is called, or it stays on step 1 and the expectation fails.
 */
async function onStep3(ctrl: AuditInspectionCtrl) {
  ctrl.state.checklist!.fieldNameList.forEach((field) => (field.value = field.value || 'filled'));
  ctrl.next();
  ctrl.next();
  expect(ctrl.state.step).toBe(3);
}

/**
 * Pairs of kind and message in the order they were shown, for example ['log', 'Grid is Required'].
 */
function notices() {
  return phone.control.events('notice').map((event) => [event.noticeKind, event.message]);
}

/**
 * The pid is the key reserved when a run opens, so this order follows the opening of the runs and
 * not their submission.
 */
async function queuedRuns() {
  return (await rawQuery('SELECT pid, inspectionJson FROM AuditInspection ORDER BY pid')).rows.toArray();
}

/**
 * One text per photo, such as "run-lost:q1_c1:0" for form id, category and slot index.
 */
async function photoKeys() {
  return (await rawQuery('SELECT frmId, category, imageIndex FROM photoData ORDER BY pid')).rows
    .toArray()
    .map((row) => `${row.frmId}:${row.category}:${row.imageIndex}`);
}

/** What the photo slots of a question do with a taken picture. */
function takePhoto(question: TemplateQuestion, imageIndex: number, picture = 'PIC'): Promise<unknown> {
  // Form id and category come from the question itself, which carries the run's key once the
  // template is prepared. That is what ties the photo to one run rather than to the template.
  const row: OfflinePhotoRow = {
    frmId: question.imgTemplate!.frmId,
    formDataId: '',
    form: 'W4',
    category: question.imgTemplate!.category,
    imageURL: `data:image/png;base64,${picture}`,
    latitude: 0,
    longitude: 0,
    gpsTime: '01/01/2027 10:00',
    imageIndex,
  };
  return offlineservice.insertPhotos(row, 'Support');
}

/** The local time of an instant as the header clock writes it. */
function localClock(iso: string): string {
  // Uses the local getters, so the expected text holds in any time zone: 01:02:04Z reads
  // "2027/01/01 01:02:04" in UTC and "2027/01/01 09:02:04" eight hours east. `getMonth` counts
  // from 0, hence the 1 added.
  const at = new Date(iso);
  const two = (n: number) => String(n).padStart(2, '0');
  return `${at.getFullYear()}/${two(at.getMonth() + 1)}/${two(at.getDate())} ${two(at.getHours())}:${two(at.getMinutes())}:${two(at.getSeconds())}`;
}

/**
 * Must run while the asking call is still pending. Awaiting that call first would hang, as it
 * waits for this answer. The wait is needed because the popup may open a moment after the call.
 */
async function answerConfirm(yes: boolean, desktopTitle = 'Confirm') {
  await vi.waitFor(() => expect(openPopups().map((popup) => popup.name)).toContain('confirmation'));
  const [popup] = openPopups();
  expect(popup.props.title).toBe(desktopTitle);
  answerPopup('confirmation', yes);
}

beforeEach(async () => {
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  await freshStore();
  gateway = installFakeGateway();
  phone = createFakeDevice();
  installDevice(phone);
  visited = [];
  open = [];
  // Navigation is recorded by state name only. `current` gives nothing, so each test passes its
  // parameters to the controller itself.
  setNavigator({ go: (state) => void visited.push(state), current: () => undefined });
  ctx.isMobileDevice = false;
  ctx.currentReportPage = 'CNS';
  // Switched on here so that the first test can see `start` switch it off.
  setImageView(true);
  // The id, name and signature of this user are what the inspector's slot starts with and what the
  // queued record is checked against.
  ctx.currentUser = { _id: 'u7', name: 'safety.tan', role: [{ name: 'Inspector' }], sign: LOGIN_SIGN };
});
afterEach(() => {
  // A second `dispose` returns at once, so a controller that a test has already disposed can stay
  // in the list.
  open.forEach((ctrl) => ctrl.dispose());
  resetPopups();
  vi.useRealTimers();
});

describe('opening a run', () => {
  it('offers the matching templates with the description in each first header field, taking none', async () => {
    serve([template('a'), template('b', 'RTO'), template('c')], { description: 'Level 3 slab' });
    const ctrl = await opened();
    expect(isImageView()).toBe(false);
    expect(ctrl.state.templates.map((t) => t._id)).toEqual(['a', 'c']);
    // The description goes into the first field of each offered template, and the second field
    // stays unset.
    expect(ctrl.state.templates.map((t) => t.fieldNameList.map((f) => f.value))).toEqual([
      ['Level 3 slab', undefined],
      ['Level 3 slab', undefined],
    ]);
    expect(ctrl.state).toMatchObject({ step: 0, checklist: null, needsContractor: false });
    expect(gateway.requests.map((r) => r.key)).toContain(
      'GET inspections/auditInspection/getDescriptionByInspectionId/req1',
    );
  });

  it('still loads the templates when the description fails, with an empty first field', async () => {
    serve([template('a')]);
    // Status 0 with no body plays a request without a reply. It counts as an empty list, so the
    // prefill is an empty string rather than undefined.
    gateway.route('GET inspections/auditInspection/getDescriptionByInspectionId/', { body: null, status: 0 });
    const ctrl = await opened();
    expect(ctrl.state.templates[0].fieldNameList[0].value).toBe('');
  });

  it('refuses "Select" without a choice, and takes the chosen one on the desktop without asking', async () => {
    serve([template('a'), template('c')]);
    const ctrl = await opened();
    await ctrl.select();
    expect(notices()).toEqual([['log', 'Please select Checklist Name before tab select']]);
    ctrl.choose('c');
    expect(ctrl.state.step).toBe(0);
    // The inspection date is set when the controller is made and again when a template is taken.
    // The queued date must not lie before this moment, which shows that the second one is used.
    const before = Date.now();
    await ctrl.select();
    expect(ctrl.state.checklist?._id).toBe('c');
    expect(ctrl.state.step).toBe(1);
    // Once a template is taken, a further choice is ignored.
    ctrl.choose('a');
    expect(ctrl.state.checklist?._id).toBe('c');
    await onStep3(ctrl);
    const submitting = ctrl.submit();
    await answerConfirm(true);
    await submitting;
    const record = JSON.parse(String((await queuedRuns())[0].inspectionJson));
    expect(Date.parse(record.inspectedDate)).toBeGreaterThanOrEqual(before);
  });

  // The last column is the index of the pressed button in the labels ['YES', 'NO']; the second is
  // the step the run should then be on.
  it.each([
    ['YES', 1, 0],
    ['NO', 0, 1],
  ])('asks on the phone before taking a template; %s gives step %i', async (_answer, step, button) => {
    ctx.isMobileDevice = true;
    serve([template('a')]);
    const ctrl = ctrlAuditInspection({
      ...CNS_SAFETY,
      inspectionType: 'post_inspection',
      discipline: 'MEP',
      checklistId: 'a',
    });
    open.push(ctrl);
    // Not awaited: with a checklist id, `start` goes on to take the template by itself, and on the
    // phone that waits for the dialog.
    const starting = ctrl.start();
    await vi.waitFor(() => expect(phone.control.pending).toHaveLength(1));
    expect(phone.control.events('confirm')[0]).toMatchObject({
      title: 'Confirm',
      message: 'Are you sure to select List a ?',
      labels: ['YES', 'NO'],
    });
    phone.control.answer(button);
    await starting;
    expect(ctrl.state.step).toBe(step);
    expect(!!ctrl.state.checklist).toBe(step === 1);
  });

  it('opens a post-inspection on the desktop straight on step 1 with its template', async () => {
    serve([template('a', 'Other'), template('b', 'RTO')]);
    // The run finds its template by id, so "b" is taken although its role is not the one offered
    // to a safety run. On the desktop no question comes between, and the run is on step 1 when
    // `start` resolves.
    const ctrl = await opened({
      ...CNS_SAFETY,
      inspectionType: 'post_inspection',
      discipline: 'MEP',
      checklistId: 'b',
    });
    expect(ctrl.state).toMatchObject({ step: 1, checklist: { _id: 'b' }, needsContractor: true });
    expect(gateway.requests.map((r) => r.key)).not.toContain(
      expect.stringContaining('getDescriptionByInspectionId'),
    );
  });

  it('reopens a stored run with its contractor and every category open', async () => {
    serve([template('a')]);
    // A stored run keeps its checklist name as an object with name and reference. Reopening has to
    // turn it back into the plain name the screen shows.
    gateway.route('GET inspections/auditInspection/auditInspectionDetailsById/', {
      body: {
        ...template('run9'),
        checklistName: { name: 'Stored run', ref: 'a' },
        contractor: { _id: 'k1', name: 'Acme Builders', ref: 'k1' },
      },
    });
    // When a run is edited, `rowId` is the id of the stored run and is used to read its details.
    const ctrl = await opened({
      ...CNS_SAFETY,
      inspectionType: 'post_inspection_edit',
      rowId: 'run9',
      discipline: 'Archi',
      checklistId: 'a',
    });
    expect(ctrl.state.checklist).toMatchObject({ _id: 'run9', checklistName: 'Stored run' });
    expect(ctrl.state.checklist!.categoryDetails.every((c) => c.isFocused)).toBe(true);
    expect(ctrl.state.contractor).toMatchObject({ _id: 'k1', ref: 'k1' });
  });

  it('shows "loading clock..." and then the local time every second', async () => {
    // `Date` is faked along with the timers because each tick reads the current time. `start` is
    // not awaited below, as the clock is set going before its first wait.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
    vi.setSystemTime(new Date('2027-01-01T01:02:03.000Z'));
    serve([]);
    const ctrl = ctrlAuditInspection(CNS_SAFETY);
    open.push(ctrl);
    void ctrl.start();
    expect(ctrl.state.clock).toBe(CLOCK_LOADING);
    // The first tick comes after one second, at :04. Two more seconds bring ticks at :05 and :06,
    // and the later one stays.
    vi.advanceTimersByTime(1000);
    expect(ctrl.state.clock).toBe(localClock('2027-01-01T01:02:04.000Z'));
    vi.advanceTimersByTime(2000);
    expect(ctrl.state.clock).toBe(localClock('2027-01-01T01:02:06.000Z'));
    ctrl.dispose();
    // Five further seconds change nothing, since disposing cleared the interval.
    vi.advanceTimersByTime(5000);
    expect(ctrl.state.clock).toBe(localClock('2027-01-01T01:02:06.000Z'));
  });
});

describe('the header step', () => {
  it('reports only the first empty field, blanks counting as empty', async () => {
    serve([template('a')]);
    const ctrl = await taken();
    // Three blanks trim to nothing. The second field is empty as well, yet one notice appears,
    // because the check stops at the first failing field.
    ctrl.state.checklist!.fieldNameList[0].value = '   ';
    ctrl.next();
    expect(notices()).toEqual([['log', 'Location is Required']]);
    ctrl.state.checklist!.fieldNameList[0].value = 'Block A';
    ctrl.next();
    expect(notices().at(-1)).toEqual(['log', 'Grid is Required']);
    ctrl.state.checklist!.fieldNameList[1].value = 'G1';
    ctrl.next();
    expect(ctrl.state.step).toBe(2);
  });

  // An undefined id means that no contractor is chosen at all; "k2" is the one with the empty
  // name. The number is the step expected after `next`.
  it.each([
    ['no contractor', 1, undefined],
    ['a contractor without a name', 1, 'k2'],
    ['a named contractor', 2, 'k1'],
  ])('an M&E run with %s goes to step %i', async (_case, step, contractorId) => {
    serve([template('a')]);
    const ctrl = await taken({
      ...CNS_SAFETY,
      inspectionType: 'post_inspection',
      discipline: 'MEP',
      checklistId: 'a',
    });
    // `start` does not wait for the contractor list, so the test has to before it chooses from it.
    await vi.waitFor(() => expect(ctrl.state.contractors).toHaveLength(2));
    if (contractorId) ctrl.chooseContractor(contractorId);
    // With the fields filled, the contractor is the one thing left that can hold the run on step
    // 1.
    ctrl.state.checklist!.fieldNameList.forEach((field) => (field.value = 'x'));
    ctrl.next();
    expect(ctrl.state.step).toBe(step);
    if (step === 1) expect(notices()).toEqual([['log', 'Contractor Name is Required']]);
  });
});

describe('terminating', () => {
  it.each([
    ['CNS', 'inspectionRequestReport'],
    ['MEP', 'M&EinspectionRequestReport'],
    ['Archi', 'archiInspectionRequestReport'],
  ])("from a %s list returns to %s and takes the run's photos with it", async (page, state) => {
    // The run's discipline is CNS in all three cases, so the target list follows the report page
    // the user came from.
    ctx.currentReportPage = page;
    serve([template('a')]);
    const ctrl = await taken();
    await takePhoto(ctrl.state.checklist!.categoryDetails[0].question[0], 0);
    const terminating = ctrl.terminate();
    await vi.waitFor(() => expect(openPopups()).toHaveLength(1));
    expect(openPopups()[0].props.message).toBe('Are you sure to terminate List a ?');
    answerPopup('confirmation', true);
    await terminating;
    expect(visited).toEqual([state]);
    // The photos are deleted without the controller waiting for it, so they may still be there
    // when `terminate` resolves.
    await vi.waitFor(async () => expect(await photoKeys()).toEqual([]));
    expect(await queuedRuns()).toEqual([]);
  });

  it('"No" keeps the step and every entry', async () => {
    serve([template('a')]);
    const ctrl = await taken();
    ctrl.state.checklist!.fieldNameList[0].value = 'kept';
    const terminating = ctrl.terminate();
    await answerConfirm(false);
    await terminating;
    expect(visited).toEqual([]);
    expect(ctrl.state).toMatchObject({ step: 1, checklist: { fieldNameList: [{ value: 'kept' }, {}] } });
  });
});

describe('submitting', () => {
  it('queues the record once, tells of it, and returns 2000 ms later with the control kept disabled', async () => {
    // An empty stored signature must not replace the one from the login record, which is why the
    // record below is expected to hold the latter.
    serve([template('a')], { sign: '' });
    const ctrl = await taken();
    await onStep3(ctrl);
    // Faked only now, before submitting, so that the return timer runs on fake time while `Date`
    // stays real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const submitting = ctrl.submit();
    await answerConfirm(true);
    await submitting;
    expect(openPopups()[0]?.props.message).toBeUndefined();
    expect(notices()).toEqual([['success', 'Successfully saved.']]);
    expect(ctrl.state).toMatchObject({ submitted: true });
    // The run is already queued, so this call returns without asking and the row count below stays
    // at one.
    await ctrl.submit();
    expect(openPopups()).toHaveLength(0);
    // After 1999 ms nothing has happened; the last millisecond makes 2000 and triggers the return.
    vi.advanceTimersByTime(RETURN_MS - 1);
    expect(visited).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(visited).toEqual(['inspectionRequestReport']);
    const runs = await queuedRuns();
    expect(runs).toHaveLength(1);
    const record = JSON.parse(String(runs[0].inspectionJson));
    expect(record).toMatchObject({
      _id: 'a',
      createdBy: 'safety.tan',
      inspectionRequest_ref_id: 'req1',
      sorting_no: 1,
    });
    expect(record.defaultSignature).toEqual({
      name: 'Inspector Name',
      personName: 'safety.tan',
      userId: 'u7',
      value: LOGIN_SIGN,
    });
  });

  it('asks "Do you want to submit ?" and queues nothing on "No"; a run with nothing answered is queued', async () => {
    serve([template('a')]);
    const ctrl = await taken();
    await onStep3(ctrl);
    const first = ctrl.submit();
    await vi.waitFor(() => expect(openPopups()).toHaveLength(1));
    expect(openPopups()[0].props.message).toBe('Do you want to submit ?');
    answerPopup('confirmation', false);
    await first;
    expect(await queuedRuns()).toEqual([]);
    // Answering "No" leaves the run unsubmitted and unlocked, so the same controller can ask
    // again.
    const second = ctrl.submit();
    await answerConfirm(true);
    await second;
    const record = JSON.parse(String((await queuedRuns())[0].inspectionJson));
    // A question without a chosen option has no `selectedValue` key at all, and such a run is
    // still accepted.
    expect(JSON.stringify(record.categoryDetails)).not.toContain('selectedValue');
  });

  it('keeps the run and its photos when the store refuses the record', async () => {
    serve([template('a')]);
    const ctrl = await taken();
    await takePhoto(ctrl.state.checklist!.categoryDetails[0].question[0], 1);
    await onStep3(ctrl);
    // The store reports a refusal by returning -1 instead of throwing. It is made to do so for one
    // call.
    const save = vi.spyOn(offlineservice, 'saveInspectionDetailsToOffline').mockResolvedValueOnce(-1);
    const submitting = ctrl.submit();
    await answerConfirm(true);
    await submitting;
    expect(save).toHaveBeenCalledWith(expect.objectContaining({ _id: 'a' }), undefined, ctrl.runKey());
    expect(notices()).toEqual([['error', 'Not saved.']]);
    expect(ctrl.state).toMatchObject({ step: 3, submitting: false, submitted: false });
    expect(visited).toEqual([]);
    // The photo taken in slot 1 still belongs to the open run's key, so the second attempt below
    // can queue the run together with it.
    expect(await photoKeys()).toEqual([`${ctrl.runKey()}:q1_c1:1`]);
    save.mockRestore();
    const again = ctrl.submit();
    await answerConfirm(true);
    await again;
    expect(await queuedRuns()).toHaveLength(1);
  });

  it('on the phone asks in the native dialog', async () => {
    ctx.isMobileDevice = true;
    serve([template('a')]);
    const ctrl = await opened();
    ctrl.choose('a');
    const selecting = ctrl.select();
    // Can be answered straight away, because `select` opens the dialog before it first waits for
    // something.
    phone.control.answer(0);
    await selecting;
    await onStep3(ctrl);
    const submitting = ctrl.submit();
    await vi.waitFor(() => expect(phone.control.pending).toHaveLength(1));
    expect(phone.control.events('confirm').at(-1)).toMatchObject({
      message: 'Do you want to submit ?',
      title: 'Confirm',
    });
    phone.control.answer(0);
    await submitting;
    expect(await queuedRuns()).toHaveLength(1);
  });
});

describe('signatures', () => {
  // Opens a pad through the given call, answers it and returns the image it started with. Leaving
  // out `drawn` closes the pad without a signature. The parameter hides the outer `open` array
  // within this helper.
  async function sign(open: () => Promise<void>, drawn?: string) {
    const signing = open();
    await vi.waitFor(() => expect(openPopups().map((p) => p.name)).toEqual(['signature']));
    const start = openPopups()[0].props.current;
    answerPopup('signature', drawn);
    await signing;
    return start;
  }

  it("starts the inspector's slot from the latest stored signature and every other pad empty", async () => {
    serve([template('a')], { sign: LATEST_SIGN });
    const ctrl = await taken();
    // The stored signature is requested while the run opens but may arrive after `start` has
    // resolved.
    await vi.waitFor(() => expect(ctrl.state.defaultSignature.value).toBe(LATEST_SIGN));
    const slot = ctrl.state.checklist!.signatureNameList[0];
    expect(await sign(() => ctrl.signSlot(slot))).toBe('');
    // Closing an empty pad must leave the slot untouched, without even an empty `value` key.
    expect(slot).not.toHaveProperty('value');
    expect(await sign(() => ctrl.signSlot(slot), DRAWN)).toBe('');
    expect(slot.value).toBe(DRAWN);
    // The pad opens on what was drawn before, and closing it without a new drawing keeps that
    // image.
    expect(await sign(() => ctrl.signSlot(slot))).toBe(DRAWN);
    expect(slot.value).toBe(DRAWN);
    expect(await sign(() => ctrl.signInspector())).toBe(LATEST_SIGN);
    expect(ctrl.state.defaultSignature.value).toBe(LATEST_SIGN);
  });

  // The failed request carries a usable signature in its body, which proves that the body of a
  // refused reply is not taken over.
  it.each([
    ['no stored signature', { body: { sign: '' } }],
    ['a failed request', { body: { sign: LATEST_SIGN }, status: 500 }],
    ['no reply', { body: null, status: 0 }],
  ])("keeps the login record's signature for the inspector after %s", async (_case, reply) => {
    serve([template('a')]);
    gateway.route('POST userManagement/user/getUpdatedSign', reply);
    const ctrl = await taken();
    // Waits until no request is left unanswered. Otherwise the check could pass simply because the
    // reply had not come yet.
    await vi.waitFor(() => expect(gateway.requests.map((r) => r.answered)).not.toContain(false));
    expect(await sign(() => ctrl.signInspector())).toBe(LOGIN_SIGN);
    expect(ctrl.state.defaultSignature.value).toBe(LOGIN_SIGN);
  });

  it('keeps a signature drawn here when the stored one arrives late, and "Prev" and "Next" keep every entry', async () => {
    serve([template('a')]);
    const ctrl = await taken();
    await onStep3(ctrl);
    await sign(() => ctrl.signInspector(), DRAWN);
    ctrl.state.checklist!.signatureNameList[0].personName = 'Lee';
    // Sent after the inspector has drawn. The later drawing has to win over the stored image
    // although the reply comes last.
    gateway.respondTo('POST userManagement/user/getUpdatedSign', { sign: LATEST_SIGN });
    ctrl.prev();
    ctrl.prev();
    expect(ctrl.state.step).toBe(1);
    ctrl.next();
    ctrl.next();
    expect(ctrl.state.defaultSignature.value).toBe(DRAWN);
    expect(ctrl.state.checklist!.signatureNameList[0].personName).toBe('Lee');
  });
});

describe('photos of a run', () => {
  it('holds an open key per run, so two runs of one template queued before any upload keep their own photos', async () => {
    serve([template('a')]);
    const first = await taken();
    const second = await taken();
    expect(first.runKey()).not.toBe(second.runKey());
    // Both runs use the same template, so this question has the same category in each. The run key
    // alone keeps their photos apart.
    const q1 = (ctrl: AuditInspectionCtrl) => ctrl.state.checklist!.categoryDetails[0].question[0];
    await takePhoto(q1(first), 0, 'FIRST');
    await takePhoto(q1(second), 0, 'SECOND');
    // Same run, question and slot as the line before, so this picture replaces "SECOND" and two
    // rows remain in all.
    await takePhoto(q1(second), 0, 'SECOND-AGAIN');
    for (const ctrl of [first, second]) {
      await onStep3(ctrl);
      const submitting = ctrl.submit();
      await answerConfirm(true);
      await submitting;
    }
    const runs = await queuedRuns();
    expect(runs.map((run) => String(run.pid))).toEqual([first.runKey(), second.runKey()]);
    const photos = (await rawQuery('SELECT frmId, imageData FROM photoData ORDER BY pid')).rows.toArray();
    expect(photos.map((p) => [p.frmId, p.imageData])).toEqual([
      [first.runKey(), 'data:image/png;base64,FIRST'],
      [second.runKey(), 'data:image/png;base64,SECOND-AGAIN'],
    ]);
    // Releases both keys, so it is now their place in the queue that protects the photos when a
    // third run opens and clears strays.
    first.dispose();
    second.dispose();
    await taken();
    expect(await photoKeys()).toHaveLength(2);
  });

  it('leaves no photo of a run left half-way once the screen opens again, and spares a run still open', async () => {
    serve([template('a')]);
    const left = await taken();
    const stillOpen = await taken();
    await takePhoto(left.state.checklist!.categoryDetails[0].question[0], 0);
    await takePhoto(stillOpen.state.checklist!.categoryDetails[0].question[0], 2);
    // A stray of an earlier page life: its key is neither open nor queued.
    await offlineservice.insertPhotos(
      {
        frmId: 'run-lost',
        form: 'W4',
        category: 'q1_c1',
        imageURL: 'x',
        latitude: 0,
        longitude: 0,
        gpsTime: '',
        imageIndex: 0,
      },
      'Support',
    );
    // Disposing an unsubmitted run discards its own photos. The "run-lost" row is cleared by the
    // opening of the next run.
    left.dispose();
    await taken();
    // What survives is the photo in slot 2 of the run whose key is still held open.
    expect(await photoKeys()).toEqual([`${stillOpen.runKey()}:q1_c1:2`]);
  });
});
