/*
 * Opens the architectural and M&E lists through their controllers at a fixed time and checks their
 * columns, cells, role checks, requests and CSV output. A test signs in with roles, calls open()
 * to create a list and answer its first read, then acts through click() or a list method and
 * inspects dialog calls, gateway requests and notices. Actions that ask a question stay pending
 * until answer() replies, and a successful one also waits for the list to be read again. The
 * dialogs and prints are mocked, so only the arguments handed to them count here.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appContext } from '../../../context';
import { setNavigator } from '../../../navigation';
import { answerPopup, openPopups, resetPopups } from '../../../ui/popup';
import { setColumnVisible, setView, type GridAction, type GridColumn } from '../../../components/grid';
import { masterKit, type Kit } from '../../../../test/masterKit';
import type { ListedRequest } from '../../../services/types';
import { isGroupRow, type GroupRow, type Row } from '../requestGroups';
import * as dialogs from './archiDialogs';
import * as prints from './archiPrints';
import { ctrlInspectionRequestArchi, type ArchiList } from './ctrlInspectionRequestArchi';
import { ctrlInspectionRequestMandE } from './ctrlInspectionRequestMandE';

// Vitest lifts these calls above the imports, so the controllers already receive the mocked
// modules. Their functions record calls and open nothing, which lets a test tell an opened door
// from a refused one.
vi.mock('./archiDialogs');
vi.mock('./archiPrints');

let kit: Kit;
/**
 * One millisecond of fake time runs timers that are due and lets waiting promises continue, which
 * the lists need between a click and its effect.
 */
const flush = () => vi.advanceTimersByTimeAsync(1);
let params: Record<string, string>;

// Wednesday 11 March 2026, 09:30 local.
const NOW = new Date(2026, 2, 11, 9, 30);
/**
 * The read's key goes on with start, end and discipline, so tests match it by this prefix and
 * check the rest only where the range matters.
 */
const LIST = 'GET inspections/inspectionRequest/inspectionRequestByDate/';
const IR = 'POST inspections/inspectionRequest/';

/**
 * Roles are given by name and marked active. The login name and the display name differ so that
 * tests can tell which one a request carries; the acknowledgements and submissions expect the
 * login name.
 */
function signInAs(...roles: string[]): void {
  appContext.currentUser = {
    _id: 'u1',
    name: 'lee.k',
    userName: 'Lee',
    sign: 'data:image/png;base64,SIGN',
    role: roles.map((name) => ({ name, isActive: true })),
  } as never;
}

beforeEach(() => {
  // Only the timeout functions are faked. Date keeps running for real, which is why each list gets
  // NOW handed in.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  kit = masterKit();
  appContext.isMobileDevice = false;
  // This start value belongs to neither list, so the check on the report page can pass only if
  // opening a list sets it.
  appContext.currentReportPage = 'CNS';
  params = {};
  // The navigator reads params when it is asked, so a test can replace the variable at any time
  // before it opens the list.
  setNavigator({ go: () => undefined, current: () => ({ name: 'archiInspectionRequestReport', params }) });
  signInAs('Admin');
  // The mocked modules are shared by all tests of the file. Without clearing, calls of an earlier
  // test would satisfy or break the checks on dialogs and prints.
  vi.clearAllMocks();
});
// A question left open would otherwise be found by openPopups() in the next test.
afterEach(() => {
  resetPopups();
  vi.useRealTimers();
});

/**
 * By default the inspection day is 12 March, one day after NOW, so a plain request is not overdue.
 * The entry has no runs, no files and no decision; a test adds only the marks it is about through
 * extra.
 */
function request(id: string, group: string, extra: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    _id: id,
    groupingValue: group,
    uniqueInspectionNumber: `INS-${id}`,
    inspectionDate: '2026-03-12T02:00:00.000Z',
    createdBy: 'mc.lim',
    createdDate: '2026-03-09T02:15:00.000Z',
    inspectionRequestList: [
      { selectedDisciplineName: { name: 'Archi' }, selectedSubDisciplineName: { name: 'Doors', ref: 's1' } },
    ],
    subConAttachment: [],
    postInspectionChecklistInfo: [],
    ...extra,
  };
}

type Opener = typeof ctrlInspectionRequestArchi;
const LISTS: [string, Opener][] = [
  ['architectural', ctrlInspectionRequestArchi],
  ['M&E', ctrlInspectionRequestMandE as Opener],
];

/**
 * The list sends its first read while opening, so the reply can be given at once, and callers use
 * the rows right after without a flush.
 */
function open(rows: unknown[], opener: Opener = ctrlInspectionRequestArchi): ArchiList {
  const list = opener({ now: NOW });
  kit.gateway.respondTo(LIST, rows);
  return list;
}

const groups = (list: ArchiList) => list.state.grid.rows.filter(isGroupRow) as GroupRow[];
const names = (list: ArchiList) => list.state.grid.columns.map((c) => c.name);
const column = (list: ArchiList, name: string) => {
  const found = list.state.grid.columns.find((c) => c.name === name);
  if (!found) throw new Error(`no column ${name}`);
  return found;
};
/**
 * Applies the cell's own rule: the main action comes first, then the further ones, leaving out
 * those whose hidden() is true for the row. An action without hidden counts as shown.
 */
const shown = (col: GridColumn<Row>, row: Row) =>
  [col.action, ...(col.moreActions ?? [])].filter((a): a is GridAction<Row> => !!a && !a.hidden?.(row));
const labels = (list: ArchiList, name: string, row: Row) =>
  shown(column(list, name), row).map((a) => a.label);
/**
 * The action is looked up among the shown ones, so a test cannot press what a user would not see;
 * it throws instead. Without a label the first shown action is taken.
 */
const click = (list: ArchiList, name: string, row: Row, label?: string) => {
  const action = shown(column(list, name), row).find((a) => label === undefined || a.label === label);
  if (!action) throw new Error(`no action ${label ?? ''} in ${name}`);
  action.onClick(row);
};

/**
 * The first flush lets the question appear, and the second lets the waiting method go on to its
 * request. Checking the title, text and class here means that each answered question is verified
 * in passing.
 */
async function answer(question: string, yes: boolean): Promise<void> {
  await flush();
  const popup = openPopups().at(-1);
  expect(popup?.props).toEqual({ title: 'Confirm', message: question });
  expect(popup?.className).toBe('workflow-dialog');
  answerPopup('confirmation', yes);
  await flush();
}

describe.each(LISTS)('opening the %s list', (label, opener) => {
  const page = label === 'M&E' ? 'MEP' : 'Archi';

  // With NOW on 11 March the range starts five days earlier, on 6 March at 00:01, and ends on the
  // same day at 23:59. The address gives no discipline, so the default of each list, Archi or MEP,
  // closes the request's path.
  it('sets its report page, lists its own discipline for an empty parameter and reaches back the days setting', () => {
    const list = opener({ now: NOW });
    expect(appContext.currentReportPage).toBe(page);
    expect(list.state.own.range.start).toEqual(new Date(2026, 2, 6, 0, 1));
    expect(list.state.own.range.end).toEqual(new Date(2026, 2, 11, 23, 59));
    expect(kit.gateway.pending().map((r) => r.key)).toEqual([
      `${LIST}${encodeURIComponent('2026-03-06T00:01:00.000+08:00')}/${encodeURIComponent('2026-03-11T23:59:00.000+08:00')}/${page}`,
    ]);
  });

  it('lists the discipline the address names', () => {
    params = { disciplineType: page };
    opener({ now: NOW });
    expect(kit.gateway.pending()[0]!.key.endsWith(`/${page}`)).toBe(true);
  });

  it('groups in descending order, expanded, with pages of 20, 50 and 100', () => {
    // Requests 1 and 3 share a group although another lies between them, and they keep their
    // loaded order inside it. The groups run from c down to A.
    const list = open([request('1', 'b'), request('2', 'A'), request('3', 'b'), request('4', 'c')], opener);
    expect(groups(list).map((g) => [g.inspectionBlock_Group, g._children.map((r) => r._id)])).toEqual([
      ['c', ['4']],
      ['b', ['1', '3']],
      ['A', ['2']],
    ]);
    expect(list.state.grid.options).toMatchObject({
      paginationPageSizes: [20, 50, 100],
      paginationPageSize: 20,
      exporterCsvFilename: 'Inspection Request.csv',
      exporterPdfHeader: 'Inspection Request',
    });
    expect(list.state.grid.filterVisible).toBe(false);
  });

  // The range is only stored when picked. seachData() is not awaited at that point because its
  // promise can settle only after the gateway has answered, and the empty reply then really clears
  // the rows.
  it('picking a range loads nothing until Search', async () => {
    const list = open([request('1', 'G')], opener);
    list.pickRange([new Date(2026, 1, 1), new Date(2026, 1, 3)]);
    expect(kit.gateway.pending()).toEqual([]);
    void list.seachData();
    expect(kit.gateway.pending()[0]!.key).toContain(encodeURIComponent('2026-02-01T00:01:00.000+08:00'));
    kit.gateway.respondTo(LIST, []);
    await flush();
    expect(list.state.grid.rows).toEqual([]);
  });

  // Status 0 without a body means that no reply came. It must be kept apart from an empty list,
  // which does remove the rows.
  it('a failed load keeps the rows it showed', async () => {
    const list = open([request('1', 'G')], opener);
    void list.seachData();
    kit.gateway.respondTo(LIST, null, 0);
    await flush();
    expect(groups(list)).toHaveLength(1);
    expect(kit.notices()).toEqual([['error', 'No reply from the server.']]);
  });
});

describe('columns by role set', () => {
  // Both spellings of the sub-contractor's column are listed because its heading differs between
  // the two lists.
  const ROLE_BOUND = ['Add', 'Edit', 'Submit', 'RTO approve state', 'MainConAck', 'subConAck', 'SubConAck'];
  const bound = (list: ArchiList) => names(list).filter((name) => ROLE_BOUND.includes(name));

  // The M&E list adds its three open columns whatever the role, so Safety sees those and nothing
  // else. ResidentEngineer has no entry in the role table and so sets no flag; it still gets
  // "Submit", because that column is also open to users without an inspector role. Sub Con gets it
  // the same way, while RTO and Safety do not.
  it.each<[string[], string[], string[]]>([
    [
      ['Admin'],
      ['Add', 'Edit', 'Submit', 'RTO approve state', 'MainConAck', 'subConAck'],
      ['Add', 'Edit', 'Submit', 'RTO approve state', 'MainConAck', 'SubConAck'],
    ],
    [
      ['Sub Con'],
      ['Add', 'Submit', 'subConAck'],
      ['Add', 'Submit', 'RTO approve state', 'MainConAck', 'SubConAck'],
    ],
    [['RTO'], ['Edit', 'RTO approve state'], ['Edit', 'RTO approve state', 'MainConAck', 'SubConAck']],
    [
      ['Main Contractor'],
      ['Submit', 'MainConAck'],
      ['Submit', 'RTO approve state', 'MainConAck', 'SubConAck'],
    ],
    [['Safety'], [], ['RTO approve state', 'MainConAck', 'SubConAck']],
    [['ResidentEngineer'], ['Submit'], ['Submit', 'RTO approve state', 'MainConAck', 'SubConAck']],
  ])('%j sees %j on the architectural list and %j on the M&E list', (roles, archi, mande) => {
    signInAs(...roles);
    expect(bound(ctrlInspectionRequestArchi({ now: NOW }))).toEqual(archi);
    expect(bound(ctrlInspectionRequestMandE({ now: NOW }))).toEqual(mande);
  });

  // The inactive role sets no flag, so the result equals that of a user without a known role:
  // "Submit" alone remains.
  it('an inactive Admin role counts for nothing', () => {
    appContext.currentUser = { _id: 'u', name: 'x', role: [{ name: 'Admin', isActive: false }] } as never;
    expect(bound(ctrlInspectionRequestArchi({ now: NOW }))).toEqual(['Submit']);
  });

  // The order matters to the grid and to the export alike. The hidden columns exist from the start
  // and can be switched on, which differs from role-bound columns, which are missing altogether
  // when not permitted.
  it('an Admin sees every column in order, the hidden ones not shown at first', () => {
    const list = ctrlInspectionRequestArchi({ now: NOW });
    expect(names(list)).toEqual([
      'Inspection Element',
      'Add',
      'Discipline',
      'SubDiscipline',
      'Cover Page',
      'Pre Inspection',
      'Ins. No',
      'Inspection Date/Time',
      'Sub Attachment',
      'Edit',
      'Submit',
      'Submitted By',
      'Submitted Date',
      'RTO Inspection',
      'RTO approve state',
      'RTO Approved By',
      'RTO Approval Date',
      'MainConAck',
      'MainConAck Date',
      'subConAck',
      'SubConAck Date',
      'Final Report',
      'Created By',
      'Created Date',
      'Updated By',
      'Updated Date',
      'Job Id',
      'Form Ref',
    ]);
    expect(list.state.grid.columns.filter((c) => c.visible === false).map((c) => c.name)).toEqual([
      'RTO Approved By',
      'RTO Approval Date',
      'MainConAck Date',
      'SubConAck Date',
      'Updated By',
      'Updated Date',
      'Job Id',
      'Form Ref',
    ]);
    expect(column(list, 'Inspection Element')).toMatchObject({ width: 250, pinned: 'left' });
  });
});

describe('cells', () => {
  // Two entries carry the sub-contractor's mark and one the RTO's, so the architectural list must
  // split them into counts of 2 and 1.
  const runs = [
    { checklistName: 'a', inspectedBy: 'sub_con' },
    { checklistName: 'b', inspectedBy: 'sub_con' },
    { checklistName: 'c', inspectedBy: 'rto' },
  ];

  it('a group shows its group cells once, read from its first request; each request its own', () => {
    const list = open([
      request('1', 'G', { subConAttachment: [{}, {}], postInspectionChecklistInfo: runs }),
      request('2', 'G', { uniqueInspectionNumber: 'INS-X' }),
    ]);
    const [group] = groups(list);
    const [first, second] = group!._children;
    // The format may also be something other than a function, so this is checked before text()
    // casts and calls it.
    expect(column(list, 'Ins. No').format).toBeTypeOf('function');
    const text = (name: string, row: Row) => (column(list, name).format as (r: Row) => string)(row);
    expect(text('Ins. No', group!)).toBe('INS-1');
    expect(column(list, 'Sub Attachment').note?.(group!)).toEqual({ text: '(2)' });
    // These actions concern the whole group and must appear on its heading row only; repeating
    // them on each request would offer the same action several times. The loop after it checks the
    // opposite for actions that belong to a single request.
    for (const name of ['Add', 'Cover Page', 'Sub Attachment', 'Final Report']) {
      expect(shown(column(list, name), group!)).toHaveLength(1);
      expect(shown(column(list, name), first!)).toHaveLength(0);
    }
    for (const name of ['Pre Inspection', 'Edit', 'Submit', 'RTO Inspection', 'RTO approve state']) {
      expect(shown(column(list, name), group!)).toHaveLength(0);
    }
    expect(column(list, 'Pre Inspection').note?.(first!)).toEqual({ text: '(2)' });
    expect(column(list, 'RTO Inspection').note?.(first!)).toEqual({ text: '(1)' });
    expect(column(list, 'Pre Inspection').note?.(second!)).toEqual({ text: '(0)' });
    expect(text('SubDiscipline', first!)).toBe('Doors');
    expect(text('Discipline', second!)).toBe('Archi');
    expect(text('Inspection Date/Time', first!)).toBe('12-03-2026 10:00 AM');
  });

  // The heading row has no data of its own and reads from its first child. Sorting by creator puts
  // amy before zed, so the number changes to INS-2 and the file count drops from 1 to 0.
  it('sorting can change which request heads the group', () => {
    const list = open([
      request('1', 'G', { createdBy: 'zed', subConAttachment: [{}] }),
      request('2', 'G', { createdBy: 'amy' }),
    ]);
    setView(list.state.grid, { sorters: [{ name: 'Created By', dir: 'asc' }], filters: {} });
    const text = (column(list, 'Ins. No').format as (r: Row) => string)(groups(list)[0]!);
    expect(text).toBe('INS-2');
    expect(column(list, 'Sub Attachment').note?.(groups(list)[0]!)).toEqual({ text: '(0)' });
  });

  // Both dates lie two days before NOW. The second request has sub-contractor runs, which is
  // enough to clear the mark; the first has none and turns red.
  it('draws a past inspection date without a sub-contractor run in red', () => {
    const list = open([
      request('1', 'G', { inspectionDate: '2026-03-09T02:00:00.000Z' }),
      request('2', 'G', { inspectionDate: '2026-03-09T02:00:00.000Z', postInspectionChecklistInfo: runs }),
    ]);
    const [first, second] = groups(list)[0]!._children;
    expect(column(list, 'Inspection Date/Time').tone?.(first!)).toBe('red');
    expect(column(list, 'Inspection Date/Time').tone?.(second!)).toBeUndefined();
  });

  // Once sent, both buttons give way to a green note, since submitting and cancelling are meant
  // for an open request.
  it('the submit cell offers cross and tick until the request is sent, then says "Submitted"', () => {
    const list = open([request('1', 'G'), request('2', 'G', { isEmailSentToRTO: true })]);
    const [open1, sent] = groups(list)[0]!._children;
    expect(labels(list, 'Submit', open1!)).toEqual(['Cancel the request', 'Send to the RTO']);
    expect(labels(list, 'Submit', sent!)).toEqual([]);
    expect(column(list, 'Submit').note?.(sent!)).toEqual({ text: 'Submitted', tone: 'green' });
    // Edit and the decision stay after the sending.
    expect(labels(list, 'Edit', sent!)).toEqual(['Edit']);
    expect(labels(list, 'RTO approve state', sent!)).toEqual(['RTO decision']);
  });

  // The last two values of each case are the expected main-contractor and sub-contractor cells. A
  // "Fail" asks for both acknowledgements, each replaced by a name on its own, while a "Pass" asks
  // for none.
  it.each([
    ['no decision yet', {}, 'tick', 'tick'],
    ['a "Pass"', { approvedStatus: 'Pass' }, 'empty', 'empty'],
    ['a "Fail"', { approvedStatus: 'Fail' }, 'tick', 'tick'],
    [
      'a "Fail" the main contractor acknowledged',
      { approvedStatus: 'Fail', verifyMainConStatus: true, mainConAckBy: 'mc.lim' },
      'mc.lim',
      'tick',
    ],
    [
      'a "Fail" both acknowledged',
      {
        approvedStatus: 'Fail',
        verifyMainConStatus: true,
        mainConAckBy: 'mc.lim',
        verifySubConStatus: true,
        subConAckBy: 'sc.tan',
      },
      'mc.lim',
      'sc.tan',
    ],
  ])('the acknowledgement cells after %s', (label, marks, main, sub) => {
    const list = open([request('1', 'G', marks)]);
    const row = groups(list)[0]!._children[0]!;
    // Reduces a cell to one word: "tick" if an action is shown, otherwise the note's text, or
    // "empty" when there is neither. The comma expression also checks that a name is drawn in
    // orange.
    const cell = (name: string) => {
      const ticks = shown(column(list, name), row);
      const note = column(list, name).note?.(row);
      return ticks.length > 0 ? 'tick' : note ? (expect(note.tone).toBe('orange'), note.text) : 'empty';
    };
    // For the case without a decision the table's "tick" is read as "empty": an acknowledgement is
    // offered only after a "Fail".
    const expected = (value: string) => (label === 'no decision yet' && value === 'tick' ? 'empty' : value);
    expect(cell('MainConAck')).toBe(expected(main));
    expect(cell('subConAck')).toBe(expected(sub));
  });

  // An action column is normally left out of an export. MainConAck opts in and supplies its own
  // text, because the cell holds a name worth keeping once someone has acknowledged.
  it('the exports write the acknowledging users and nothing for the other action cells', () => {
    const list = open([request('1', 'G', { verifyMainConStatus: true, mainConAckBy: 'mc.lim' })]);
    const row = groups(list)[0]!._children[0]!;
    expect(column(list, 'MainConAck')).toMatchObject({ exported: true });
    expect((column(list, 'MainConAck').exportFormat as (r: Row) => string)(row)).toBe('mc.lim');
    expect(column(list, 'Submit').exported).toBeUndefined();
  });
});

describe('adding to a group', () => {
  it('opens the add dialog with the group while fewer than three are loaded', async () => {
    const list = open([request('1', 'G'), request('2', 'G'), request('3', 'H')]);
    // The group is looked up by name because descending order puts H in front of G.
    click(
      list,
      'Add',
      groups(list).find((g) => g.inspectionBlock_Group === 'G')!,
    );
    await flush();
    expect(dialogs.addOrEditRequest).toHaveBeenCalledWith(list, 'add', [
      list.tempGridResult[0],
      list.tempGridResult[1],
    ]);
    expect(kit.notices()).toEqual([]);
  });

  // The filter hides request 2, created by x, and leaves two rows in view. The limit of three is
  // counted on the loaded rows, so the click is refused although the group looks as if it had
  // room.
  it('refuses a fourth among the loaded rows, even with some filtered out of view', async () => {
    const list = open([request('1', 'G'), request('2', 'G', { createdBy: 'x' }), request('3', 'G')]);
    setView(list.state.grid, { sorters: [], filters: { 'Created By': 'mc' } });
    click(list, 'Add', groups(list)[0]!);
    await flush();
    expect(kit.notices()).toEqual([['log', 'Only 3 inspection allowed to add!']]);
    expect(dialogs.addOrEditRequest).not.toHaveBeenCalled();
    expect(kit.posts()).toEqual([]);
  });

  // The dialog takes a list of requests in both modes; for an edit it holds just the clicked one.
  it('edits one request row', async () => {
    const list = open([request('1', 'G')]);
    click(list, 'Edit', groups(list)[0]!._children[0]!);
    await flush();
    expect(dialogs.addOrEditRequest).toHaveBeenCalledWith(list, 'edit', [list.tempGridResult[0]]);
  });
});

describe('the doors to the checklist dialog', () => {
  // The only run is marked "rto", which the architectural sub-contractor list does not take and
  // neither M&E list takes. The views still open with it, so a run of another mark is enough to
  // pass the check for completed inspections.
  const withRuns = { postInspectionChecklistInfo: [{ inspectedBy: 'rto' }] };
  const sent = { isEmailSentToRTO: true };
  type Case = [
    string,
    string[],
    'Pre Inspection' | 'RTO Inspection',
    string,
    Record<string, unknown>,
    string,
  ];
  const OPENS = 'opens';
  // The cases are built per list because four of them end differently: the M&E list also lets the
  // main contractor and the RTO see the sub-contractor runs, and the main contractor and the
  // sub-contractor see the RTO runs. The order of the checks shows too: on the architectural list
  // a sub-contractor asking for an unsent request's RTO runs is told that it was not sent, not
  // that the role is wrong, so the sending is checked before the role and the runs.
  const cases = (list: 'Archi' | 'MEP'): Case[] => [
    ['Sub Con adds a run', ['Sub Con'], 'Pre Inspection', 'New sub-contractor checklist', {}, OPENS],
    ['Admin adds a run', ['Admin'], 'Pre Inspection', 'New sub-contractor checklist', {}, OPENS],
    [
      'RTO adds a run',
      ['RTO'],
      'Pre Inspection',
      'New sub-contractor checklist',
      {},
      'You are not authorized!',
    ],
    [
      'Main Contractor adds a run',
      ['Main Contractor'],
      'Pre Inspection',
      'New sub-contractor checklist',
      {},
      'You are not authorized!',
    ],
    [
      'Sub Con views no runs',
      ['Sub Con'],
      'Pre Inspection',
      'Sub-contractor checklists',
      {},
      'No pre inspections completed!',
    ],
    [
      'Sub Con views only RTO runs',
      ['Sub Con'],
      'Pre Inspection',
      'Sub-contractor checklists',
      withRuns,
      OPENS,
    ],
    [
      'Main Contractor views the runs',
      ['Main Contractor'],
      'Pre Inspection',
      'Sub-contractor checklists',
      withRuns,
      list === 'MEP' ? OPENS : 'You are not authorized!',
    ],
    [
      'RTO views the sub-contractor runs',
      ['RTO'],
      'Pre Inspection',
      'Sub-contractor checklists',
      withRuns,
      list === 'MEP' ? OPENS : 'You are not authorized!',
    ],
    [
      'Admin views RTO runs not sent',
      ['Admin'],
      'RTO Inspection',
      'RTO checklists',
      withRuns,
      'Email not send to RTO!',
    ],
    [
      'Sub Con views RTO runs not sent',
      ['Sub Con'],
      'RTO Inspection',
      'RTO checklists',
      {},
      'Email not send to RTO!',
    ],
    ['RTO views sent runs', ['RTO'], 'RTO Inspection', 'RTO checklists', { ...sent, ...withRuns }, OPENS],
    [
      'RTO views a sent request without runs',
      ['RTO'],
      'RTO Inspection',
      'RTO checklists',
      sent,
      'No RTO inspections completed!',
    ],
    [
      'Sub Con views sent RTO runs',
      ['Sub Con'],
      'RTO Inspection',
      'RTO checklists',
      { ...sent, ...withRuns },
      list === 'MEP' ? OPENS : 'You are not authorized!',
    ],
    [
      'Main Contractor views sent RTO runs',
      ['Main Contractor'],
      'RTO Inspection',
      'RTO checklists',
      { ...sent, ...withRuns },
      list === 'MEP' ? OPENS : 'You are not authorized!',
    ],
    [
      'Safety views sent RTO runs',
      ['Safety'],
      'RTO Inspection',
      'RTO checklists',
      { ...sent, ...withRuns },
      'You are not authorized!',
    ],
  ];

  describe.each<['Archi' | 'MEP', Opener]>([
    ['Archi', ctrlInspectionRequestArchi],
    ['MEP', ctrlInspectionRequestMandE as Opener],
  ])('on the %s list', (page, opener) => {
    it.each(cases(page))('%s', async (_label, roles, col, action, marks, outcome) => {
      signInAs(...roles);
      const list = open([request('1', 'G', marks)], opener);
      const row = groups(list)[0]!._children[0]!;
      // The buttons are shown whatever the role, so a role without the right gets as far as the
      // click and is stopped there.
      click(list, col, row, action);
      await flush();
      if (outcome === OPENS) {
        expect(kit.notices()).toEqual([]);
        // The dialog is told "rto" or "sub_con" on both lists, even though the M&E runs carry one
        // common mark. The last argument separates a new run from a view of existing ones.
        expect(dialogs.postInspectionChecklist).toHaveBeenCalledWith(
          list,
          row,
          col === 'RTO Inspection' ? 'rto' : 'sub_con',
          action.startsWith('New') ? 'addPostinspection' : 'viewPostinspection',
        );
      } else {
        expect(kit.notices()).toEqual([['log', outcome]]);
        expect(dialogs.postInspectionChecklist).not.toHaveBeenCalled();
      }
    });
  });
});

describe('the other doors', () => {
  // The paperclip sits on the group's heading and passes all its requests. The pencil sits on a
  // request, and clicking the second one shows that the clicked row is passed, not the group's
  // first.
  it('the paperclip hands the group to the sub-contractor files, the pencil the row to the decision', async () => {
    const list = open([request('1', 'G'), request('2', 'G')]);
    const [group] = groups(list);
    click(list, 'Sub Attachment', group!);
    click(list, 'RTO approve state', group!._children[1]!);
    await flush();
    expect(dialogs.subConAttachments).toHaveBeenCalledWith(list, group!._children);
    expect(dialogs.rtoApproval).toHaveBeenCalledWith(list, list.tempGridResult[1]);
  });

  // Both prints take the group's requests in the order shown; the cover page also needs the mode
  // "initial", which keeps its rows free of the final report's marks.
  it('the prints get the group in view', async () => {
    const list = open([request('1', 'G'), request('2', 'G')]);
    click(list, 'Cover Page', groups(list)[0]!);
    click(list, 'Final Report', groups(list)[0]!);
    await flush();
    expect(prints.coverPage).toHaveBeenCalledWith(list, 'initial', list.tempGridResult);
    expect(prints.generateFinalReport).toHaveBeenCalledWith(list, list.tempGridResult);
  });
});

describe('submission and cancellation', () => {
  // The column is visible to these roles because they hold no inspector role, but the right to
  // submit needs the main-contractor or admin flag. The check comes first, so no question is put
  // to a user who may not act on the answer.
  it.each([['Sub Con'], ['ResidentEngineer']])(
    '%s sees the cell but is refused before any question',
    async (role) => {
      signInAs(role);
      const list = open([request('1', 'G')]);
      for (const action of ['Send to the RTO', 'Cancel the request']) {
        click(list, 'Submit', groups(list)[0]!._children[0]!, action);
        await flush();
      }
      expect(kit.notices()).toEqual([
        ['log', 'You are not authorized!'],
        ['log', 'You are not authorized!'],
      ]);
      expect(openPopups()).toEqual([]);
    },
  );

  it.each([['Admin'], ['Main Contractor']])(
    '%s sends to the RTO with their name, and the list reloads',
    async (role) => {
      signInAs(role);
      const list = open([request('1', 'G', { postInspectionChecklistInfo: [] })]);
      // The second argument chooses the action: true sends to the RTO, false cancels. The promise
      // is kept and not awaited, as it waits for the answer, the post and the reload below.
      const done = list.submittedBy(list.tempGridResult[0]!, true);
      await answer('Are you sure to send email to RTO ?', true);
      const post = kit.gateway.respondTo(`${IR}sendEmailToRTO`, { statusBool: true, message: 'Email sent' });
      // The row object itself is the payload, so the user and the rewritten date are set on it
      // directly. The date goes out month first, 03-12-2026, while the list shows the same day as
      // 12-03-2026; the reload then replaces the changed row.
      expect(post.options.payload).toBe(list.tempGridResult[0]);
      expect(post.options.payload).toMatchObject({
        curentLoggedUser: 'lee.k',
        inspectionDate: '03-12-2026 10:00 AM',
      });
      // The reload has to be answered before done is awaited, or the test would wait forever. The
      // new rows are what turns the submit cell into "Submitted".
      kit.gateway.respondTo(LIST, [request('1', 'G', { isEmailSentToRTO: true })]);
      await done;
      expect(kit.notices()).toEqual([['success', 'Email sent']]);
      expect(column(list, 'Submit').note?.(list.tempGridResult[0]!)).toEqual({
        text: 'Submitted',
        tone: 'green',
      });
    },
  );

  // The cancelling user is recorded as updatedBy, where the submission uses a different field. The
  // reload returns an empty list, since the cancelled request is no longer listed.
  it('cancels with the signed-in user as updater', async () => {
    const list = open([request('1', 'G')]);
    const done = list.submittedBy(list.tempGridResult[0]!, false);
    await answer('Are you sure to cancel the inspection ?', true);
    const post = kit.gateway.respondTo(`${IR}deleteInspectionRequest`, {
      statusBool: true,
      message: 'Cancelled',
    });
    expect(post.options.payload).toMatchObject({ _id: '1', updatedBy: 'lee.k' });
    kit.gateway.respondTo(LIST, []);
    await done;
    expect(kit.notices()).toEqual([['success', 'Cancelled']]);
  });

  // A refusal arrives with status 200 and is recognised by statusBool alone. In both cases the
  // empty pending list proves that no reload was started.
  it.each([
    [
      'a refusal shows its message as a notice and reloads nothing',
      { statusBool: false, message: 'No RTO' },
      200,
      ['error', 'No RTO'],
    ],
    ['no reply says so and reloads nothing', null, 0, ['error', 'No reply from the server.']],
  ])('%s', async (_label, body, status, notice) => {
    const list = open([request('1', 'G')]);
    const done = list.submittedBy(list.tempGridResult[0]!, true);
    await answer('Are you sure to send email to RTO ?', true);
    kit.gateway.respondTo(`${IR}sendEmailToRTO`, body, status);
    await done;
    expect(kit.notices()).toEqual([notice]);
    expect(kit.gateway.pending()).toEqual([]);
  });

  // The flush inside answer() would give a request time to go out, so the empty list of posts
  // shows that declining ends the action.
  it('"No" sends nothing', async () => {
    const list = open([request('1', 'G')]);
    const done = list.submittedBy(list.tempGridResult[0]!, false);
    await answer('Are you sure to cancel the inspection ?', false);
    await done;
    expect(kit.posts()).toEqual([]);
    expect(kit.notices()).toEqual([]);
  });
});

describe('acknowledgements after a "Fail"', () => {
  const failed = { approvedStatus: 'Fail' };

  // Runs one acknowledgement from question to reload and returns the body that was posted. The
  // reply argument becomes the list's new rows, so a test decides through it what the next step
  // will see. The two roles differ only in the method called and the path posted to.
  async function acknowledge(list: ArchiList, who: 'main' | 'sub', row: ListedRequest, reply: unknown[]) {
    const done = who === 'main' ? list.mainConAckBy(row, true) : list.subConAckBy(row, true);
    await answer('Do you want to verify ?', true);
    const post = kit.gateway.respondTo(`${IR}${who === 'main' ? 'mainConRequest' : 'subConRequest'}`, {
      statusBool: true,
      message: 'Verified',
    });
    kit.gateway.respondTo(LIST, reply);
    await done;
    return post.options.payload as Record<string, unknown>;
  }

  it.each(LISTS)(
    'on the %s list the main contractor and then the sub-contractor acknowledge',
    async (_l, opener) => {
      const list = open([request('1', 'G', failed)], opener);
      const sent = await acknowledge(list, 'main', list.tempGridResult[0]!, [
        request('1', 'G', { ...failed, verifyMainConStatus: true, mainConAckBy: 'lee.k' }),
      ]);
      expect(sent).toMatchObject({ mainConAckBy: 'lee.k', mainconAckSign: 'data:image/png;base64,SIGN' });
      expect(sent).not.toHaveProperty('subConAckBy');
      // The row must be fetched again after each acknowledgement, because the reload puts new
      // objects in place of the old ones.
      let row = list.tempGridResult[0]!;
      // The search ignores case as the heading is spelled differently on the two lists, and the
      // anchors keep "SubConAck Date" from matching.
      const sub = list.state.grid.columns.find((c) => /^subConAck$/i.test(c.name))!;
      expect(column(list, 'MainConAck').note?.(row)).toEqual({ text: 'lee.k', tone: 'orange' });
      expect(shown(sub, row)).toHaveLength(1);
      const second = await acknowledge(list, 'sub', row, [
        request('1', 'G', {
          ...failed,
          verifyMainConStatus: true,
          verifySubConStatus: true,
          subConAckBy: 'lee.k',
        }),
      ]);
      expect(second).toMatchObject({ subConAckBy: 'lee.k' });
      // The sub-contractor's acknowledgement must not send an empty main-contractor signature,
      // which could otherwise stand in for the one given before.
      expect(second).not.toHaveProperty('mainconAckSign', '');
      row = list.tempGridResult[0]!;
      expect(sub.note?.(row)).toEqual({ text: 'lee.k', tone: 'orange' });
      expect(kit.notices()).toEqual([
        ['success', 'Verified'],
        ['success', 'Verified'],
      ]);
    },
  );

  // Neither acknowledgement waits for the other: after the sub-contractor's, the main contractor's
  // tick is still offered and no main-contractor name has been sent.
  it('the sub-contractor may acknowledge first; each acknowledgement stands on its own', async () => {
    const list = open([request('1', 'G', failed)]);
    const sent = await acknowledge(list, 'sub', list.tempGridResult[0]!, [
      request('1', 'G', { ...failed, verifySubConStatus: true, subConAckBy: 'lee.k' }),
    ]);
    expect(sent).not.toHaveProperty('mainConAckBy');
    expect(shown(column(list, 'MainConAck'), list.tempGridResult[0]!)).toHaveLength(1);
  });

  // A user record may lack a signature. The request then carries an empty string, so the field is
  // present whatever the record holds.
  it('a main contractor without a stored signature sends an empty one', async () => {
    signInAs('Main Contractor');
    (appContext.currentUser as Record<string, unknown>).sign = undefined;
    const list = open([request('1', 'G', failed)]);
    const sent = await acknowledge(list, 'main', list.tempGridResult[0]!, []);
    expect(sent.mainconAckSign).toBe('');
  });

  // On the M&E list these columns are open to every user, so the role can be checked only at the
  // click. The architectural list hides the column instead and has no such rights in its settings.
  it.each<[string, string[], 'main' | 'sub', boolean]>([
    ['Main Contractor on the sub-contractor tick', ['Main Contractor'], 'sub', false],
    ['Sub Con on the main-contractor tick', ['Sub Con'], 'main', false],
    ['RTO on the main-contractor tick', ['RTO'], 'main', false],
    ['Main Contractor on its own tick', ['Main Contractor'], 'main', true],
    ['Sub Con on its own tick', ['Sub Con'], 'sub', true],
    ['Admin on both', ['Admin'], 'sub', true],
  ])('the M&E list checks the role at the click: %s', async (_label, roles, who, allowed) => {
    signInAs(...roles);
    const list = open([request('1', 'G', failed)], ctrlInspectionRequestMandE as Opener);
    const done =
      who === 'main'
        ? list.mainConAckBy(list.tempGridResult[0]!, true)
        : list.subConAckBy(list.tempGridResult[0]!, true);
    await flush();
    // Only the appearance of the question matters here. An allowed user answers "No", so neither
    // branch posts anything and the final check holds for both.
    if (allowed) {
      expect(openPopups().at(-1)?.props).toEqual({ title: 'Confirm', message: 'Do you want to verify ?' });
      answerPopup('confirmation', false);
    } else {
      expect(kit.notices()).toEqual([['log', 'You are not authorized!']]);
      expect(openPopups()).toEqual([]);
    }
    await done;
    expect(kit.posts()).toEqual([]);
  });

  it('"No" sends nothing', async () => {
    const list = open([request('1', 'G', failed)]);
    const done = list.mainConAckBy(list.tempGridResult[0]!, true);
    await answer('Do you want to verify ?', false);
    await done;
    expect(kit.posts()).toEqual([]);
  });
});

describe.each(LISTS)('the CSV export of the %s list', (_label, opener) => {
  it('writes Created and Updated Date day first and every other date as the row holds it', async () => {
    // Each field gets a time of its own, so a column that took its value from the wrong field
    // would be noticed.
    const held = {
      submittedDate: '2026-03-10T01:02:03.000Z',
      rtoApprovalDate: '2026-03-10T04:05:06.000Z',
      mainConAckDate: '2026-03-10T07:08:09.000Z',
      subConAckDate: '2026-03-10T10:11:12.000Z',
      updatedDate: '2026-03-10T13:14:00.000Z',
    };
    const list = open([request('1', 'G', held)], opener);
    await flush();
    // The user shows the hidden ones through the grid menu: only shown columns are written.
    for (const name of ['RTO Approval Date', 'MainConAck Date', 'SubConAck Date', 'Updated Date'])
      setColumnVisible(list.state.grid, name, true);
    // The export hands over a file as shown on the device double, and the newest one is read back
    // as text.
    list.exporttoexcel();
    const file = kit.phone.control.files.shown.at(-1)!;
    // The byte order mark has to go first, or the first heading would not match its name.
    // Splitting at plain commas is enough as long as no cell before the wanted ones contains one.
    // The first line under the headings is taken for the single request.
    const [heading, line] = (await file.text())
      .replace(/^\uFEFF/, '')
      .trim()
      .split('\r\n')
      .map((text) => text.split(','));
    // Values are found by heading and not by position, so the check does not depend on the order
    // of the columns.
    const cell = (name: string) => line![heading!.indexOf(name)];
    expect(
      [
        'Submitted Date',
        'RTO Approval Date',
        'MainConAck Date',
        'SubConAck Date',
        'Created Date',
        'Updated Date',
      ].map(cell),
    ).toEqual([
      held.submittedDate,
      held.rtoApprovalDate,
      held.mainConAckDate,
      held.subConAckDate,
      // 02:15 and 13:14 UTC in Singapore's time.
      '09/03/2026 10:15',
      '10/03/2026 21:14',
    ]);
  });
});
