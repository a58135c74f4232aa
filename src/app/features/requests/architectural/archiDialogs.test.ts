/*
 * Drives the workflow dialogs through their controllers, without rendering pages, and checks the
 * requests, notices and navigations that follow. A test calls open to set roles, page and list,
 * then one of the functions from archiDialogs, which opens a popup and returns a promise that
 * settles once it is closed. In between, it fetches the controller by popup name, acts on it and
 * answers the gateway. The kit and the list are shared variables that open replaces, so open has
 * to come first. Awaiting the returned promise while the dialog is still open would hang the test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appContext } from '../../../context';
import { answerPopup, escapeNewest, openPopups, resetPopups } from '../../../ui/popup';
import type { ChecklistRunEntry, ListedRequest } from '../../../services/types';
import type { WorkflowListContext } from '../workflowList';
import { dialogKit, listedRequest, settle, type DialogKit } from '../../../../test/dialogTestKit';
import {
  ADD_QUESTION,
  UPDATE_QUESTION,
  type InspectionRequestPopupCtrl,
} from '../ctrlInspectionRequestPopup';
import type { InspectionRequestAttachmentCtrl } from '../ctrlInspectionRequestAttachment';
import { ATTACHMENT_POPUP } from '../requestDialogs';
import {
  ARCHI_CHECKLIST_POPUP,
  ARCHI_REQUEST_POPUP,
  MANDE_ATTACHMENT_POPUP,
  MANDE_CHECKLIST_POPUP,
  MANDE_REQUEST_POPUP,
  RTO_APPROVE_POPUP,
  addOrEditRequest,
  postInspectionChecklist,
  rtoApproval,
  subConAttachments,
} from './archiDialogs';
import {
  SELECT_CHECKLIST,
  type InspectionRequestArchiChecklistCtrl,
} from './ctrlInspectionRequestArchiChecklist';
import { ENTER_COMMENTS, ENTER_DATE, SELECT_STATUS, type RTOApproveCtrl } from './ctrlRTOApprove';

const CREATE = 'POST inspections/inspectionRequest/create';
const UPDATE = 'POST inspections/inspectionRequest/update';
const MAIL = 'POST inspections/inspectionRequest/sendPreInspectionEmail';
/**
 * An id follows the final slash in the requests sent, so tests pass this key, and RUN_READ below,
 * either with the id or as a bare prefix.
 */
const CHECKLISTS = 'GET inspections/inspectionRequest/getChecklistDetailsBySunDiscipline/';
const RUN_READ = 'GET inspections/auditInspection/getAuditDetails/';
const ARCHI_RUN = 'POST report/archiAuditInspectionIndividualChecklistReport';
const GENERAL_RUN = 'POST report/auditInspectionIndividualChecklistReport';
const APPROVE = 'POST inspections/inspectionRequest/sendRTOApprovedStatusToServer';

type Page = 'Archi' | 'MEP';
type TestList = WorkflowListContext & {
  reload: ReturnType<typeof vi.fn>;
  setBusy: ReturnType<typeof vi.fn>;
};

let kit: DialogKit;
let list: TestList;

/**
 * Sets the page in both places where it is kept, the app context and the list context. The list is
 * a copy that shares the mocks of kit.list; tests set the loaded rows on kit.list and not on the
 * copy.
 */
function open(page: Page, roles: string[]) {
  kit = dialogKit(roles);
  appContext.currentReportPage = page;
  list = { ...kit.list, page };
}

afterEach(() => {
  resetPopups();
  // The approval tests fake the clock, and without this the fixed date would carry over into the
  // tests after them.
  vi.useRealTimers();
});

/**
 * Holds more than a name and a code, so that a dialog which sends only part of the sub-discipline
 * is noticed.
 */
const SUB = { _id: 's9', ref: 's9', name: 'Ceiling', code: 'CL', remarks: 'boards', discipline_ref: 'd2' };

/** A listed architectural or M&E request: its location carries the whole sub-discipline. */
function workflowRequest(id: string, code: string, extra: Partial<ListedRequest> = {}): ListedRequest {
  // extra is spread last, so a test can replace the stored description or Form Ref.
  const row = listedRequest(id, { formRef: 'FR-12', description: 'stored text', ...extra });
  const entry = row.inspectionRequestList![0]!;
  entry.selectedDisciplineName = {
    _id: 'd2',
    name: code === 'MEP' ? 'M&E' : 'Architecture',
    code,
    remarks: 'x',
  };
  // A fresh copy for each request, so that a change made to one cannot reach the others.
  entry.selectedSubDisciplineName = { ...SUB } as never;
  return row;
}

/**
 * Call it after submit has started and before awaiting submit, which waits for this answer. The
 * short settle lets the question open, and its text is checked before Yes is given.
 */
async function confirmYes(question: string) {
  await settle(1);
  expect(openPopups().find((entry) => entry.name === 'confirmation')?.props).toEqual({
    title: 'Confirm',
    message: question,
  });
  answerPopup('confirmation', true);
}

const popupNames = () => openPopups().map((entry) => entry.name);

describe.each([
  ['Archi', ARCHI_REQUEST_POPUP, 'archiInspectionRequestReport'],
  ['MEP', MANDE_REQUEST_POPUP, 'M&EinspectionRequestReport'],
] as const)('the %s add and edit dialog', (page, popupName, listState) => {
  // Looks the controller up on each call, because the popup exists only once the dialog has been
  // opened.
  const ctrl = () => kit.ctrlOf<InspectionRequestPopupCtrl>(popupName);

  // Answers the four reads that the dialog sends on opening. The project comes with the code TA-2,
  // which the edit test expects to see in its update.
  function answerReads() {
    kit.gateway.respondTo('GET masters/project', [{ _id: 'p1', name: 'Tower A', projectCode: 'TA-2' }]);
    kit.gateway.respondTo('GET masters/gridLine/', []);
    kit.gateway.respondTo('GET masters/elements', []);
    kit.gateway.respondTo('GET inspections/inspectionRequest/getRTODetails', []);
  }

  // Goes as far as the sent create and leaves it unanswered. An async function that returns a
  // promise waits for it, so awaiting add would wait for the dialog to close; callers therefore
  // start it with void and then settle.
  async function add(rows: ListedRequest[]) {
    kit.list.loaded = rows;
    const done = addOrEditRequest(list, 'add', rows);
    answerReads();
    const submitted = ctrl().submit();
    await confirmYes(ADD_QUESTION);
    await submitted;
    return done;
  }

  // The resident-engineer role is included so that the checks on reEdit mean something: it must
  // stay false although the user holds the role.
  beforeEach(() => open(page, ['Sub Con', 'ResidentEngineer']));

  it('counts every loaded request of the group, also one a grid filter hides', async () => {
    const shown = workflowRequest('r1', 'ARC');
    const other = workflowRequest('x', 'ARC', { inspectionBlock_Group: 'other' });
    // r1 and r2 share a group and x has another. The dialog is handed r1 alone, so the expected
    // count of 2 can come only from the loaded rows.
    kit.list.loaded = [shown, workflowRequest('r2', 'ARC'), other];
    const done = addOrEditRequest(list, 'add', [shown]);
    answerReads();
    ctrl().state.dateTime = '15-03-2027 09:30 AM';
    const submitted = ctrl().submit();
    await confirmYes(ADD_QUESTION);
    await submitted;
    expect(kit.bodyOf(CREATE)).toMatchObject({ inspectionRequestCount: 2 });
    // The create is left unanswered, so the dialog stays open and its promise must not be awaited.
    void done;
  });

  it.each([
    ['a group of one, typed description', 1, 'level 3 ceiling', true],
    ['a group of two, empty description', 2, '', false],
  ])(
    '%s: creates with the group values in order, then mails and opens the list',
    async (_c, size, typed, carries) => {
      const rows = [workflowRequest('r1', 'ARC'), workflowRequest('r2', 'ARC')].slice(0, size);
      kit.list.loaded = rows;
      const done = addOrEditRequest(list, 'add', rows);
      answerReads();
      // The first request's description is not carried over.
      expect(ctrl().state.description).toBe('');
      expect(ctrl().state.reEdit).toBe(false);
      // The text is day first, so it becomes 15 March 2027, 09:30 local time; the month index 2 in
      // the expected date stands for March.
      ctrl().state.dateTime = '15-03-2027 09:30 AM';
      ctrl().state.description = typed;
      const submitted = ctrl().submit();
      await confirmYes(ADD_QUESTION);
      await submitted;
      const sent = kit.bodyOf(CREATE) as Record<string, unknown>;
      // Comparing the key list fixes the order of the fields as well as their presence. An empty
      // description leaves its key out altogether.
      expect(Object.keys(sent)).toEqual([
        'project',
        'inspectionDate',
        'groupingValue',
        'inspectionRequestList',
        'createdBy',
        ...(carries ? ['description'] : []),
        'formRef',
        'inspectionRequestCount',
        'createdUserEmail',
      ]);
      // The project goes out with the code TA here, although the project read returned TA-2; an
      // edit sends TA-2 instead.
      expect(sent).toMatchObject({
        project: { name: 'Tower A', code: 'TA', ref: 'p1' },
        inspectionDate: new Date(2027, 2, 15, 9, 30).toISOString(),
        groupingValue: 'Block 1 L2 A/1 Beam 7',
        createdBy: 'lim.login',
        formRef: 'FR-12',
        inspectionRequestCount: size,
        createdUserEmail: 'lim@site.example',
      });
      if (carries) expect(sent.description).toBe(typed);
      const [location] = sent.inspectionRequestList as Record<string, unknown>[];
      expect(Object.keys(location!)).toEqual([
        'selectedBlkInfo',
        'selectedDisciplineName',
        'selectedSubDisciplineName',
        'selectedElmntName',
        'selectedGridRow',
        'selectedGridColumn',
        'selectedToGridRow',
        'selectedToGridColumn',
        'elementNo',
      ]);
      // The sub-discipline goes whole; the group had no to-part.
      expect(location).toMatchObject({
        selectedSubDisciplineName: SUB,
        selectedToGridRow: { name: '', remarks: '' },
        selectedToGridColumn: { name: '', remarks: '' },
      });
      // The dialog closes on this reply, so it has to come before the await below.
      kit.gateway.respondTo(CREATE, { statusBool: true, message: 'Created' });
      await done;
      expect(kit.isOpen(popupName)).toBe(false);
      expect(list.reload).toHaveBeenCalledTimes(1);
      // The mail is sent after the create has succeeded and carries exactly the same body.
      expect(kit.bodyOf(MAIL)).toEqual(sent);
      kit.gateway.respondTo(MAIL, { statusBool: true, message: 'Mailed' });
      expect(kit.notices()).toEqual([
        ['success', 'Created'],
        ['success', 'Mailed'],
      ]);
      // Adding moves on to the request list of the page, in contrast to an edit, which navigates
      // nowhere.
      expect(kit.navigations).toEqual([{ state: listState, params: { disciplineType: page } }]);
    },
  );

  it('copies a to-grid row and column the first request has', async () => {
    const first = workflowRequest('r1', 'ARC');
    first.inspectionRequestList![0]!.selectedToGridRow = { _id: 'g', name: 'C', remarks: 'r-C' } as never;
    first.inspectionRequestList![0]!.selectedToGridColumn = { _id: 'h', name: '4', remarks: 'r-4' } as never;
    void add([first]);
    await settle();
    const [location] = (kit.bodyOf(CREATE) as { inspectionRequestList: Record<string, unknown>[] })
      .inspectionRequestList;
    // toMatchObject ignores additional keys, so this fixes the name and the remarks and says
    // nothing about the _id.
    expect(location).toMatchObject({
      selectedToGridRow: { name: 'C', remarks: 'r-C' },
      selectedToGridColumn: { name: '4', remarks: 'r-4' },
    });
  });

  // Runs under both pages, which shows that the discipline code of the group decides and the page
  // does not. The Form Ref is held in the state even where its field is hidden.
  it.each([
    ['an architectural group', 'ARC', false, ''],
    ['an M&E group', 'MEP', true, 'Item to be inspected'],
  ])('%s: SubDiscipline and Form Ref shown %s, description label "%s"', (_c, code, shown, label) => {
    void addOrEditRequest(list, 'add', [workflowRequest('r1', code)]);
    expect(ctrl().showsSubDiscipline()).toBe(shown);
    expect(ctrl().showsFormRef()).toBe(shown);
    expect(ctrl().descriptionLabel()).toBe(label);
    expect(ctrl().state.formRef).toBe('FR-12');
  });

  it.each([
    ['refused', { statusBool: false, message: 'Group is full' }, 400, ['error', 'Group is full']],
    ['unanswered', null, 0, ['error', 'No reply from the server.']],
  ])('a create the server %s shows why and keeps the dialog as typed', async (_c, body, status, notice) => {
    void add([workflowRequest('r1', 'MEP')]);
    await settle();
    // Typed while the create is still out, so the check below also shows that a failing reply does
    // not overwrite later input.
    ctrl().state.description = 'kept';
    kit.gateway.respondTo(CREATE, body, status);
    expect(kit.notices()).toEqual([notice]);
    expect(kit.isOpen(popupName)).toBe(true);
    expect(ctrl().state.description).toBe('kept');
    expect(ctrl().state.saving).toBe(false);
    // A create that did not succeed must lead to no mail, as the mail would announce a request
    // that was not confirmed.
    expect(kit.posts('inspections/inspectionRequest/sendPreInspectionEmail')).toEqual([]);
    expect(list.reload).not.toHaveBeenCalled();
  });

  it('edits date and description with the loaded project, closes and stays on the list', async () => {
    const row = workflowRequest('r5', 'ARC');
    const done = addOrEditRequest(list, 'edit', [row]);
    answerReads();
    // The resident-engineer form never shows on these lists.
    expect(ctrl().state.reEdit).toBe(false);
    // An edit starts with the stored description, whereas an add starts with an empty one.
    expect(ctrl().state.description).toBe('stored text');
    ctrl().state.description = 'new text';
    const submitted = ctrl().submit();
    await confirmYes(UPDATE_QUESTION);
    await submitted;
    // The whole body is compared, so a creator, a request count or a Form Ref with a value would
    // fail here. The date was not touched and goes out as the request held it, 5 March 2027, 14:30
    // local time.
    expect(kit.bodyOf(UPDATE)).toEqual({
      _id: 'r5',
      project: { name: 'Tower A', code: 'TA-2', ref: 'p1' },
      inspectionDate: new Date(2027, 2, 5, 14, 30).toISOString(),
      groupingValue: row.groupingValue,
      inspectionRequestList: row.inspectionRequestList,
      description: 'new text',
      updatedBy: 'lim.login',
    });
    kit.gateway.respondTo(UPDATE, { statusBool: true, message: 'Updated' });
    await done;
    expect(kit.notices()).toEqual([['success', 'Updated']]);
    expect(kit.navigations).toEqual([]);
    expect(list.reload).toHaveBeenCalledTimes(1);
  });

  it.each(['add', 'edit'] as const)(
    'Escape closes the %s dialog, sends nothing and reloads',
    async (mode) => {
      const done = addOrEditRequest(list, mode, [workflowRequest('r1', 'ARC')]);
      // True means that the popup accepted Escape. The reads of the dialog are still unanswered at
      // this point and must not hold up the closing.
      expect(escapeNewest()).toBe(true);
      await done;
      expect(popupNames()).toEqual([]);
      expect(kit.posts()).toEqual([]);
      expect(list.reload).toHaveBeenCalledTimes(1);
    },
  );
});

/**
 * The RTO run stands between two sub-contractor runs, so filtering and numbering can be told
 * apart. The number shown is sno plus one and not the position: Tiling B has sno 1 and reads 2
 * even where it is third in the list.
 */
const RUNS: ChecklistRunEntry[] = [
  {
    checklistName: 'Tiling A',
    checklistId: 't1',
    auditInspectionrefId: 'a1',
    inspectedBy: 'sub_con',
    sno: 0,
  },
  { checklistName: 'RTO walk', checklistId: 't2', auditInspectionrefId: 'a2', inspectedBy: 'rto', sno: 0 },
  {
    checklistName: 'Tiling B',
    checklistId: 't1',
    auditInspectionrefId: 'a3',
    inspectedBy: 'sub_con',
    sno: 1,
  },
];

describe('the checklist dialog', () => {
  // Copies the runs so that a dialog cannot alter the shared list, and names the sub-discipline in
  // subDisciplineName as well as in the location.
  const request = (extra: Partial<ListedRequest> = {}) =>
    workflowRequest('r1', 'ARC', {
      postInspectionChecklistInfo: RUNS.map((run) => ({ ...run })),
      subDisciplineName: { name: 'Ceiling', ref: 's9' },
      ...extra,
    } as Partial<ListedRequest>);

  // Leaving mode out passes undefined on, which tests the default of the dialog itself. The popup
  // name depends on the page and is returned for later checks on whether it is open.
  function openChecklist(
    page: Page,
    roles: string[],
    label: 'sub_con' | 'rto',
    mode?: 'addPostinspection' | 'viewPostinspection',
    row = request(),
  ) {
    open(page, roles);
    const done = postInspectionChecklist(list, row, label, mode);
    const name = page === 'MEP' ? MANDE_CHECKLIST_POPUP : ARCHI_CHECKLIST_POPUP;
    return { done, ctrl: kit.ctrlOf<InspectionRequestArchiChecklistCtrl>(name), name };
  }

  // Without a mode the dialog opens for viewing. The checklists are fetched by the id of the
  // sub-discipline, s9, in both modes.
  it.each([
    ['addPostinspection', 'addPostinspection'],
    [undefined, 'viewPostinspection'],
  ] as const)('fetches the sub-discipline checklists in the mode %s (%s)', (mode, state) => {
    const { ctrl } = openChecklist('Archi', ['Sub Con'], 'sub_con', mode);
    expect(ctrl.state.mode).toBe(state);
    kit.gateway.respondTo(`${CHECKLISTS}s9`, [{ _id: 'c1', checklistName: 'Ceiling boards' }]);
    expect(ctrl.state.checklists.map((c) => c.checklistName)).toEqual(['Ceiling boards']);
  });

  it('a request without a sub-discipline asks for no checklist; Submit then asks for one', () => {
    const row = request({ subDisciplineName: undefined } as Partial<ListedRequest>);
    // The sub-discipline is held in two places, and both have to go so that the dialog finds no id
    // to ask with.
    delete row.inspectionRequestList![0]!.selectedSubDisciplineName;
    const { ctrl } = openChecklist('Archi', ['Sub Con'], 'sub_con', 'addPostinspection', row);
    expect(kit.gateway.requests.filter((r) => r.key.startsWith(CHECKLISTS))).toEqual([]);
    ctrl.submit();
    expect(kit.notices()).toEqual([['log', SELECT_CHECKLIST]]);
    expect(kit.navigations).toEqual([]);
  });

  it.each(['Archi', 'MEP'] as const)('%s: Submit starts the chosen run and closes', async (page) => {
    const { ctrl, done, name } = openChecklist(page, ['Sub Con'], 'sub_con', 'addPostinspection');
    kit.gateway.respondTo(CHECKLISTS, [
      { _id: 'c1', checklistName: 'Boards' },
      { _id: 'c2', checklistName: 'Paint' },
    ]);
    // With two checklists on offer none is chosen in advance, so the first Submit asks for a
    // choice and leaves the dialog open.
    ctrl.submit();
    expect(kit.notices()).toEqual([['log', SELECT_CHECKLIST]]);
    expect(kit.isOpen(name)).toBe(true);
    ctrl.choose('c2');
    ctrl.submit();
    await done;
    expect(kit.isOpen(name)).toBe(false);
    expect(list.reload).toHaveBeenCalledTimes(1);
    // A new run is tied to the request, so rowId is r1, and the chosen checklist goes along as c2.
    expect(kit.navigations).toEqual([
      {
        state: 'auditInspection',
        params: {
          topLevelCategory: 'Block 1 L2 A/1 Beam 7',
          inspectionType: 'post_inspection',
          rowId: 'r1',
          discipline: page,
          checklistId: 'c2',
        },
      },
    ]);
  });

  // On the Archi page the label filters the runs; on the MEP page the full list is shown under
  // either label. Edit needs the label "rto" in both. The MEP page also wants the RTO or Admin
  // role, while the Archi page offers it even to a sub-contractor.
  it.each([
    [
      'Archi',
      'sub_con',
      ['Sub Con'],
      [
        ['Tiling A', 1],
        ['Tiling B', 2],
      ],
      false,
    ],
    ['Archi', 'rto', ['Sub Con'], [['RTO walk', 1]], true],
    [
      'MEP',
      'sub_con',
      ['RTO'],
      [
        ['Tiling A', 1],
        ['RTO walk', 1],
        ['Tiling B', 2],
      ],
      false,
    ],
    [
      'MEP',
      'rto',
      ['RTO'],
      [
        ['Tiling A', 1],
        ['RTO walk', 1],
        ['Tiling B', 2],
      ],
      true,
    ],
    [
      'MEP',
      'rto',
      ['Admin'],
      [
        ['Tiling A', 1],
        ['RTO walk', 1],
        ['Tiling B', 2],
      ],
      true,
    ],
    [
      'MEP',
      'rto',
      ['Main Contractor', 'Sub Con'],
      [
        ['Tiling A', 1],
        ['RTO walk', 1],
        ['Tiling B', 2],
      ],
      false,
    ],
  ] as const)('%s, label %s, roles %j: lists %j, Edit %s', (page, label, roles, listed, edits) => {
    const { ctrl } = openChecklist(page, [...roles], label, 'viewPostinspection');
    expect(ctrl.runs().map((run) => [run.entry.checklistName, run.serial])).toEqual(listed);
    expect(ctrl.showsEdit()).toBe(edits);
  });

  // The single run belongs to the sub-contractor, so the RTO label must give an empty list and not
  // fall back on the runs of others.
  it('a label with no runs of its own lists none', () => {
    const row = request({ postInspectionChecklistInfo: [{ ...RUNS[0]! }] });
    const { ctrl } = openChecklist('Archi', ['RTO'], 'rto', 'viewPostinspection', row);
    expect(ctrl.runs()).toEqual([]);
  });

  it.each(['Archi', 'MEP'] as const)('%s: Edit reopens the RTO run and closes', async (page) => {
    const { ctrl, done } = openChecklist(page, ['RTO'], 'rto', 'viewPostinspection');
    ctrl.edit(RUNS[1]!);
    await done;
    // Reopening points at the run and not at the request: rowId is the auditInspectionrefId a2,
    // where a new run sends r1. The inspection type differs as well, which tells the target screen
    // to edit.
    expect(kit.navigations).toEqual([
      {
        state: 'auditInspection',
        params: {
          topLevelCategory: 'Block 1 L2 A/1 Beam 7',
          inspectionType: 'post_inspection_edit',
          rowId: 'a2',
          discipline: page,
          checklistId: 't2',
        },
      },
    ]);
    expect(list.reload).toHaveBeenCalledTimes(1);
  });

  it('Edit where reopening is not offered only closes', async () => {
    const { ctrl, done } = openChecklist('MEP', ['Main Contractor'], 'rto', 'viewPostinspection');
    // Calls edit directly, as a page without the button would not, to show that the controller
    // checks the permission itself.
    ctrl.edit(RUNS[1]!);
    await done;
    expect(kit.navigations).toEqual([]);
  });

  it.each([
    ['Archi', ARCHI_RUN],
    ['MEP', GENERAL_RUN],
  ] as const)('%s: Report prints the run with its report and the dialog stays open', async (page, path) => {
    // Printing takes two steps: the run is read by its id, here a3, and the answer then becomes
    // the data of the report. The page decides which report path is used.
    const { ctrl, name } = openChecklist(page, ['Sub Con'], 'sub_con', 'viewPostinspection');
    const printed = ctrl.print(RUNS[2]!);
    kit.gateway.respondTo(`${RUN_READ}a3`, { _id: 'a3', form: 'run' });
    // The report request goes out after the read has been handled, so its body cannot be looked up
    // before this.
    await settle();
    expect(kit.bodyOf(path)).toMatchObject({
      moduleName: 'auditInspection',
      reportName: 'Audit Inspection',
      type: 'single',
      data: { _id: 'a3', form: 'run' },
    });
    kit.gateway.respondTo(path, 'JVBERi0=');
    await printed;
    // Raised while it works, lowered at the end.
    expect(list.setBusy.mock.calls[0]).toEqual([true]);
    // Looks at the first and the last call only, which leaves open how often the mark is set in
    // between.
    expect(list.setBusy.mock.calls.at(-1)).toEqual([false]);
    expect(kit.isOpen(name)).toBe(true);
  });

  it('a failed run read lowers the busy mark and prints nothing', async () => {
    const { ctrl } = openChecklist('Archi', ['Sub Con'], 'sub_con', 'viewPostinspection');
    const printed = ctrl.print(RUNS[0]!);
    kit.gateway.respondTo(RUN_READ, { statusBool: false }, 500);
    await printed;
    // The complete list of calls is compared here: the failed read must lower the mark once, with
    // no further raising for a report.
    expect(list.setBusy.mock.calls).toEqual([[true], [false]]);
    expect(kit.posts('report/')).toEqual([]);
  });

  it('Escape closes it and the list reloads', async () => {
    const { done } = openChecklist('MEP', ['Sub Con'], 'sub_con', 'addPostinspection');
    expect(escapeNewest()).toBe(true);
    await done;
    expect(list.reload).toHaveBeenCalledTimes(1);
    expect(kit.navigations).toEqual([]);
  });
});

describe('the RTO approval dialog', () => {
  // Saving "now": 2027-03-20 10:45 local (Asia/Singapore in the suite).
  const NOW = new Date(2027, 2, 20, 10, 45);
  const STORED = '2027-04-02T04:00:00.000Z'; // 02-Apr-2027 12:00 local

  // Fakes only Date, so promises and timers keep running and the awaits still work. The clock has
  // to be set before the dialog opens, because a "Fail" without a stored date takes today's date
  // on opening.
  function openApproval(roles: string[], extra: Partial<ListedRequest> = {}, page: Page = 'Archi') {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(NOW);
    open(page, roles);
    const done = rtoApproval(list, workflowRequest('r1', 'ARC', extra));
    return { done, ctrl: kit.ctrlOf<RTOApproveCtrl>(RTO_APPROVE_POPUP) };
  }

  // A stored "Fail" shows its date as a day, or today, 20-Mar-2027, if it has none. A stored
  // "Pass" keeps the date text exactly as stored, time included, since the field is hidden and the
  // value may be sent back unchanged.
  it.each([
    ['a first decision', {}, '', false, ''],
    [
      'a stored "Fail" with a date',
      { approvedStatus: 'Fail', rtoInspectionDate: STORED },
      'Fail',
      true,
      '02-Apr-2027',
    ],
    [
      'a stored "Fail" without a date',
      { approvedStatus: 'Fail', rtoComments: 'gaps' },
      'Fail',
      true,
      '20-Mar-2027',
    ],
    ['a stored "Pass"', { approvedStatus: 'Pass', rtoInspectionDate: STORED }, 'Pass', false, STORED],
  ] as const)('opens %s as stored', (_c, stored, status, showsDate, dateText) => {
    const { ctrl } = openApproval(['RTO'], stored as Partial<ListedRequest>);
    expect(ctrl.state.status).toBe(status);
    expect(ctrl.showsDate()).toBe(showsDate);
    expect(ctrl.state.dateText).toBe(dateText);
    expect(ctrl.state.comments).toBe((stored as { rtoComments?: string }).rtoComments ?? '');
  });

  type Step = { choose?: string; comments?: string; date?: string };
  // A text as the outcome means that the save is stopped with that notice; an object gives the
  // status and date to be sent. A day in the DD-MMM-YYYY form goes out as local midnight, so the
  // stored 2 April, 12:00, becomes 2 April, 00:00, after a "Fail". A "Pass" without a date sends
  // the current time, and an untouched stored "Pass" sends its old value.
  it.each<[string, Partial<ListedRequest>, Step[], string | { date: string; status: string }]>([
    ['no status', {}, [{ comments: 'ok' }], SELECT_STATUS],
    ['no comments', {}, [{ choose: 'Pass' }], ENTER_COMMENTS],
    ['blank comments', {}, [{ choose: 'Pass', comments: '   ' }], ENTER_COMMENTS],
    ['"Fail" with the date emptied', {}, [{ choose: 'Fail', comments: 'gaps', date: '' }], ENTER_DATE],
    [
      '"Fail" with a date that names no day',
      {},
      [{ choose: 'Fail', comments: 'gaps', date: '31-Foo-2027' }],
      ENTER_DATE,
    ],
    [
      'a first "Fail" keeps today',
      {},
      [{ choose: 'Fail', comments: 'gaps' }],
      { status: 'Fail', date: new Date(2027, 2, 20).toISOString() },
    ],
    [
      '"Fail" with a picked day',
      {},
      [{ choose: 'Fail', comments: 'gaps', date: '05-Apr-2027' }],
      { status: 'Fail', date: new Date(2027, 3, 5).toISOString() },
    ],
    [
      'a stored "Fail" saved again',
      { approvedStatus: 'Fail', rtoInspectionDate: STORED },
      [{ comments: 'still' }],
      { status: 'Fail', date: new Date(2027, 3, 2).toISOString() },
    ],
    [
      'a first "Pass"',
      {},
      [{ choose: 'Pass', comments: 'fine' }],
      { status: 'Pass', date: NOW.toISOString() },
    ],
    [
      'a stored "Pass" saved again',
      { approvedStatus: 'Pass', rtoInspectionDate: STORED },
      [{ comments: 'fine' }],
      { status: 'Pass', date: STORED },
    ],
    [
      '"Fail" then "Pass" without a date',
      {},
      [{ choose: 'Fail', comments: 'x', date: '' }, { choose: 'Pass' }],
      { status: 'Pass', date: NOW.toISOString() },
    ],
    [
      'a stored "Fail" turned "Pass"',
      { approvedStatus: 'Fail', rtoInspectionDate: STORED },
      [{ choose: 'Pass', comments: 'fixed' }],
      { status: 'Pass', date: new Date(2027, 3, 2).toISOString() },
    ],
  ])('%s', (_c, stored, steps, outcome) => {
    const { ctrl } = openApproval(['RTO'], stored);
    // The order inside a step matters: choosing "Fail" rewrites the date text, so a date typed in
    // the same step has to be set after the choice.
    for (const step of steps) {
      if (step.choose) ctrl.choose(step.choose);
      if (step.comments !== undefined) ctrl.state.comments = step.comments;
      if (step.date !== undefined) ctrl.state.dateText = step.date;
    }
    ctrl.save();
    if (typeof outcome === 'string') {
      expect(kit.notices()).toEqual([['log', outcome]]);
      // A stopped save must send nothing and keep the dialog open for correction.
      expect(kit.posts()).toEqual([]);
      expect(kit.isOpen(RTO_APPROVE_POPUP)).toBe(true);
      return;
    }
    expect(kit.bodyOf(APPROVE)).toEqual({
      approvedStatus: outcome.status,
      rtoComments: ctrl.state.comments,
      updatedBy: 'lim.login',
      inspectionRequest_ref_id: 'r1',
      rtoInspectionDate: outcome.date,
    });
  });

  it('choosing "Fail" rewrites the date it holds; "Pass" hides it and keeps the text', () => {
    const { ctrl } = openApproval(['RTO'], { approvedStatus: 'Pass', rtoInspectionDate: STORED });
    // The text held so far is the full stored timestamp; choosing "Fail" turns it into the day
    // form that the field shows.
    ctrl.choose('Fail');
    expect([ctrl.showsDate(), ctrl.state.dateText]).toEqual([true, '02-Apr-2027']);
    ctrl.state.dateText = '09-May-2027';
    // The typed day survives the change to "Pass", so a save after this would start from
    // 09-May-2027 and not from the stored date.
    ctrl.choose('Pass');
    expect([ctrl.showsDate(), ctrl.state.dateText]).toEqual([false, '09-May-2027']);
  });

  it('a saved decision closes the dialog, reloads the list, then tells the reply', async () => {
    const { ctrl, done } = openApproval(['RTO']);
    ctrl.choose('Pass');
    ctrl.state.comments = 'fine';
    ctrl.save();
    // The second press falls while the first request is out and must not send another decision.
    ctrl.save();
    expect(kit.posts()).toEqual([APPROVE]);
    kit.gateway.respondTo(APPROVE, { statusBool: true, message: 'Status updated' });
    await done;
    expect(kit.isOpen(RTO_APPROVE_POPUP)).toBe(false);
    expect(list.reload).toHaveBeenCalledTimes(1);
    expect(kit.notices()).toEqual([['success', 'Status updated']]);
  });

  // The message of the server is shown if there is one, otherwise a general text. In each case the
  // dialog has to stay usable, so saving must be false again.
  it.each([
    ['refused', { statusBool: false, message: 'Request closed' }, 409, ['error', 'Request closed']],
    ['refused without a message', { statusBool: false }, 500, ['error', 'Not saved.']],
    ['unanswered', null, 0, ['error', 'No reply from the server.']],
  ])('a save the server %s keeps the dialog as entered', (_c, body, status, notice) => {
    const { ctrl } = openApproval(['RTO']);
    ctrl.choose('Fail');
    ctrl.state.comments = 'gaps';
    ctrl.save();
    kit.gateway.respondTo(APPROVE, body, status);
    expect(kit.notices()).toEqual([notice]);
    expect(kit.isOpen(RTO_APPROVE_POPUP)).toBe(true);
    expect([ctrl.state.status, ctrl.state.comments, ctrl.state.dateText]).toEqual([
      'Fail',
      'gaps',
      '20-Mar-2027',
    ]);
    expect(ctrl.state.saving).toBe(false);
  });

  it.each([
    ['Admin', ['Admin'], false],
    ['an inactive RTO role', [], false],
    ['RTO', ['RTO'], true],
  ])('%s: Save offered %s', (_c, roles, saves) => {
    // The stored "Fail" with comments, and today as its date, makes a complete form, so a missing
    // request can be put down to the role alone.
    const { ctrl } = openApproval(roles, { approvedStatus: 'Fail', rtoComments: 'gaps' }, 'MEP');
    expect(ctrl.canSave()).toBe(saves);
    // Called even where Save is not offered, because save has to refuse by itself and not rely on
    // a hidden button.
    ctrl.save();
    expect(kit.posts()).toEqual(saves ? [APPROVE] : []);
  });

  it('Escape leaves it open; Close sends nothing and reloads', async () => {
    const { ctrl, done } = openApproval(['RTO']);
    ctrl.state.comments = 'typed';
    // Unlike the other dialogs here, this one refuses Escape, so typed comments are not lost to a
    // stray key; it takes close to end it.
    expect(escapeNewest()).toBe(false);
    expect(kit.isOpen(RTO_APPROVE_POPUP)).toBe(true);
    ctrl.close();
    await done;
    expect(kit.posts()).toEqual([]);
    expect(list.reload).toHaveBeenCalledTimes(1);
  });
});

describe('the sub-contractor files of a group', () => {
  // Uploading on the MEP page is open to four roles, and a viewer is left out. On the Archi page
  // it takes the sub-contractor role, and the other three together are not enough.
  it.each([
    ['MEP', ['Sub Con'], true],
    ['MEP', ['Main Contractor'], true],
    ['MEP', ['RTO'], true],
    ['MEP', ['Admin'], true],
    ['MEP', ['Viewer'], false],
    ['Archi', ['Sub Con'], true],
    ['Archi', ['Main Contractor', 'RTO', 'Admin'], false],
  ] as const)('%s with %j: upload %s', (page, roles, uploads) => {
    open(page, [...roles]);
    const stored = { fileName: 'a.pdf', filePath: 'p/a.pdf', fileSize: 3, isActive: true };
    // Just the first request of the group carries a file, and the dialog must list that one file
    // for the group. The promise is not awaited because the dialog stays open.
    void subConAttachments(list, [
      workflowRequest('r1', 'ARC', { subConAttachment: [stored] }),
      workflowRequest('r2', 'ARC'),
    ]);
    // The MEP page has a popup name of its own for this dialog, while the Archi page uses the
    // shared attachment popup.
    const ctrl = kit.ctrlOf<InspectionRequestAttachmentCtrl>(
      page === 'MEP' ? MANDE_ATTACHMENT_POPUP : ATTACHMENT_POPUP,
    );
    expect(ctrl.state.mode).toBe(1);
    expect(ctrl.state.subConFiles).toEqual([stored]);
    expect(ctrl.canUpload()).toBe(uploads);
  });

  it.each(['Archi', 'MEP'] as const)('%s: Escape closes it and the list reloads', async (page) => {
    open(page, ['Sub Con']);
    const done = subConAttachments(list, [workflowRequest('r1', 'ARC')]);
    expect(escapeNewest()).toBe(true);
    await done;
    expect(popupNames()).toEqual([]);
    // Closing reloads the list even though nothing was uploaded, as with the other dialogs above.
    expect(list.reload).toHaveBeenCalledTimes(1);
  });
});
