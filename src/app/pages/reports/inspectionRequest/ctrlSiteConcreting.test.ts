/*
 * Exercises the site concreting form from opening through submit to the signature pad, against a
 * fake gateway and a fake device. Each test gets fresh fakes and a signed-in user, opens a
 * controller through one helper, then checks the requests sent, the messages shown and the pages
 * visited. Replies are either routed before the call or given later by hand, which holds a request
 * in flight while the test acts. Opened controllers are collected so that they can be disposed
 * after the test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakeGateway, type FakeGateway } from '../../../../test/fakeGateway';
import { createFakeDevice, type FakeDevice } from '../../../../platform/fake';
import { installDevice } from '../../../../platform';
import { setNavigator } from '../../../navigation';
import { ctx } from '../../../ui/appState';
import { answerPopup, openPopups, resetPopups } from '../../../ui/popup';
import { ctrlSiteConcreting, SIGNATURE_REQUIRED, type SiteConcretingCtrl } from './ctrlSiteConcreting';
import { SITE_BOXES } from './siteConcretingForm';

let gateway: FakeGateway;
let phone: FakeDevice;
let visited: string[];
let open: SiteConcretingCtrl[];

/**
 * Three different images, so an assertion on the Sign box shows which source won: the sign-in
 * copy, the pad or the newest read.
 */
const STORED_SIGN = 'data:image/png;base64,STORED';
const DRAWN = 'data:image/png;base64,DRAWN';
const LATEST_SIGN = 'data:image/png;base64,LATEST';
const REQUEST = 'POST siteConcreting/getInspectionInfoById';
const RECORD = 'POST siteConcreting/getSiteConcreteInfoById';
const SAVE = 'POST siteConcreting/saveSiteConcretingData';
const UPDATE = 'POST siteConcreting/updateSiteConcretingData';
const LATEST = 'POST userManagement/user/getUpdatedSign';
/**
 * An afternoon time on 1 January 2027 (months count from 0), so a date expected at midnight proves
 * that the time of day was dropped.
 */
const NOW = new Date(2027, 0, 1, 15, 42);

/**
 * The project name is expected in the SITE box, and groupingValue is the key a saved record must
 * carry.
 */
const request = {
  _id: 'req1',
  groupingValue: 'Blk A L2 1/A Beam B-12',
  project: { name: 'Tower', ref: 'p1' },
};

/**
 * Opens and starts a controller; '0' stands for a new record. The request reply is routed before
 * start, which reads it. Pass serve as false when the test has routed its own reply, as the
 * failing reads do.
 */
async function opened(siteConcreteId = '0', serve = true) {
  if (serve) gateway.route(REQUEST, { body: request });
  const ctrl = ctrlSiteConcreting({ inspectionId: 'req1', siteConcreteId }, NOW);
  open.push(ctrl);
  await ctrl.start();
  return ctrl;
}

/**
 * The blanks around each value are deliberate: ' block value ' must reach the server as 'block
 * value', which lets the save tests check trimming.
 */
function fillMandatory(ctrl: SiteConcretingCtrl) {
  for (const box of SITE_BOXES) ctrl.type(box.field, ` ${box.field} value `);
}

/** The requests of the form itself, the read of the newest signature left out. */
const formRequests = () => gateway.requests.filter((r) => r.key !== LATEST);
const notices = () => phone.control.events('notice').map((event) => [event.noticeKind, event.message]);
const toasts = () => phone.control.events('toast').map((event) => event.message);
/**
 * Takes the first request with this key, and gives undefined when none was sent.
 */
const payload = (key: string) =>
  gateway.requests.find((r) => r.key === key)?.options.payload as Record<string, unknown>;

beforeEach(() => {
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  gateway = installFakeGateway();
  phone = createFakeDevice();
  installDevice(phone);
  visited = [];
  open = [];
  // Navigation is only recorded, so a test can tell whether the form went back to the list.
  setNavigator({ go: (state) => void visited.push(state), current: () => undefined });
  // On a mobile device messages are read as toasts. The failed-save test switches this off and
  // reads notices instead.
  ctx.isMobileDevice = true;
  ctx.currentUser = { _id: 'u1', name: 'site.lee', role: [], sign: STORED_SIGN };
});
// Real timers are restored here because one test fakes the clock, and a failing assertion there
// must not leak it into the next test.
afterEach(() => {
  open.forEach((ctrl) => ctrl.dispose());
  resetPopups();
  vi.useRealTimers();
});

describe('opening', () => {
  it('a new record: SITE is the project, Date today, Sign the stored signature, no message', async () => {
    const ctrl = await opened();
    expect(ctrl.state).toMatchObject({
      site: 'Tower',
      dateText: '01-01-2027',
      sign: STORED_SIGN,
      ready: true,
    });
    expect(ctrl.state.date).toEqual(new Date(2027, 0, 1));
    expect(SITE_BOXES.map((box) => ctrl.messageOf(box)).filter(Boolean)).toEqual([]);
    // Id '0' causes no record read: the request is the sole form request, and the spinner goes on
    // and off once.
    expect(formRequests().map((r) => [r.key, r.options.payload])).toEqual([[REQUEST, { _id: 'req1' }]]);
    expect(phone.control.events('spinner').map((s) => s.on)).toEqual([true, false]);
  });

  it('an empty Sign box when the user has no stored signature', async () => {
    ctx.currentUser = { _id: 'u1', name: 'site.lee', role: [], sign: '' };
    expect((await opened()).state.sign).toBe('');
  });

  // The record's own date, 5 May 2026, and its old signature must lose to today and the user's
  // stored signature. The exact match on the form also shows that the number 12 becomes the text
  // '12' and that _id, date and sign stay out of the boxes.
  it('a stored record fills the boxes, but not its date nor its signature', async () => {
    gateway.route(RECORD, {
      body: {
        _id: 'sc9',
        block: 'A',
        workerCount: 12,
        date: '2026-05-05T00:00:00.000Z',
        sign: 'data:image/png;base64,OLD',
        timeTaken3: '10:00',
      },
    });
    const ctrl = await opened('sc9');
    expect(payload(RECORD)).toEqual({ id: 'sc9' });
    expect(ctrl.state.form).toEqual({ block: 'A', workerCount: '12', timeTaken3: '10:00' });
    expect(ctrl.state).toMatchObject({ dateText: '01-01-2027', sign: STORED_SIGN, ready: true });
  });

  // Columns are the case name, the reply body, the status and the expected toasts. In the last row
  // the read succeeds but the grouping value is empty, which makes the form unavailable without a
  // toast.
  it.each<[string, unknown, number, string[]]>([
    [
      'is refused',
      { statusBool: false, message: 'Inspection request not found' },
      404,
      ['Inspection request not found'],
    ],
    ['gets no reply', null, 0, ['No reply from the server.']],
    ['has no key', { _id: 'req1', groupingValue: '' }, 200, []],
  ])(
    'a request read that %s lowers the busy indicator, says the form cannot be sent and sends nothing',
    async (_case, body, status, told) => {
      gateway.route(REQUEST, { body, status });
      const ctrl = await opened('0', false);
      expect(ctrl.state).toMatchObject({ ready: false, unavailable: true });
      expect(toasts()).toEqual(told);
      expect(phone.control.events('spinner').map((s) => s.on)).toEqual([true, false]);
      // With the mandatory boxes filled, empty fields cannot be the reason that nothing is sent.
      fillMandatory(ctrl);
      await ctrl.submit();
      expect(formRequests().map((r) => r.key)).toEqual([REQUEST]);
    },
  );

  // The request itself is read here and only the record read fails. Sending then would replace
  // stored data with a blank form, so neither a save nor an update may follow the two reads.
  it('a stored record that cannot be read is never overwritten by a blank one', async () => {
    gateway.route(RECORD, { body: null, status: 0 });
    const ctrl = await opened('sc9');
    expect(ctrl.state).toMatchObject({ ready: false, unavailable: true });
    expect(toasts()).toEqual(['No reply from the server.']);
    fillMandatory(ctrl);
    await ctrl.submit();
    expect(formRequests().map((r) => r.key)).toEqual([REQUEST, RECORD]);
  });
});

describe('Submit', () => {
  it('on an empty form shows all thirteen messages, no signature notice, and sends nothing', async () => {
    const ctrl = await opened();
    await ctrl.submit();
    expect(SITE_BOXES.map((box) => ctrl.messageOf(box))).toEqual(SITE_BOXES.map((box) => box.message));
    expect(ctrl.messageOf(SITE_BOXES[5]!)).toBe('Concreting Type (Grade) is required');
    expect(ctrl.messageOf(SITE_BOXES[11]!)).toBe('Concreting start is required');
    expect(notices()).toEqual([]);
    // The one request counted is the read made on opening.
    expect(formRequests()).toHaveLength(1);
  });

  // Messages appear on submit and are then judged again while typing: 'A' clears the first, three
  // blanks leave the second in place.
  it('each message goes as its box is filled; blanks only still count as empty', async () => {
    const ctrl = await opened();
    await ctrl.submit();
    ctrl.type('block', 'A');
    ctrl.type('location', '   ');
    expect(ctrl.messageOf(SITE_BOXES[0]!)).toBe('');
    expect(ctrl.messageOf(SITE_BOXES[1]!)).toBe('Location is required');
  });

  it('without a signature tells "Signature is required" and sends nothing', async () => {
    ctx.currentUser = { _id: 'u1', name: 'site.lee', role: [], sign: '' };
    const ctrl = await opened();
    fillMandatory(ctrl);
    await ctrl.submit();
    expect(phone.control.events('toast').map((t) => t.message)).toEqual([SIGNATURE_REQUIRED]);
    expect(formRequests()).toHaveLength(1);
  });

  it('creates the record for the group key, trimmed, test cubes only as typed, and returns to the list', async () => {
    // Only Date is faked, so promises and timers still run normally while signDate can be compared
    // exactly with NOW.
    vi.useFakeTimers({ now: NOW, toFake: ['Date'] });
    const ctrl = await opened();
    fillMandatory(ctrl);
    // The worker count travels as typed text, with no conversion to a number.
    ctrl.type('workerCount', 'twelve');
    ctrl.type('cubeNo2', ' C2 ');
    // A box typed in and then cleared is still sent, as an empty string, while a test cube box
    // never touched is left out of the payload. That is why exactly cubeNo2 and slump7 are
    // expected below.
    ctrl.type('slump7', 'typed');
    ctrl.type('slump7', '');
    // The picked 17:05 must be cut back to local midnight of 30 December 2026 before it becomes an
    // ISO string.
    ctrl.pickDate(new Date(2026, 11, 30, 17, 5));
    gateway.route(SAVE, { body: { statusBool: true, message: 'Site concreting saved successfully' } });
    await ctrl.submit();
    const sent = payload(SAVE);
    expect(sent).toMatchObject({
      block: 'block value',
      workerCount: 'twelve',
      cubeNo2: 'C2',
      slump7: '',
      date: new Date(2026, 11, 30).toISOString(),
      groupingValue: request.groupingValue,
      sign: STORED_SIGN,
      signDate: NOW.toISOString(),
      personName: 'site.lee',
    });
    expect(Object.keys(sent).filter((key) => /^(timeTaken|cubeNo|slump)/.test(key))).toEqual([
      'cubeNo2',
      'slump7',
    ]);
    // A new record goes out without an id and without creator or updater names; the update test
    // below expects _id and updatedBy.
    expect(sent).not.toHaveProperty('_id');
    expect(sent).not.toHaveProperty('createdBy');
    expect(sent).not.toHaveProperty('updatedBy');
    expect(phone.control.events('toast').map((t) => t.message)).toEqual([
      'Site concreting saved successfully',
    ]);
    expect(visited).toEqual(['inspectionRequestReport']);
  });

  // The update is laid over the record as read: the field extra, which the form does not know,
  // survives, while typed boxes, the day, the signature and personName take the current values.
  it('updates a stored record over what the server returned, with the day and signature shown', async () => {
    gateway.route(RECORD, {
      body: {
        _id: 'sc9',
        block: 'A',
        extra: 'kept',
        personName: 'first.signer',
        sign: 'data:image/png;base64,OLD',
      },
    });
    const ctrl = await opened('sc9');
    fillMandatory(ctrl);
    gateway.route(UPDATE, { body: { statusBool: true, message: 'updated' } });
    await ctrl.submit();
    expect(payload(UPDATE)).toMatchObject({
      _id: 'sc9',
      updatedBy: 'site.lee',
      personName: 'site.lee',
      extra: 'kept',
      block: 'block value',
      sign: STORED_SIGN,
      date: new Date(2027, 0, 1).toISOString(),
    });
    // A stored record must go through the update route alone, or a second record would be created.
    expect(formRequests().map((r) => r.key)).not.toContain(SAVE);
    expect(visited).toEqual(['inspectionRequestReport']);
  });

  // Columns are the case name, the reply body, the status and the expected notice. The second row
  // has status 200 with statusBool false, so a refusal is recognised from the body, and 'Not
  // saved.' fills in for the missing message.
  it.each<[string, unknown, number, [string, string]]>([
    [
      'refused with its message',
      { statusBool: false, message: 'Inspection element not found' },
      404,
      ['error', 'Inspection element not found'],
    ],
    ['refused without one', { statusBool: false }, 200, ['error', 'Not saved.']],
    ['left without a reply', null, 0, ['error', 'No reply from the server.']],
  ])(
    'a save %s keeps the form with everything typed and the signature',
    async (_case, body, status, notice) => {
      ctx.isMobileDevice = false;
      const ctrl = await opened();
      fillMandatory(ctrl);
      ctrl.type('cubeNo1', 'C1');
      gateway.route(SAVE, { body, status });
      await ctrl.submit();
      expect(notices()).toEqual([notice]);
      expect(visited).toEqual([]);
      expect(ctrl.state.form.cubeNo1).toBe('C1');
      expect(ctrl.state.sign).toBe(STORED_SIGN);
      // The saving flag has to drop after a failure, since it blocks further presses and the user
      // needs to be able to try again.
      expect(ctrl.state.saving).toBe(false);
    },
  );

  // No reply is routed for the save, so the first submit stays pending. The flag is already up
  // before that promise settles, and the second submit must return without waiting for it.
  it('a second press while the save is on its way sends nothing more', async () => {
    const ctrl = await opened();
    fillMandatory(ctrl);
    const first = ctrl.submit();
    expect(ctrl.state.saving).toBe(true);
    await ctrl.submit();
    gateway.respondTo(SAVE, { statusBool: true, message: 'ok' });
    await first;
    expect(gateway.requests.filter((r) => r.key === SAVE)).toHaveLength(1);
  });
});

describe('the Sign box', () => {
  // The newest signature is read alongside the opening and start does not wait for it, so the test
  // polls until the box changes.
  it('starts from the newest stored signature once it arrives', async () => {
    gateway.route(LATEST, { body: { sign: LATEST_SIGN } });
    const ctrl = await opened();
    expect(gateway.requests.find((r) => r.key === LATEST)?.options.payload).toEqual({ id: 'u1' });
    await vi.waitFor(() => expect(ctrl.state.sign).toBe(LATEST_SIGN));
  });

  it.each<[string, unknown, number]>([
    ['fails', null, 0],
    ['holds no image', { sign: 'not an image' }, 200],
  ])('keeps the sign-in copy when the newest signature read %s', async (_case, body, status) => {
    gateway.route(LATEST, { body, status });
    const ctrl = await opened();
    // Waits for the reply to have been delivered; otherwise the check would pass merely because
    // nothing had arrived yet.
    await vi.waitFor(() => expect(gateway.requests.find((r) => r.key === LATEST)?.answered).toBe(true));
    expect(ctrl.state.sign).toBe(STORED_SIGN);
  });

  // The newest-signature read is left unanswered until the drawing is finished. A late reply must
  // not replace what the user has just drawn.
  it('a signature drawn before the newest one arrives is kept', async () => {
    const ctrl = await opened();
    const drawing = ctrl.sign();
    await vi.waitFor(() => expect(openPopups()).toHaveLength(1));
    answerPopup('signature', DRAWN);
    await drawing;
    gateway.respondTo(LATEST, { sign: LATEST_SIGN });
    expect(ctrl.state.sign).toBe(DRAWN);
  });

  // Answering the popup without a value is the cancel. The second round starts from the drawn
  // signature, so a cancel that fell back to the stored one would show up here.
  it('opens the pad with the shown signature and takes the drawn one; a cancel keeps it', async () => {
    const ctrl = await opened();
    const drawing = ctrl.sign();
    await vi.waitFor(() => expect(openPopups().map((p) => p.name)).toEqual(['signature']));
    expect(openPopups()[0].props.current).toBe(STORED_SIGN);
    answerPopup('signature', DRAWN);
    await drawing;
    expect(ctrl.state.sign).toBe(DRAWN);
    const cancelled = ctrl.sign();
    await vi.waitFor(() => expect(openPopups()).toHaveLength(1));
    answerPopup('signature');
    await cancelled;
    expect(ctrl.state.sign).toBe(DRAWN);
  });
});
