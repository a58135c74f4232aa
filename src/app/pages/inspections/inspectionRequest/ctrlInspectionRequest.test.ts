/*
 * Drives the capture controller from opening to submission against a fake gateway and a fake
 * device. Each test registers the replies it needs, brings the form to a known state through
 * opened or filled, and then checks the requests sent, the notices shown and the screens visited.
 * Submissions that reach the question are started without awaiting them, since the promise settles
 * only after the test has answered. The gateway, the device and the visit log are rebuilt before
 * each test, and controllers still running are disposed afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakeGateway, type FakeGateway } from '../../../../test/fakeGateway';
import { createFakeDevice, type FakeDevice } from '../../../../platform/fake';
import { installDevice } from '../../../../platform';
import { setNavigator } from '../../../navigation';
import { ctx } from '../../../ui/appState';
import { answerPopup, openPopups, resetPopups } from '../../../ui/popup';
import {
  CLOCK_LOADING,
  CLOCK_MS,
  ctrlInspectionRequest,
  EMAIL_FAILED,
  LIMIT_REACHED,
  type InspectionRequestCtrl,
} from './ctrlInspectionRequest';

let gateway: FakeGateway;
let phone: FakeDevice;
/**
 * Each navigation is logged as its target state and parameters, so an empty list proves that the
 * screen was not left.
 */
let visited: [string, Record<string, string> | undefined][];
/**
 * Controllers to dispose after the test; one created outside opened() has to be pushed here as
 * well.
 */
let open: InspectionRequestCtrl[];

/**
 * The ids follow from the names, as in "d-MEP", which lets a test pick a discipline without
 * looking it up.
 */
const DISCIPLINES = ['CNS', 'MEP', 'Archi', 'Civil'].map((name) => ({ _id: `d-${name}`, name, code: name }));
const COUNT = 'POST inspections/inspectionRequest/getInspectionRequestCount';
const CREATE = 'POST inspections/inspectionRequest/create';
const EMAIL = 'POST inspections/inspectionRequest/sendPreInspectionEmail';

/**
 * Passing undefined for projects keeps the default two, which is how a test reaches the second
 * parameter. An empty list has to be passed explicitly.
 */
function serveLists(
  projects: unknown = [
    { _id: 'p1', name: 'Tower', projectCode: 'TW' },
    { _id: 'p2', name: 'Annex' },
  ],
  holdElementsOf = '',
) {
  gateway.route('GET masters/project', { body: projects });
  gateway.route('GET masters/discipline/', { body: DISCIPLINES });
  gateway.route('GET masters/level/', {
    body: [{ _id: 'l1', name: 'L2', block_name: 'Blk A', block_ref: 'b1' }],
  });
  gateway.route('GET masters/gridRow/', {
    body: [
      { _id: 'r1', name: '1', remarks: '' },
      { _id: 'r3', name: '3' },
    ],
  });
  gateway.route('GET masters/gridColumn/', {
    body: [
      { _id: 'cA', name: 'A', remarks: '' },
      { _id: 'cC', name: 'C' },
    ],
  });
  // The path ends in the discipline's name here but in its _id for the elements, so choosing MEP
  // yields the sub-discipline "s-MEP" and the element "e-d-MEP". Tests tell by these ids which
  // discipline a list came from.
  gateway.route('GET masters/SubDiscipline/', (request) => ({
    body: [{ _id: `s-${request.key.split('/').pop()}`, name: 'Fire' }],
  }));
  gateway.route('GET masters/elements/getElementsByDisciplineName/', (request) => {
    const id = request.key.split('/').pop();
    // Returning undefined leaves the request unanswered, so that a test can reply to it later with
    // respondTo.
    return id === holdElementsOf ? undefined : { body: [{ _id: `e-${id}`, name: 'Beam', Remark: 'main' }] };
  });
}

async function opened(): Promise<InspectionRequestCtrl> {
  // A fixed opening time of 10:25 makes the earliest time offered predictable.
  const ctrl = ctrlInspectionRequest(new Date(2027, 0, 1, 10, 25));
  open.push(ctrl);
  ctrl.start();
  await vi.waitFor(() => expect(ctrl.state.gridColumns.length).toBeGreaterThan(0));
  // Projects and disciplines are added up because one test serves an empty project list; waiting
  // for projects alone would time out there.
  await vi.waitFor(() =>
    expect(ctrl.state.projects.length + ctrl.state.disciplines.length).toBeGreaterThan(0),
  );
  return ctrl;
}

/** Every check passed for the discipline. */
async function filled(discipline = 'CNS'): Promise<InspectionRequestCtrl> {
  // The steps follow the data: elements arrive only after a discipline is chosen, and an id is
  // looked up in the list already loaded, so choosing too early would store undefined.
  const ctrl = await opened();
  ctrl.selectDisciplineDD(`d-${discipline}`);
  await vi.waitFor(() => expect(ctrl.state.elements.length).toBe(1));
  ctrl.setDateTime('05-03-2027 12:30 PM');
  ctrl.selectBlkListDD('l1');
  ctrl.choose('fromRow', 'r1');
  ctrl.choose('fromColumn', 'cA');
  ctrl.selectElementNameListDD(ctrl.state.elements[0]!._id);
  ctrl.setText('elementId', 'B-12');
  if (discipline === 'MEP' || discipline === 'Archi') ctrl.setText('formRef', 'F-1');
  if (discipline === 'MEP') {
    // Sub-disciplines come in a reply of their own, so having the elements does not mean that
    // these are there too.
    await vi.waitFor(() => expect(ctrl.state.subDisciplines.length).toBe(1));
    ctrl.selectSubDisciplineDD(ctrl.state.subDisciplines[0]!._id);
  }
  return ctrl;
}

/**
 * Covers the desktop notices only; on the phone the messages appear as toast events, which the
 * phone test reads itself.
 */
function notices() {
  return phone.control.events('notice').map((event) => [event.noticeKind, event.message]);
}

/**
 * The question opens only after the count has been answered, hence the wait. Call this with
 * submit() still pending: awaiting submit() first would hang, as it waits for this very answer.
 */
async function answerConfirm(yes: boolean) {
  await vi.waitFor(() => expect(openPopups().map((popup) => popup.name)).toContain('confirmation'));
  expect(openPopups()[0]!.props).toMatchObject({ title: 'Confirm', message: 'Do you want to submit ?' });
  answerPopup('confirmation', yes);
}

const sent = (key: string) => gateway.requests.filter((request) => request.key === key);

// The controller reads isMobileDevice once, when it is created, so a test for the phone must set
// it after this hook and before calling opened() or filled().
beforeEach(() => {
  gateway = installFakeGateway();
  phone = createFakeDevice();
  installDevice(phone);
  visited = [];
  open = [];
  setNavigator({ go: (state, params) => void visited.push([state, params]), current: () => undefined });
  ctx.isMobileDevice = false;
  ctx.currentUser = { _id: 'u1', name: 'mc1', email: 'mc1@example.test', role: [] };
});
// Disposing stops the clock interval, which would otherwise go on ticking into later tests. Real
// timers are restored last for the test that fakes them.
afterEach(() => {
  open.forEach((ctrl) => ctrl.dispose());
  resetPopups();
  vi.useRealTimers();
});

describe('opening', () => {
  it('reads the five lists at once and chooses the first project', async () => {
    serveLists();
    const ctrl = await opened();
    // Both sides are sorted because the order of the five requests is not part of the rule.
    expect(gateway.requests.map((r) => r.key).sort()).toEqual(
      [
        'GET masters/discipline/',
        'GET masters/gridColumn/',
        'GET masters/gridRow/',
        'GET masters/level/',
        'GET masters/project',
      ].sort(),
    );
    await vi.waitFor(() => expect(ctrl.state.choices.project?._id).toBe('p1'));
    // 10:25 is cut back to the start of its hour, 10:00.
    expect(ctrl.state.earliest).toEqual(new Date(2027, 0, 1, 10, 0));
  });

  it('shows "loading clock..." until the first tick, then the local time every second', () => {
    // The fake clock must be in place before start() sets the interval. It begins at 09:05:07, so
    // the first tick one second later shows 09:05:08.
    vi.useFakeTimers({ now: new Date(2027, 0, 1, 9, 5, 7) });
    serveLists();
    const ctrl = ctrlInspectionRequest();
    open.push(ctrl);
    ctrl.start();
    expect(ctrl.state.clock).toBe(CLOCK_LOADING);
    vi.advanceTimersByTime(CLOCK_MS);
    expect(ctrl.state.clock).toBe('2027/01/01 09:05:08');
    vi.advanceTimersByTime(CLOCK_MS);
    expect(ctrl.state.clock).toBe('2027/01/01 09:05:09');
    ctrl.dispose();
    // Three more seconds pass without a change, which shows that dispose() cleared the interval.
    vi.advanceTimersByTime(3 * CLOCK_MS);
    expect(ctrl.state.clock).toBe('2027/01/01 09:05:09');
  });

  // With no rows there is no first project to choose, so the first check fails although everything
  // else is filled in.
  it('an empty project list stops every submission at the project', async () => {
    serveLists([]);
    const ctrl = await filled();
    await ctrl.submit();
    expect(notices()).toEqual([['log', 'Select project name']]);
    expect(sent(COUNT)).toHaveLength(0);
  });
});

describe('choosing a discipline', () => {
  it.each([
    ['MEP', true],
    ['Archi', true],
    ['CNS', false],
    ['Civil', false],
  ])('%s shows SubDiscipline and Form Ref: %s', async (name, shown) => {
    serveLists();
    const ctrl = await opened();
    ctrl.selectDisciplineDD(`d-${name}`);
    // No wait is needed: the flag is set during the call itself, before either list has been
    // answered. Both lists are requested for every discipline here, also for those that hide the
    // sub-discipline field.
    expect(ctrl.state.showSubDiscipline).toBe(shown);
    expect(gateway.requests.map((r) => r.key)).toEqual(
      expect.arrayContaining([
        `GET masters/SubDiscipline/${name}`,
        `GET masters/elements/getElementsByDisciplineName/d-${name}`,
      ]),
    );
  });

  // Form Ref is typed text and not tied to a list, so it outlives the change of discipline. The
  // CNS record then carries "F-1" although the field is hidden and CNS does not require it.
  it('clears the sub-discipline and the element at once; Form Ref stays and travels', async () => {
    serveLists();
    const ctrl = await filled('MEP');
    ctrl.selectDisciplineDD('d-CNS');
    expect(ctrl.state.choices.subDiscipline).toBeUndefined();
    expect(ctrl.state.choices.element).toBeUndefined();
    expect(ctrl.state.showSubDiscipline).toBe(false);
    expect(ctrl.state.choices.formRef).toBe('F-1');
    // The new elements must have arrived before one is chosen, since the old list was emptied on
    // the change.
    await vi.waitFor(() => expect(ctrl.state.elements.map((e) => e._id)).toEqual(['e-d-CNS']));
    ctrl.selectElementNameListDD('e-d-CNS');
    gateway.route(COUNT, { body: 0 });
    gateway.route(CREATE, { body: { statusBool: true, message: 'Created' } });
    gateway.route(EMAIL, { body: { statusBool: true, message: 'Mailed' } });
    const done = ctrl.submit();
    await answerConfirm(true);
    await done;
    const record = sent(CREATE)[0]!.options.payload as Record<string, unknown>;
    expect(record.formRef).toBe('F-1');
    expect((record.inspectionRequestList as Record<string, unknown>[])[0]).not.toHaveProperty(
      'selectedSubDisciplineName',
    );
  });

  it('choosing the same discipline again keeps its dependent choices', async () => {
    serveLists();
    const ctrl = await filled('MEP');
    // Comparing the request count before and after shows that the repeated choice does not read
    // the lists again.
    const before = gateway.requests.length;
    ctrl.selectDisciplineDD('d-MEP');
    expect(ctrl.state.choices.subDiscipline?._id).toBe('s-MEP');
    expect(ctrl.state.choices.element?._id).toBe('e-d-MEP');
    expect(gateway.requests.length).toBe(before);
  });

  // The MEP elements are held back, CNS is chosen and answered, and only then does the MEP reply
  // come in. It belongs to round 1 while round 2 is current, so it must not replace the CNS list.
  it('drops the lists of a discipline left before they arrived', async () => {
    serveLists(undefined, 'd-MEP');
    const ctrl = await opened();
    ctrl.selectDisciplineDD('d-MEP');
    ctrl.selectDisciplineDD('d-CNS');
    await vi.waitFor(() => expect(ctrl.state.elements.map((e) => e._id)).toEqual(['e-d-CNS']));
    gateway.respondTo('GET masters/elements/getElementsByDisciplineName/d-MEP', [
      { _id: 'stale', name: 'Old' },
    ]);
    expect(ctrl.state.elements.map((e) => e._id)).toEqual(['e-d-CNS']);
  });
});

describe('submitting', () => {
  it('creates a CNS request, mails the pre-inspection parties and opens the structural list', async () => {
    serveLists();
    const ctrl = await filled();
    // Two already counted is the highest number that still leaves room under the limit of 3.
    gateway.route(COUNT, { body: 2 });
    gateway.route(CREATE, { body: { statusBool: true, message: 'Inspection request created' } });
    gateway.route(EMAIL, { body: { statusBool: true, message: 'Email sent' } });
    const done = ctrl.submit();
    // True straight after the call, because submit() runs synchronously up to its first await.
    expect(ctrl.state.submitting).toBe(true);
    await answerConfirm(true);
    await done;
    expect(ctrl.state.submitting).toBe(false);
    const keys = gateway.requests.map((r) => r.key).filter((k) => k.startsWith('POST'));
    // The order matters: nothing is created before the count has allowed it, and nothing is mailed
    // before the creation was accepted.
    expect(keys).toEqual([COUNT, CREATE, EMAIL]);
    expect(sent(COUNT)[0]!.options.payload).toEqual({ groupingValue: 'Blk A L2 1/A Beam B-12' });
    // inspectionRequestCount stays 0 in the record even though the server has just counted 2.
    const record = sent(CREATE)[0]!.options.payload as Record<string, unknown>;
    expect(record).toMatchObject({
      project: { name: 'Tower', code: 'TW', ref: 'p1' },
      inspectionDate: new Date(2027, 2, 5, 12, 30).toISOString(),
      createdBy: 'mc1',
      createdUserEmail: 'mc1@example.test',
      inspectionRequestCount: 0,
      description: '',
    });
    // The e-mail gets the same content as the creation, not a reply from the server.
    expect(sent(EMAIL)[0]!.options.payload).toEqual(record);
    expect(notices()).toEqual([
      ['success', 'Inspection request created'],
      ['success', 'Email sent'],
    ]);
    expect(visited).toEqual([['inspectionRequestReport', { disciplineType: 'CNS' }]]);
  });

  it.each([
    ['MEP', 'M&EinspectionRequestReport'],
    ['Archi', 'archiInspectionRequestReport'],
  ])('a %s request sends no e-mail and opens its own list', async (name, list) => {
    serveLists();
    const ctrl = await filled(name);
    gateway.route(COUNT, { body: 0 });
    gateway.route(CREATE, { body: { statusBool: true, message: 'ok' } });
    const done = ctrl.submit();
    await answerConfirm(true);
    await done;
    expect(sent(EMAIL)).toHaveLength(0);
    expect(visited).toEqual([[list, { disciplineType: name }]]);
  });

  // Civil has no list to open after creation, so the form stays as it is. Form Ref is sent along
  // without being required.
  it('another discipline creates the request and stays with every value', async () => {
    serveLists();
    const ctrl = await filled('Civil');
    ctrl.setText('formRef', 'F-2');
    gateway.route(COUNT, { body: 0 });
    gateway.route(CREATE, { body: { statusBool: true, message: 'ok' } });
    const done = ctrl.submit();
    await answerConfirm(true);
    await done;
    expect(sent(EMAIL)).toHaveLength(0);
    expect(visited).toEqual([]);
    expect(ctrl.state.choices).toMatchObject({
      elementId: 'B-12',
      formRef: 'F-2',
      dateTime: '05-03-2027 12:30 PM',
    });
  });

  // Any count that is not an accepted number below 3 ends the submission. The text '2' is refused
  // although JavaScript would find '2' < 3 true, so the refusal has to come from the verdict and
  // not from the comparison. Only a missing reply gets a message of its own; a refused count shows
  // the limit message instead of the server's "no".
  it.each<[string, unknown, number, [string, string]]>([
    ['three counted', 3, 200, ['log', LIMIT_REACHED]],
    ['more than three counted', 5, 200, ['log', LIMIT_REACHED]],
    ['a refused count', { statusBool: false, message: 'no' }, 400, ['log', LIMIT_REACHED]],
    ['a count that is no number', '2', 200, ['log', LIMIT_REACHED]],
    ['no reply to the count', null, 0, ['error', 'No reply from the server.']],
  ])('%s stops before any question', async (_case, body, status, notice) => {
    serveLists();
    const ctrl = await filled();
    gateway.route(COUNT, { body, status });
    // Can be awaited directly, since no question opens that would need an answer.
    await ctrl.submit();
    expect(openPopups()).toHaveLength(0);
    expect(sent(CREATE)).toHaveLength(0);
    expect(notices()).toEqual([notice]);
    expect(ctrl.state.submitting).toBe(false);
  });

  it('"No" sends nothing', async () => {
    serveLists();
    const ctrl = await filled();
    gateway.route(COUNT, { body: 1 });
    const done = ctrl.submit();
    await answerConfirm(false);
    await done;
    expect(sent(CREATE)).toHaveLength(0);
    expect(visited).toEqual([]);
  });

  // answer() takes the index of the label: 1 is NO and 0 is YES. The second submission starts from
  // the beginning, with a new count and a new question.
  it('asks on the phone with the native YES/NO dialog; only YES goes on', async () => {
    ctx.isMobileDevice = true;
    serveLists();
    const ctrl = await filled();
    gateway.route(COUNT, { body: 0 });
    gateway.route(CREATE, { body: { statusBool: true, message: 'ok' } });
    gateway.route(EMAIL, { body: { statusBool: true, message: 'mailed' } });
    const first = ctrl.submit();
    await vi.waitFor(() => expect(phone.control.pending).toHaveLength(1));
    expect(phone.control.events('confirm')[0]).toMatchObject({
      title: 'Confirm',
      message: 'Do you want to submit ?',
      labels: ['YES', 'NO'],
    });
    phone.control.answer(1);
    await first;
    expect(sent(CREATE)).toHaveLength(0);
    const second = ctrl.submit();
    await vi.waitFor(() => expect(phone.control.pending).toHaveLength(1));
    phone.control.answer(0);
    await second;
    expect(sent(CREATE)).toHaveLength(1);
    expect(phone.control.events('toast').map((t) => t.message)).toEqual(['ok', 'mailed']);
  });

  // The server's message is shown when there is one, otherwise a fixed text. In all three cases no
  // e-mail goes out, the screen stays, and submitting is released so that Submit works again.
  it.each<[string, unknown, number, [string, string]]>([
    [
      'a refusal with its message',
      { statusBool: false, message: 'Unknown project' },
      400,
      ['error', 'Unknown project'],
    ],
    ['a refusal without one', { statusBool: false }, 200, ['error', 'Not saved.']],
    ['no reply', null, 0, ['error', 'No reply from the server.']],
  ])('%s keeps the screen for another try', async (_case, body, status, notice) => {
    serveLists();
    const ctrl = await filled();
    gateway.route(COUNT, { body: 0 });
    gateway.route(CREATE, { body, status });
    const done = ctrl.submit();
    await answerConfirm(true);
    await done;
    expect(notices()).toEqual([notice]);
    expect(sent(EMAIL)).toHaveLength(0);
    expect(visited).toEqual([]);
    expect(ctrl.state.choices.elementId).toBe('B-12');
    expect(ctrl.state.submitting).toBe(false);
  });

  // The request already exists at this point, so a failed e-mail must not hold the user on the
  // form, where another press could create it again. The failure is shown as a plain log notice
  // after the success of the creation.
  it.each<[string, unknown, number, string]>([
    ['refused with a message', { statusBool: false, message: 'Mail server down' }, 500, 'Mail server down'],
    ['without a reply', null, 0, EMAIL_FAILED],
  ])(
    'a pre-inspection e-mail %s is told, and the list opens all the same',
    async (_case, body, status, text) => {
      serveLists();
      const ctrl = await filled();
      gateway.route(COUNT, { body: 0 });
      gateway.route(CREATE, { body: { statusBool: true, message: 'Created' } });
      gateway.route(EMAIL, { body, status });
      const done = ctrl.submit();
      await answerConfirm(true);
      await done;
      expect(notices()).toEqual([
        ['success', 'Created'],
        ['log', text],
      ]);
      expect(visited).toEqual([['inspectionRequestReport', { disciplineType: 'CNS' }]]);
    },
  );

  it('a second press while one submission runs sends nothing more', async () => {
    serveLists();
    const ctrl = await filled();
    gateway.route(COUNT, { body: 0 });
    const first = ctrl.submit();
    // Returns at once because the first call has already set submitting, so awaiting it before the
    // question is answered does not hang.
    await ctrl.submit();
    await answerConfirm(false);
    await first;
    expect(sent(COUNT)).toHaveLength(1);
  });

  it('a check that fails ends the submission with its message and nothing sent', async () => {
    serveLists();
    const ctrl = await filled('MEP');
    // An empty id clears the choice. MEP requires a sub-discipline, and with Form Ref filled in
    // this is the first check to fail.
    ctrl.selectSubDisciplineDD('');
    await ctrl.submit();
    expect(notices()).toEqual([['log', 'Select SubDiscipline']]);
    expect(sent(COUNT)).toHaveLength(0);
  });

  // The text is not empty but cannot be read as a date-time. It gets the same message as an empty
  // field, and the submission ends before the count.
  it('a date-time typed out of form is asked for again', async () => {
    serveLists();
    const ctrl = await filled();
    ctrl.setDateTime('tomorrow');
    await ctrl.submit();
    expect(notices()).toEqual([['log', 'Select date time']]);
    expect(sent(COUNT)).toHaveLength(0);
  });
});
