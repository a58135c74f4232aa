/*
 * Drives the controller of the Before/After photo rows from a tap on a slot to the server's reply,
 * and from a stored run back into rows. A tap picks the slot and opens the chooser, the chosen
 * file is shrunk, stamped and posted, and the reply decides whether the picture stays. Tests hold
 * requests open in the fake gateway and answer them themselves, which lets them look at the rows
 * before and after a reply. Device, gateway and view flags are installed afresh before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { reactive } from 'vue';
import { installFakeGateway, type FakeGateway } from '../../../../../test/fakeGateway';
import { installDevice } from '../../../../../platform';
import { createFakeDevice, type FakeDevice } from '../../../../../platform/fake';
import { openPopups, resetPopups } from '../../../../ui/popup';
import { ctx } from '../../../../ui/appState';
import { setFollowUpEntry, setImageView } from '../viewFlags';
import type { ImgTemplate } from '../widgetTypes';
import {
  BEFORE_FIRST,
  BEFORE_REQUIRED,
  BORDER_DELAY_MS,
  createFollowUpCtrl,
  parseFollowUpKey,
  type FollowUpDeps,
} from './ctrlFollowUpw4';

// The follow-up rows against the fake gateway. Shrinking and stamping stand in for the
// canvas: they tag what they were given.

const NOW = new Date(2024, 2, 5, 16, 20, 0);
let device: FakeDevice;
let gateway: FakeGateway;
let stamped: { url: string; text: string }[];

/**
 * Both fakes keep the part after the comma, so the sent text shows which steps ran and in what
 * order: the file 'two' becomes SMALL plus its base64, then gets STAMPED in front of that, without
 * a data URL prefix.
 */
const deps = (): FollowUpDeps => ({
  shrink: async (url) => {
    if (url.includes(btoa('broken'))) throw new Error('not a picture');
    return `data:image/png;base64,SMALL${url.slice(url.indexOf(',') + 1)}`;
  },
  stamp: async (url, text) => {
    stamped.push({ url, text });
    return `STAMPED${url.slice(url.indexOf(',') + 1)}`;
  },
  now: () => NOW,
});

/**
 * One reactive object serves as both imgData and arrayIndex. The controller's
 * viewImagesFromServer, isAfterImageExist and updateRemarks are also reached through it, which is
 * how some tests below call them.
 */
function widget(template: ImgTemplate = { frmId: 'run1', category: '_' }) {
  const shared = reactive(template);
  const ctrl = createFollowUpCtrl({ imgData: shared, arrayIndex: shared }, deps());
  const chooser = vi.fn();
  ctrl.bindChooser(chooser);
  return { ctrl, shared, chooser };
}

function file(content: string, type = 'image/jpeg') {
  const bytes = new TextEncoder().encode(content);
  return { name: 'p.jpg', type, size: bytes.length, arrayBuffer: async () => bytes.buffer as ArrayBuffer };
}

/**
 * One pair per row, Before first and After second, matching slot indexes 0 and 1.
 */
const kinds = (ctrl: ReturnType<typeof widget>['ctrl']) =>
  ctrl.state.followUpImageList.map((row) => row.imageData.map((slot) => slot.kind));
const notices = () => device.control.events('notice').map((event) => event.message);

/**
 * The upload promise comes back inside an object: an async function that returned it bare would
 * make await pick wait for the upload, whose reply the test only gives afterwards, and the test
 * would hang.
 */
async function pick(w: ReturnType<typeof widget>, position: number, index: 0 | 1, content: string) {
  // fileChosen is given no slot, so the tap must come first to name the one the file is for.
  w.ctrl.captureFollowUpImage(position, index);
  const sending = w.ctrl.fileChosen(file(content));
  // Shrinking and stamping are asynchronous, so the post appears a little later. The wait ends on
  // whatever request is pending, so earlier ones must be answered before a new pick.
  await vi.waitFor(() => expect(gateway.pending().length).toBeGreaterThan(0));
  return { sending };
}

beforeEach(() => {
  device = createFakeDevice();
  installDevice(device);
  gateway = installFakeGateway();
  stamped = [];
  setImageView(true);
  setFollowUpEntry(true);
});

// Put back here and not at the end of a test, so a failing test does not leave fake timers or open
// popups to the next one.
afterEach(() => {
  resetPopups();
  vi.useRealTimers();
});

describe('parseFollowUpKey', () => {
  it.each([
    ['0_Before', { row: 0, kind: 'Before' }],
    ['12_After', { row: 12, kind: 'After' }],
    ['0_Other', undefined],
    ['q1_c1', undefined],
    [undefined, undefined],
  ])('%s', (key, expected) => expect(parseFollowUpKey(key)).toEqual(expected));
});

describe('the rows', () => {
  it('start as one empty row numbered 1 with "+"', () => {
    const { ctrl } = widget();
    expect(ctrl.state.followUpImageList).toHaveLength(1);
    expect(ctrl.state.followUpImageList[0]).toMatchObject({ addNew: true, remarks: '' });
    expect(kinds(ctrl)).toEqual([['empty', 'empty']]);
  });

  it('an After tap before a Before picture is refused and opens no chooser', () => {
    const { ctrl, chooser } = widget();
    ctrl.captureFollowUpImage(0, 1);
    expect(notices()).toEqual([BEFORE_REQUIRED]);
    expect(chooser).not.toHaveBeenCalled();
  });

  it('"+" without a Before picture is refused; with one it appends row 2, which alone shows "+"', async () => {
    const w = widget();
    w.ctrl.addFollowUpImageRow(0);
    expect(notices()).toEqual([BEFORE_FIRST]);
    expect(w.ctrl.state.followUpImageList).toHaveLength(1);
    const { sending: sending } = await pick(w, 0, 0, 'before');
    gateway.respondTo('POST images/images/create', { statusBool: true, data: { _id: 'new1' } });
    await sending;
    // The Before picture is stored by now, so "+" is accepted and moves from the old row to the
    // new last one.
    w.ctrl.addFollowUpImageRow(0);
    expect(w.ctrl.state.followUpImageList.map((row) => row.addNew)).toEqual([false, true]);
  });

  it('an empty slot opens the chooser only when the view allows file entry', () => {
    setFollowUpEntry(false);
    const { ctrl, chooser } = widget();
    ctrl.captureFollowUpImage(0, 0);
    expect(chooser).not.toHaveBeenCalled();
    // The same controller now opens the chooser, so the flag is read at the tap and not once at
    // creation.
    setFollowUpEntry(true);
    ctrl.captureFollowUpImage(0, 0);
    expect(chooser).toHaveBeenCalledTimes(1);
    expect(ctrl.pendingSlot).toEqual({ position: 0, index: 0 });
  });
});

describe('sending a picture', () => {
  it('the second row\'s Before goes out shrunk and stamped, under "1_Before", without a fix', async () => {
    const w = widget();
    const { sending: first } = await pick(w, 0, 0, 'one');
    gateway.respondTo('POST images/images/create', { statusBool: true, data: { _id: 'a' } });
    await first;
    w.ctrl.addFollowUpImageRow(0);
    const { sending: second } = await pick(w, 1, 0, 'two');
    const request = gateway.pending()[0];
    // The whole payload is compared, so a field added with a value fails here too. With no
    // position known, the coordinates are 0 and gpsTime is the current time in day-first form;
    // month index 2 in NOW is March.
    expect(request.options.payload).toEqual({
      category: '1_Before',
      formDataId: 'run1',
      frmId: '',
      gpsTime: '05/03/2024 16:20',
      imageIndex: 0,
      latitude: 0,
      longitude: 0,
      name: '',
      offlineId: 1,
      photos: `STAMPEDSMALL${btoa('two')}`,
      sewerageFacility: '',
      sewerageFacilityType: '',
    });
    expect(stamped.at(-1)).toEqual({
      url: `data:image/png;base64,SMALL${btoa('two')}`,
      text: '05/03/2024 16:20',
    });
    // the slot shows the unstamped picture at once
    expect(w.ctrl.state.followUpImageList[1].imageData[0]).toMatchObject({
      kind: 'taken',
      img: `data:image/png;base64,SMALL${btoa('two')}`,
    });
    // Only now does the server answer, so the checks above saw the slot while the upload was still
    // open.
    request.respond({ statusBool: true, data: { _id: 'b' } });
    expect(await second).toBe('sent');
    expect(notices()).toEqual([]);
  });

  it("stamps the fix's time and carries its position", async () => {
    ctx.position = { latitude: 1.2, longitude: 103.9 };
    ctx.gpsData = { lat: 1.2, lon: 103.9, gpsTime: '2024-03-05T16:18:00', userId: 'u' };
    const w = widget();
    await pick(w, 0, 0, 'x');
    await vi.waitFor(() => expect(gateway.pending()).toHaveLength(1));
    expect(gateway.pending()[0].options.payload).toMatchObject({
      latitude: 1.2,
      longitude: 103.9,
      gpsTime: '2024-03-05T16:18:00',
    });
    // The text comes from gpsTime, 16:18, not from the clock's 16:20. The payload keeps gpsTime as
    // it was given, while the stamp is day first and cut to minutes.
    expect(stamped[0].text).toBe('05/03/2024 16:18');
  });

  it.each([
    [
      'refused with a message',
      { statusBool: false, message: 'Unknown checklist run for the photo' },
      404,
      'Unknown checklist run for the photo',
    ],
    ['refused without one', { statusBool: false }, 200, 'Not saved.'],
    ['without a reply', null, 0, 'No reply from the server.'],
  ])('a picture %s is not shown as kept', async (_case, body, status, message) => {
    const w = widget();
    const { sending: sending } = await pick(w, 0, 0, 'x');
    // Three ways to fail: an error status with a message, status 200 whose statusBool is false,
    // and no reply at all. A 200 alone does not count as kept.
    gateway.respondTo('POST images/images/create', body, status);
    expect(await sending).toBe('refused');
    expect(kinds(w.ctrl)).toEqual([['empty', 'empty']]);
    expect(device.control.events('notice').at(-1)).toMatchObject({ noticeKind: 'error', message });
  });

  it.each([
    ['not an image', file('x', 'application/pdf')],
    ['an image that does not decode', file('broken')],
    ['no file', undefined],
  ])('%s changes nothing and sends nothing', async (_case, chosen) => {
    // A slot is waiting for the file in each case, so it is the file that stops the sending: its
    // type, its failed decoding, or its absence.
    const { ctrl } = widget();
    ctrl.captureFollowUpImage(0, 0);
    expect(await ctrl.fileChosen(chosen)).toBe('unchanged');
    expect(kinds(ctrl)).toEqual([['empty', 'empty']]);
    expect(gateway.requests).toHaveLength(0);
  });

  it("a taken slot opens the server's copy once the server has given it an id", async () => {
    const w = widget();
    const { sending: sending } = await pick(w, 0, 0, 'x');
    gateway.respondTo('POST images/images/create', { statusBool: true, data: { _id: 'srv1' } });
    await sending;
    // The id srv1 from the create reply is what this second tap asks for; the viewer shows the
    // fetched picture, not the local copy.
    w.ctrl.captureFollowUpImage(0, 0);
    gateway.respondTo('GET images/images/getImagesById/srv1', { _id: 'srv1', photos: 'U1RBTVA=' });
    await vi.waitFor(() => expect(openPopups()).toHaveLength(1));
    expect(openPopups()[0].props.imageContainer).toEqual(['U1RBTVA=']);
  });
});

describe('the stored follow-up', () => {
  // Row 0 has both photos, row 1 lacks its After, and q1_c1 is no follow-up key and must not add a
  // row.
  const records = [
    { _id: 'b0', category: '0_Before', imageIndex: 0 },
    { _id: 'a0', category: '0_After', imageIndex: 1 },
    { _id: 'b1', category: '1_Before', imageIndex: 0 },
    { _id: 'x', category: 'q1_c1', imageIndex: 0 },
  ];

  it('builds a row per Before photo, marks the slots, offers no "+" and borders a missing After after 2000 ms', async () => {
    // Fake timers must be in place before the reply arrives, or the border delay would run on the
    // real clock.
    vi.useFakeTimers();
    const { ctrl, shared } = widget();
    // The remarks arrive as JSON text in a different order from the rows and are matched by
    // category; 5_Before has no row, so its remark is dropped.
    shared.viewImagesFromServer?.('run1', {
      remarks: JSON.stringify([
        { remarks: 'Patched', frmId: 'run1', category: '1_Before', frmName: 'W4' },
        { remarks: 'Nowhere', frmId: 'run1', category: '5_Before', frmName: 'W4' },
        { remarks: '', frmId: 'run1', category: '0_Before', frmName: 'W4' },
      ]),
    });
    gateway.respondTo('GET images/images/checkImageIsExistOrNotByFormId/run1', records);
    expect(kinds(ctrl)).toEqual([
      ['stored', 'stored'],
      ['stored', 'empty'],
    ]);
    expect(ctrl.state.followUpImageList.map((row) => [row.addNew, row.remarks])).toEqual([
      [false, ''],
      [false, 'Patched'],
    ]);
    expect(ctrl.state.followUpImageList.map((row) => row.afterMissing)).toEqual([false, false]);
    vi.advanceTimersByTime(BORDER_DELAY_MS);
    expect(ctrl.state.followUpImageList.map((row) => row.afterMissing)).toEqual([false, true]);
    // Row 1 has a Before picture, yet nothing is added: a stored row refuses the call as well as
    // showing no "+".
    ctrl.addFollowUpImageRow(1);
    expect(ctrl.state.followUpImageList).toHaveLength(2);
  });

  it('places each photo and remark by the row number in its key, whatever the list order', () => {
    const { ctrl } = widget();
    void ctrl.viewImagesFromServer('run1', {
      remarks: JSON.stringify([{ remarks: 'First row', frmId: 'run1', category: '0_Before', frmName: 'W4' }]),
    });
    // The reply lists row 1 first, and 7_After has no Before of its own, so it creates no row and
    // is left out.
    gateway.respondTo('GET images/images/checkImageIsExistOrNotByFormId/run1', [
      { _id: 'b1', category: '1_Before', imageIndex: 0 },
      { _id: 'a0', category: '0_After', imageIndex: 1 },
      { _id: 'b0', category: '0_Before', imageIndex: 0 },
      { _id: 'a7', category: '7_After', imageIndex: 1 },
    ]);
    expect(ctrl.state.followUpImageList.map((row) => row.imageData.map((slot) => slot.id))).toEqual([
      ['b0', 'a0'],
      ['b1', ''],
    ]);
    expect(ctrl.state.followUpImageList.map((row) => row.remarks)).toEqual(['First row', '']);
  });

  it.each([
    ['an empty list', [], 200],
    ['a failed look-up', null, 0],
  ])('%s keeps the starting row', (_case, body, status) => {
    const { ctrl } = widget();
    void ctrl.viewImagesFromServer('run1', null);
    gateway.respondTo('GET images/images/checkImageIsExistOrNotByFormId/run1', body, status);
    expect(kinds(ctrl)).toEqual([['empty', 'empty']]);
    expect(ctrl.state.followUpImageList[0].addNew).toBe(true);
  });

  it('an empty run id asks nothing, and remarks that are no list are ignored', () => {
    const { ctrl } = widget();
    void ctrl.viewImagesFromServer('', null);
    expect(gateway.requests).toHaveLength(0);
    void ctrl.viewImagesFromServer('run1', { remarks: '{"not":"a list"}' });
    gateway.respondTo('GET images/images/checkImageIsExistOrNotByFormId/run1', records);
    expect(ctrl.state.followUpImageList.map((row) => row.remarks)).toEqual(['', '']);
  });

  it('a stored slot opens its photo; a failed fetch opens no viewer', async () => {
    const { ctrl } = widget();
    void ctrl.viewImagesFromServer('run1', null);
    gateway.respondTo('GET images/images/checkImageIsExistOrNotByFormId/run1', records);
    ctrl.captureFollowUpImage(0, 1);
    gateway.respondTo('GET images/images/getImagesById/a0', null, 0);
    expect(openPopups()).toHaveLength(0);
    // The failed fetch leaves the slot usable: a second tap asks again and opens the viewer.
    ctrl.captureFollowUpImage(0, 1);
    gateway.respondTo('GET images/images/getImagesById/a0', { _id: 'a0', photos: 'QUZURVI=' });
    expect(openPopups().map((popup) => popup.props.imageContainer)).toEqual([['QUZURVI=']]);
  });
});

describe('what the view asks of the rows', () => {
  it('isAfterImageExist: true for the empty starting row, false once every After is stored', () => {
    const { ctrl, shared } = widget();
    // True means an After picture is still outstanding, so even a row without any picture answers
    // true.
    const answers: boolean[] = [];
    shared.isAfterImageExist?.((pending) => answers.push(pending));
    void ctrl.viewImagesFromServer('run1', null);
    gateway.respondTo('GET images/images/checkImageIsExistOrNotByFormId/run1', [
      { _id: 'b0', category: '0_Before', imageIndex: 0 },
      { _id: 'a0', category: '0_After', imageIndex: 1 },
    ]);
    shared.isAfterImageExist?.((pending) => answers.push(pending));
    expect(answers).toEqual([true, false]);
  });

  it('updateRemarks leaves out only empty remarks and keys each by its row, not by a count', async () => {
    const w = widget();
    const { sending: first } = await pick(w, 0, 0, 'x');
    gateway.respondTo('POST images/images/create', { statusBool: true, data: { _id: 'a' } });
    await first;
    w.ctrl.addFollowUpImageRow(0);
    const rows = w.ctrl.state.followUpImageList;
    // With row 0 left out, row 1 comes first in the list but keeps the key 1_Before, and its blank
    // text counts although it has no picture. The run id run9 comes from the argument, not from
    // the widget's run1.
    rows[0].remarks = '';
    rows[1].remarks = '  ';
    let remarks: unknown;
    w.shared.updateRemarks?.('run9', (list) => (remarks = list));
    // Only empty remarks stay home: blank ones are the user's text too.
    expect(remarks).toEqual([{ remarks: '  ', frmId: 'run9', category: '1_Before', frmName: 'W4' }]);
  });
});
