/*
 * Drives the add and edit dialog of a request from the list action through to the requests sent,
 * against a fake gateway whose replies each test gives by hand. A test opens the dialog, changes
 * the controller's state, submits, answers the confirmation and checks the body sent; it then
 * answers the save and checks notices, reload and navigation. The order matters: a reply is given
 * once its request is on its way, and the action's own promise settles only after the dialog has
 * closed. The role given to `dialogKit` decides which form of the edit is tested.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { appContext } from '../../context';
import { answerPopup, openPopups, resetPopups } from '../../ui/popup';
import {
  ADDED_LOCATION,
  dialogKit,
  listedRequest,
  settle,
  type DialogKit,
} from '../../../test/dialogTestKit';
import { addAdditionalInspection, editInspectionRequest, REQUEST_POPUP } from './requestDialogs';
import {
  ADD_QUESTION,
  EMAIL_FAILED,
  ENTER_RTO_NAME,
  ONLY_THREE,
  SELECT_DATE_TIME,
  UPDATE_QUESTION,
  type InspectionRequestPopupCtrl,
} from './ctrlInspectionRequestPopup';

let kit: DialogKit;
// Several tests end with the dialog still open, and the open popups are shared between tests, so
// they are cleared after each one.
afterEach(() => resetPopups());

/**
 * The listed p1 differs in name and code from the project stored on the request, so a sent body
 * shows which of the two was used. It stands second, so simply taking the first entry would be
 * noticed.
 */
const PROJECTS = [
  { _id: 'p0', name: 'Other', projectCode: 'OT' },
  { _id: 'p1', name: 'Tower A (renamed)', projectCode: 'TA-2' },
];
const RTOS = [
  { name: 'Rto One', email: 'rto1@site.example' },
  { name: 'Rto Two', email: 'rto2@site.example' },
];

/** Answers the dialog's four reads. */
function answerReads(rtos: unknown = RTOS, rtoStatus = 200) {
  kit.gateway.respondTo('GET masters/project', PROJECTS);
  kit.gateway.respondTo('GET masters/gridLine/', []);
  kit.gateway.respondTo('GET masters/elements', []);
  kit.gateway.respondTo('GET inspections/inspectionRequest/getRTODetails', rtos, rtoStatus);
}

/**
 * Looks the controller up at each call, so it can be used only while the dialog is open.
 */
const popup = () => kit.ctrlOf<InspectionRequestPopupCtrl>(REQUEST_POPUP);

/** Answers "Yes" to the confirmation, which must ask exactly this. */
async function confirmYes(question: string) {
  // The question does not open within the `submit` call itself, so looking for it without this
  // wait could find nothing.
  await settle(1);
  const asked = openPopups().find((open) => open.name === 'confirmation');
  expect(asked?.props).toEqual({ title: 'Confirm', message: question });
  // As wide as the list's other dialogs.
  expect(asked?.className).toBe('workflow-dialog');
  answerPopup('confirmation', true);
}

describe('adding a request to a group', () => {
  // Builds new rows at each call, because a test may change them. Only the first row's description
  // is expected in the dialog, so the second has a text of its own.
  const group = () => [
    listedRequest('r1'),
    listedRequest('r2', { inspectionRequestCount: 1, description: 'second' }),
  ];

  beforeEach(() => {
    kit = dialogKit(['Main Contractor', 'Structural']);
  });

  // Only an accepted count below 3 opens the dialog. A refusal or a reply that is not a number
  // gets the same notice as a full group, while a missing reply, given here as status 0, is
  // reported as an error.
  it.each([
    ['a count of 3', 3, 200, ONLY_THREE, 'log'],
    ['a count above 3', 4, 200, ONLY_THREE, 'log'],
    ['a refused count', { statusBool: false, message: 'x' }, 400, ONLY_THREE, 'log'],
    ['a count that is not a number', 'two', 200, ONLY_THREE, 'log'],
    ['no reply to the count', null, 0, 'No reply from the server.', 'error'],
  ])('%s opens no dialog and tells why', async (_case, body, status, message, kind) => {
    // Not awaited yet, since the action is waiting for the count that the test supplies below. The
    // busy indicator is already on by then, because it is raised before the first wait.
    const done = addAdditionalInspection(kit.list, 'add', group());
    expect(kit.list.setBusy.mock.calls).toEqual([[true]]);
    expect(kit.bodyOf('POST inspections/inspectionRequest/getInspectionRequestCount')).toEqual({
      groupingValue: 'Block 1 L2 A/1 Beam 7',
    });
    kit.gateway.respondTo('POST inspections/inspectionRequest/getInspectionRequestCount', body, status);
    await done;
    expect(kit.list.setBusy.mock.calls).toEqual([[true], [false]]);
    expect(kit.isOpen(REQUEST_POPUP)).toBe(false);
    expect(kit.notices()).toEqual([[kind, message]]);
    // The reload belongs to closing a dialog, and none was opened.
    expect(kit.list.reload).not.toHaveBeenCalled();
  });

  // `rows` is the group the action gets and `loaded` is everything the list holds; they differ
  // only where a test hides rows.
  async function openAdd(rows = group(), loaded = rows) {
    kit.list.loaded = loaded;
    const done = addAdditionalInspection(kit.list, 'add', rows);
    kit.gateway.respondTo('POST inspections/inspectionRequest/getInspectionRequestCount', 2);
    await settle();
    expect(kit.isOpen(REQUEST_POPUP)).toBe(true);
    answerReads();
    // The promise is wrapped in an object on purpose. Returned bare from an async function it
    // would be awaited with it, and `openAdd` would then wait for a dialog that nobody has closed
    // yet.
    return { done };
  }

  it('opens on a count below 3 with the group location, read-only, and today at midnight', async () => {
    await openAdd();
    // Modal, at least 60% of the window wide, with no frame cross.
    expect(openPopups().find((open) => open.name === REQUEST_POPUP)).toMatchObject({
      className: 'workflow-dialog',
      closeControl: false,
    });
    const state = popup().state;
    expect(state.mode).toBe('add');
    expect(state.reEdit).toBe(false);
    // Only the form and the midnight time are checked, so the test passes on any day.
    expect(state.dateTime).toMatch(/^\d{2}-\d{2}-\d{4} 00:00:00$/);
    expect(state.description).toBe('first pour');
    expect(state.location).toMatchObject({
      discipline: 'CNS',
      blockLevel: 'Block 1-L2',
      fromRow: 'A',
      fromColumn: '1',
      toRow: '',
      element: 'Beam',
      elementNo: '7',
    });
    expect(popup().showsSubDiscipline()).toBe(false);
  });

  it('creates the request with the group key, a reduced location and the listed count, then mails and returns to the list', async () => {
    const { done } = await openAdd();
    const ctrl = popup();
    // Day comes first and 12:15 AM is a quarter past midnight, so the body must hold 15 March
    // 2027, 00:15 local time. The expected value is built from local parts (month index 2 is
    // March), which keeps the test independent of the time zone.
    ctrl.state.dateTime = '15-03-2027 12:15 AM';
    ctrl.state.description = 'third pour';
    const submitted = ctrl.submit();
    await confirmYes(ADD_QUESTION);
    await submitted;
    const sent = kit.bodyOf('POST inspections/inspectionRequest/create');
    // The count of 2 comes from the two loaded rows of the group. The server's count, also 2 here,
    // only decides whether the dialog may open.
    expect(sent).toEqual({
      project: { name: 'Tower A', code: 'TA', ref: 'p1' },
      inspectionDate: new Date(2027, 2, 15, 0, 15).toISOString(),
      groupingValue: 'Block 1 L2 A/1 Beam 7',
      inspectionRequestList: [ADDED_LOCATION],
      createdBy: 'lim.login',
      description: 'third pour',
      inspectionRequestCount: 2,
      createdUserEmail: 'lim@site.example',
    });
    // Checked separately because `toEqual` ignores properties that are undefined.
    expect(sent).not.toHaveProperty('formRef');
    // `submit` resolves once the create has been sent, not when it is answered, so the dialog is
    // still saving here.
    expect(ctrl.state.saving).toBe(true);
    kit.gateway.respondTo('POST inspections/inspectionRequest/create', {
      statusBool: true,
      message: 'Created',
    });
    // The dialog closes and the list reloads on the create's reply alone; the mail is still
    // unanswered at this point.
    await done;
    expect(kit.isOpen(REQUEST_POPUP)).toBe(false);
    expect(kit.list.reload).toHaveBeenCalledTimes(1);
    expect(kit.bodyOf('POST inspections/inspectionRequest/sendPreInspectionEmail')).toEqual(sent);
    // Navigation waits for the mail's reply, so there is none yet.
    expect(kit.navigations).toEqual([]);
    kit.gateway.respondTo('POST inspections/inspectionRequest/sendPreInspectionEmail', {
      statusBool: true,
      message: 'Mailed',
    });
    expect(kit.notices()).toEqual([
      ['success', 'Created'],
      ['success', 'Mailed'],
    ]);
    expect(kit.navigations).toEqual([
      { state: 'inspectionRequestReport', params: { disciplineType: 'CNS' } },
    ]);
  });

  // The request has already been created when the mail fails, so the failure is only a notice and
  // the navigation still takes place. A refusal without a text and a missing reply share the same
  // fallback message.
  it.each([
    [
      'refused with a message',
      { statusBool: false, message: 'No mail server' },
      500,
      ['log', 'No mail server'],
    ],
    ['refused without a message', { statusBool: false }, 200, ['log', EMAIL_FAILED]],
    ['not answered', null, 0, ['log', EMAIL_FAILED]],
  ])('a pre-inspection mail %s is told and the list still opens', async (_case, body, status, notice) => {
    const { done } = await openAdd();
    const submitted = popup().submit();
    await confirmYes(ADD_QUESTION);
    await submitted;
    kit.gateway.respondTo('POST inspections/inspectionRequest/create', {
      statusBool: true,
      message: 'Created',
    });
    await done;
    kit.gateway.respondTo('POST inspections/inspectionRequest/sendPreInspectionEmail', body, status);
    expect(kit.notices()).toEqual([['success', 'Created'], notice]);
    expect(kit.navigations).toHaveLength(1);
  });

  it('counts every loaded request of the group, also those a grid filter hides', async () => {
    const [first, second] = group();
    // Only `inspectionBlock_Group` is changed, because that is the field `loadedInGroup` compares.
    // Of the three loaded rows two remain, although the action was given just one.
    const elsewhere = listedRequest('x1', { inspectionBlock_Group: 'another element' });
    await openAdd([first!], [first!, elsewhere, second!]);
    const submitted = popup().submit();
    await confirmYes(ADD_QUESTION);
    await submitted;
    expect(kit.bodyOf('POST inspections/inspectionRequest/create')).toMatchObject({
      inspectionRequestCount: 2,
    });
  });

  it('keeps a sub-discipline name and code and a to-part, and counts only the listed rows', async () => {
    const first = listedRequest('r1');
    // The stored entry carries more than the create should send: `_id`, `ref` and `remarks` on the
    // sub-discipline and `_id` on the to-row. The to-column is removed altogether, and the body
    // must then hold it with blank name and remarks.
    const entry = first.inspectionRequestList![0]!;
    entry.selectedSubDisciplineName = {
      _id: 's1',
      ref: 's1',
      name: 'Rebar',
      code: 'RB',
      remarks: 'z',
    } as never;
    entry.selectedToGridRow = { _id: 'g-B', name: 'B', remarks: 'r-B' } as never;
    delete (entry as Partial<typeof entry>).selectedToGridColumn;
    await openAdd([first]);
    const submitted = popup().submit();
    await confirmYes(ADD_QUESTION);
    await submitted;
    const sent = kit.bodyOf('POST inspections/inspectionRequest/create') as Record<string, never>;
    // One row is loaded while the server said 2, so this shows that the number sent comes from the
    // loaded rows.
    expect(sent.inspectionRequestCount).toBe(1);
    expect((sent.inspectionRequestList as Record<string, unknown>[])[0]).toMatchObject({
      selectedSubDisciplineName: { name: 'Rebar', code: 'RB' },
      selectedToGridRow: { name: 'B', remarks: 'r-B' },
      selectedToGridColumn: { name: '', remarks: '' },
    });
    // `toMatchObject` accepts extra properties, so the key list is compared to prove that the
    // others were dropped.
    expect(
      Object.keys(
        (sent.inspectionRequestList as { selectedSubDisciplineName: object }[])[0]!.selectedSubDisciplineName,
      ),
    ).toEqual(['name', 'code']);
  });

  // A reply with `statusBool` false is a refusal even with status 200. Without a message of its
  // own it gets the fallback text.
  it.each([
    [
      'a refusal with a message',
      { statusBool: false, message: 'Group is full' },
      400,
      ['error', 'Group is full'],
    ],
    ['a refusal without one', { statusBool: false }, 200, ['error', 'Not saved.']],
    ['no reply', null, 0, ['error', 'No reply from the server.']],
  ])(
    '%s keeps the dialog open with what was entered and sends no mail',
    async (_case, body, status, notice) => {
      await openAdd();
      const ctrl = popup();
      ctrl.state.description = 'typed';
      const submitted = ctrl.submit();
      await confirmYes(ADD_QUESTION);
      await submitted;
      kit.gateway.respondTo('POST inspections/inspectionRequest/create', body, status);
      await settle();
      expect(kit.isOpen(REQUEST_POPUP)).toBe(true);
      expect(ctrl.state.description).toBe('typed');
      // `saving` must drop again after a failure, as a second submit is ignored while it is set.
      expect(ctrl.state.saving).toBe(false);
      expect(kit.notices()).toEqual([notice]);
      expect(kit.posts('inspections/inspectionRequest/sendPreInspectionEmail')).toEqual([]);
      expect(kit.list.reload).not.toHaveBeenCalled();
    },
  );

  it('a second press while the create is on its way sends nothing more', async () => {
    await openAdd();
    const ctrl = popup();
    const submitted = ctrl.submit();
    await confirmYes(ADD_QUESTION);
    await submitted;
    // Can be awaited directly because this press asks nothing. If it opened a confirmation, the
    // await would hang with nobody to answer it.
    await ctrl.submit();
    expect(kit.isOpen('confirmation')).toBe(false);
    expect(kit.posts('inspections/inspectionRequest/create')).toHaveLength(1);
  });
});

describe('editing a request', () => {
  // The stored RTO is the second of `RTOS`, so choosing the first one is visible in the body sent.
  const request = () =>
    listedRequest('r2', { rtoName: 'Rto Two', rtoEmail: 'rto2@site.example', reComments: 'earlier' });

  async function openEdit(row = request()) {
    const done = editInspectionRequest(kit.list, 'edit', row);
    // An edit asks for no count, so the dialog is open as soon as the action has been called, with
    // no wait.
    expect(kit.isOpen(REQUEST_POPUP)).toBe(true);
    // Wrapped for the same reason as in `openAdd`: a bare promise would hold this function until
    // the dialog closes.
    return { done };
  }

  describe('by anyone but the resident engineer', () => {
    beforeEach(() => {
      kit = dialogKit(['Main Contractor']);
    });

    // The four reads are left unanswered here, so what the dialog shows can only come from the
    // request itself.
    it('shows the listed date-time with seconds and the stored project until the list arrives', async () => {
      await openEdit();
      const state = popup().state;
      expect(state.reEdit).toBe(false);
      expect(state.dateTime).toBe('05-03-2027 02:30:00 PM');
      expect(state.projectId).toBe('p1');
      expect(state.projectName).toBe('Tower A');
    });

    it('sends the date-time, the project found by ref and the description; location and key unchanged', async () => {
      const row = request();
      const { done } = await openEdit(row);
      answerReads();
      const ctrl = popup();
      ctrl.state.description = 'moved pour';
      // 12:30 PM is half past noon, hour 12, the counterpart of the 12:15 AM case in the add test.
      ctrl.state.dateTime = '06-03-2027 12:30 PM';
      const submitted = ctrl.submit();
      await confirmYes(UPDATE_QUESTION);
      await submitted;
      // Unlike an add, an edit sends the location list back whole, with the fields that a create
      // leaves out. The project has the listed name and code, found through the stored ref p1.
      expect(kit.bodyOf('POST inspections/inspectionRequest/update')).toEqual({
        _id: 'r2',
        project: { name: 'Tower A (renamed)', code: 'TA-2', ref: 'p1' },
        inspectionDate: new Date(2027, 2, 6, 12, 30).toISOString(),
        groupingValue: row.groupingValue,
        inspectionRequestList: row.inspectionRequestList,
        description: 'moved pour',
        updatedBy: 'lim.login',
      });
      kit.gateway.respondTo('POST inspections/inspectionRequest/update', {
        statusBool: true,
        message: 'Updated',
      });
      await done;
      expect(kit.notices()).toEqual([['success', 'Updated']]);
      expect(kit.list.reload).toHaveBeenCalledTimes(1);
      expect(kit.navigations).toEqual([]);
    });

    it('sends the stored project when the list no longer holds it', async () => {
      await openEdit(request());
      // The list arrives without p1, so the lookup by ref finds nothing and the stored name and
      // code are sent.
      kit.gateway.respondTo('GET masters/project', [PROJECTS[0]]);
      const submitted = popup().submit();
      await confirmYes(UPDATE_QUESTION);
      await submitted;
      expect(kit.bodyOf('POST inspections/inspectionRequest/update')).toMatchObject({
        project: { name: 'Tower A', code: 'TA', ref: 'p1' },
      });
    });

    // 31 February has the right form but is no real date, and must be stopped instead of rolling
    // over into March. The last case is a real date written year first.
    it.each([
      ['empty', ''],
      ['blank', '   '],
      ['not a date-time', '31-02-2027 10:00 AM'],
      ['in another form', '2027-03-06 10:00'],
    ])('an %s Date Time stops with "Select date time" after the yes', async (_case, typed) => {
      await openEdit();
      popup().state.dateTime = typed;
      const submitted = popup().submit();
      // The date is checked only after the question, so the test must say yes before the notice
      // can appear.
      await confirmYes(UPDATE_QUESTION);
      await submitted;
      expect(kit.notices()).toEqual([['log', SELECT_DATE_TIME]]);
      expect(kit.posts('inspections/inspectionRequest/update')).toEqual([]);
    });

    it('"No" sends nothing and keeps the dialog', async () => {
      await openEdit();
      const submitted = popup().submit();
      await settle(1);
      answerPopup('confirmation', false);
      await submitted;
      expect(kit.posts('inspections/inspectionRequest/update')).toEqual([]);
      expect(kit.isOpen(REQUEST_POPUP)).toBe(true);
    });

    // `openDialog` does not know whether anything was saved, so the list is reloaded after a plain
    // close as well.
    it('Close after editing sends nothing and reloads the list', async () => {
      const { done } = await openEdit();
      popup().state.description = 'never sent';
      popup().close();
      await done;
      expect(kit.posts('inspections/inspectionRequest/update')).toEqual([]);
      expect(kit.list.reload).toHaveBeenCalledTimes(1);
    });

    it('a refused update keeps the dialog with what was typed', async () => {
      await openEdit();
      popup().state.description = 'typed';
      const submitted = popup().submit();
      await confirmYes(UPDATE_QUESTION);
      await submitted;
      kit.gateway.respondTo(
        'POST inspections/inspectionRequest/update',
        { statusBool: false, message: 'Locked' },
        409,
      );
      await settle();
      expect(kit.isOpen(REQUEST_POPUP)).toBe(true);
      expect(popup().state.description).toBe('typed');
      expect(kit.notices()).toEqual([['error', 'Locked']]);
      expect(kit.list.reload).not.toHaveBeenCalled();
    });

    it('on the phone asks the native YES/NO and "NO" sends nothing', async () => {
      appContext.isMobileDevice = true;
      await openEdit();
      const submitted = popup().submit();
      // The native question is asked within the `submit` call, so no wait is needed before looking
      // for it.
      expect(kit.phone.control.events('confirm')).toEqual([
        { kind: 'confirm', title: 'Confirm', message: UPDATE_QUESTION, labels: ['YES', 'NO'] },
      ]);
      // The answer is the index of the label: 1 is "NO" and 0 is "YES".
      kit.phone.control.answer(1);
      await submitted;
      expect(kit.posts('inspections/inspectionRequest/update')).toEqual([]);
      // A "NO" must leave the dialog ready for another submit. The single post at the end belongs
      // to this second try.
      const again = popup().submit();
      kit.phone.control.answer(0);
      await again;
      expect(kit.posts('inspections/inspectionRequest/update')).toHaveLength(1);
    });
  });

  describe('by the resident engineer', () => {
    beforeEach(() => {
      kit = dialogKit(['ResidentEngineer']);
    });

    it('sends the date-time, the RTO choice and the comments, nothing of the location', async () => {
      const { done } = await openEdit();
      // The RTO list has to be there before `chooseRto`, which is given just a name; the e-mail
      // address sent with it is the one listed for that name.
      answerReads();
      const ctrl = popup();
      expect(ctrl.state.reEdit).toBe(true);
      expect(ctrl.state.reComments).toBe('earlier');
      ctrl.chooseRto('Rto One');
      ctrl.state.reComments = 'please check rebar';
      const submitted = ctrl.submit();
      await confirmYes(UPDATE_QUESTION);
      await submitted;
      // The exact comparison proves that no project, group key, location or description goes
      // along. The date-time was not touched, so the stored 5 March, 14:30 is sent again.
      expect(kit.bodyOf('POST inspections/inspectionRequest/update')).toEqual({
        _id: 'r2',
        inspectionDate: new Date(2027, 2, 5, 14, 30).toISOString(),
        rtoName: 'Rto One',
        reComments: 'please check rebar',
        rtoEmail: 'rto1@site.example',
        updatedBy: 'lim.login',
      });
      kit.gateway.respondTo('POST inspections/inspectionRequest/update', {
        statusBool: true,
        message: 'Saved',
      });
      await done;
      expect(kit.list.reload).toHaveBeenCalledTimes(1);
    });

    it('sends the stored RTO again when none other is chosen, also when the RTO list fails', async () => {
      await openEdit();
      // Status 0 stands for no reply. The choice list stays empty, yet name and address can still
      // be sent because they were taken from the request.
      kit.gateway.respondTo('GET inspections/inspectionRequest/getRTODetails', null, 0);
      expect(popup().state.rtoList).toEqual([]);
      const submitted = popup().submit();
      await confirmYes(UPDATE_QUESTION);
      await submitted;
      expect(kit.bodyOf('POST inspections/inspectionRequest/update')).toMatchObject({
        rtoName: 'Rto Two',
        rtoEmail: 'rto2@site.example',
      });
    });

    it('without any RTO stops with "Enter RTO name"', async () => {
      // This row has no stored RTO and none is chosen, so there is no name to send. As with the
      // date, the check comes after the yes.
      await openEdit(listedRequest('r3'));
      const submitted = popup().submit();
      await confirmYes(UPDATE_QUESTION);
      await submitted;
      expect(kit.notices()).toEqual([['log', ENTER_RTO_NAME]]);
      expect(kit.posts('inspections/inspectionRequest/update')).toEqual([]);
    });
  });
});
