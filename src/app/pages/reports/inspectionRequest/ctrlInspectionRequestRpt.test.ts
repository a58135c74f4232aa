/*
 * Drives the inspection request list through its controller, with a fake gateway, fake timers, a
 * recording navigator and mocked dialogs and prints. Opening the list sends the load at once; a
 * test answers it, then reads the grid's columns and rows or clicks an action and checks what was
 * called, posted, visited or notified. Actions that ask first run in a fixed order: start without
 * awaiting, answer the confirmation, answer the post, answer the reload, then await the action.
 * Rows come in two kinds, group rows and request rows, and most cells belong to one of them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appContext } from '../../../context';
import { setNavigator } from '../../../navigation';
import { answerPopup, openPopups, resetPopups } from '../../../ui/popup';
import { setView, type GridAction, type GridColumn } from '../../../components/grid';
import { masterKit, type Kit } from '../../../../test/masterKit';
import type { ListedRequest } from '../../../services/types';
import * as dialogs from '../../../features/requests/requestDialogs';
import * as prints from './requestPrints';
import { ctrlInspectionRequestRpt, type InspectionRequestList } from './ctrlInspectionRequestRpt';
import { isGroupRow, type GroupRow } from '../../../features/requests/requestGroups';
import type { Row } from './structuralColumns';

// Automatic mocks: the functions of both modules become spies that do nothing, so a click can be
// judged by its arguments alone.
vi.mock('../../../features/requests/requestDialogs');
vi.mock('./requestPrints');

let kit: Kit;
// Timers are fake: let the queued callbacks and promises run.
const flush = () => vi.advanceTimersByTimeAsync(1);
/**
 * State names and parameters in the order the controller navigated, recorded by the navigator set
 * in beforeEach.
 */
let visits: [string, Record<string, string> | undefined][];
/**
 * Read when the controller asks for the current state, so a test has to replace it before creating
 * the list.
 */
let params: Record<string, string>;

// Wednesday 11 March 2026, 09:30 local.
const NOW = new Date(2026, 2, 11, 9, 30);
/**
 * The full key goes on with the encoded start, the encoded end and the discipline; the tests
 * answer by this leading part.
 */
const LIST = 'GET inspections/inspectionRequest/inspectionRequestByDate/';

/**
 * Replaces the signed-in user with one holding the given roles, all active. Called without
 * arguments it leaves a user with no role at all. The role-dependent columns are read from a list
 * created afterwards, so sign in first.
 */
function signInAs(...roles: string[]): void {
  appContext.currentUser = {
    _id: 'u1',
    name: 'mc.lim',
    userName: 'Lim',
    role: roles.map((name) => ({ name, isActive: true })),
  };
}

beforeEach(() => {
  // Only these two timer functions are faked. The system date stays real, which is why the lists
  // are given NOW explicitly.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  kit = masterKit();
  appContext.isMobileDevice = false;
  // Deliberately not CNS, so the first test can tell that opening the list changed it.
  appContext.currentReportPage = 'Archi';
  visits = [];
  params = {};
  setNavigator({
    go: (state, p) => void visits.push([state, p]),
    current: () => ({ name: 'inspectionRequestReport', params }),
  });
  signInAs('Admin');
  // The module mocks live as long as the file; without this, calls recorded by one test would
  // satisfy the next.
  vi.clearAllMocks();
});
afterEach(() => {
  // Popups are held outside the list, so one left unanswered would still be open in the following
  // test.
  resetPopups();
  vi.useRealTimers();
});

/**
 * The five pre-inspection marks as completed. Tests spread it and then override single marks, so
 * the override has to come after the spread.
 */
const ALL_DONE = {
  isSafetyCompleted: true,
  isMECompleted: true,
  isArchiCompleted: true,
  isStructuralSteelCompleted: true,
  isStructuralCompleted: true,
};

/**
 * A request as the server sends it, before the list adds its display fields. The extra fields are
 * spread last and can replace any default. Its 02:00 UTC inspection time is expected back as 10:00
 * AM, and its 02:15 UTC creation time as 10:15.
 */
function request(id: string, group: string, extra: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    _id: id,
    groupingValue: group,
    irfNo: `IRF-${id}`,
    inspectionDate: '2026-03-12T02:00:00.000Z',
    createdBy: 'mc.lim',
    createdDate: '2026-03-09T02:15:00.000Z',
    inspectionRequestList: [
      {
        selectedDisciplineName: { name: 'CNS' },
        selectedGridRow: { name: 'A' },
        selectedGridColumn: { name: '1' },
      },
    ],
    attachment: [],
    subConAttachment: [],
    ...extra,
  };
}

/**
 * Creating the list sends its first load, and the answer is handled synchronously, so the returned
 * list already holds its rows and no flush is needed. The opening values are spread after NOW and
 * may replace it.
 */
function open(rows: unknown[], opening: Parameters<typeof ctrlInspectionRequestRpt>[0] = {}) {
  const list = ctrlInspectionRequestRpt({ now: NOW, ...opening });
  kit.gateway.respondTo(LIST, rows);
  return list;
}

const groups = (list: InspectionRequestList) => list.state.grid.rows.filter(isGroupRow) as GroupRow[];
/**
 * Throws on an unknown name, so a renamed or role-hidden column fails with its name instead of as
 * an undefined value further on.
 */
const column = (list: InspectionRequestList, name: string) => {
  const found = list.state.grid.columns.find((c) => c.name === name);
  if (!found) throw new Error(`no column ${name}`);
  return found;
};
/**
 * The actions a user would see in this cell: the main one first, then the extra ones, without
 * those whose hidden test holds for the row. An action with no hidden test counts as shown.
 */
const shown = (col: GridColumn<Row>, row: Row) =>
  [col.action, ...(col.moreActions ?? [])].filter((a): a is GridAction<Row> => !!a && !a.hidden?.(row));
/**
 * Looks among the shown actions only, so clicking something hidden for the row throws. Without a
 * label it takes the first, which is the column's main action when that is shown.
 */
const click = (list: InspectionRequestList, name: string, row: Row, label?: string) => {
  const action = shown(column(list, name), row).find((a) => label === undefined || a.label === label);
  if (!action) throw new Error(`no action ${label ?? ''} in ${name}`);
  action.onClick(row);
};

describe('opening the list', () => {
  it('sets the report page first, lists CNS for an empty parameter and reaches back seven days', () => {
    const list = ctrlInspectionRequestRpt({ now: NOW });
    // beforeEach left Archi here, and the load below must already ask for CNS.
    expect(appContext.currentReportPage).toBe('CNS');
    // From 00:01 of the Wednesday a week before to 23:59 today: eight calendar days.
    expect(list.state.own.range.start).toEqual(new Date(2026, 2, 4, 0, 1));
    expect(list.state.own.range.end).toEqual(new Date(2026, 2, 11, 23, 59));
    // Comparing the whole list of pending requests also proves that opening sends a single load.
    // The plus sign and colons of the times have to be encoded, since they travel as path
    // segments.
    expect(kit.gateway.pending().map((r) => r.key)).toEqual([
      `${LIST}${encodeURIComponent('2026-03-04T00:01:00.000+08:00')}/${encodeURIComponent('2026-03-11T23:59:00.000+08:00')}/CNS`,
    ]);
  });

  it('ignores the days setting of the other lists', () => {
    const list = ctrlInspectionRequestRpt({ now: NOW });
    expect(list.state.own.range.start).toEqual(new Date(2026, 2, 4, 0, 1));
  });

  it.each([
    ['the address parameter', { from: 'CNS' }, 'CNS'],
    ['another discipline in the address', { from: 'Other' }, 'Other'],
  ])('lists the discipline of %s', (_label, { from }, listed) => {
    // Set before the list is created, because the discipline is taken from the address on opening.
    // "Other" shows that the parameter goes into the request unchanged.
    params = { disciplineType: from };
    ctrlInspectionRequestRpt({ now: NOW });
    expect(kit.gateway.pending()[0]!.key.endsWith(`/${listed}`)).toBe(true);
  });

  it('groups the rows, expanded, with the page sizes of this list', () => {
    const list = open([request('1', 'b'), request('2', 'A'), request('3', 'b')]);
    const model = list.state.grid;
    // Groups are put in order of name although "b" arrived first; inside a group the requests keep
    // the order of the reply, 1 before 3.
    expect(groups(list).map((g) => [g.inspectionBlock_Group, g._children.map((r) => r._id)])).toEqual([
      ['A', ['2']],
      ['b', ['1', '3']],
    ]);
    expect(model.tree).toMatchObject({ childField: '_children', startExpanded: true, groups: true });
    expect(model.options).toMatchObject({
      paginationPageSizes: [100, 200, 300, 400],
      paginationPageSize: 100,
      exporterCsvFilename: 'Inspection Request.csv',
      exporterPdfHeader: 'Inspection Request',
    });
    expect(model.filterVisible).toBe(false);
    // The flat list stays in the order of the reply, untouched by the grouping.
    expect(list.tempGridResult.map((r) => r._id)).toEqual(['1', '2', '3']);
    // The grouping value is copied to the field the group column shows, and the ISO time is
    // replaced by a display text with the month first.
    expect(list.tempGridResult[0]).toMatchObject({
      inspectionBlock_Group: 'b',
      inspectionDate: '03-12-2026 10:00 AM',
    });
  });

  it('shows only Filter on the phone', () => {
    appContext.isMobileDevice = true;
    expect(ctrlInspectionRequestRpt({ now: NOW }).state.exports).toBe(false);
  });
});

describe('columns by role', () => {
  const names = (list: InspectionRequestList) => list.state.grid.columns.map((c) => c.name);
  it('an Admin sees every column in order, three of them hidden', () => {
    const list = ctrlInspectionRequestRpt({ now: NOW });
    // The order matters beyond the screen, as the CSV export writes its headings in the same
    // order. The RE columns are missing even for an Admin.
    expect(names(list)).toEqual([
      'Inspection Element',
      'irfNo',
      'Add',
      'Discipline',
      'Cover Page',
      'Main Attachment',
      'Sub Attachment',
      'Safety',
      'M&E',
      'Archi',
      'Structural Steel',
      'Structural',
      'Report',
      'Pre Concrete Ins.',
      'Site Concreting',
      'Submit',
      'Submitted By',
      'Submitted Date',
      'Edit',
      'RTO Name',
      'RTO Inspection',
      'RTO Cover Page',
      'Status',
      'RE Print',
      'RE Comments',
      'Final Report',
      'Ins. Req. Comments',
      'Created By',
      'Created Date',
      'Updated By',
      'Updated Date',
      'Ref Id',
    ]);
    // These columns are present but switched off, unlike role-dependent ones, which are not in the
    // list at all.
    expect(list.state.grid.columns.filter((c) => c.visible === false).map((c) => c.name)).toEqual([
      'Updated By',
      'Updated Date',
      'Ref Id',
    ]);
    expect(list.state.grid.columns[0]).toMatchObject({ pinned: 'left', width: 320 });
  });

  // Each row gives the roles, columns that must exist and columns that must not. A Resident
  // Engineer gets RE Edit in place of Edit, and a user without any role still gets Edit but
  // neither Add nor Submit.
  it.each<[string[], string[], string[]]>([
    [['Main Contractor'], ['Submit', 'Edit'], ['Add', 'RTO Cover Page', 'RE Cover Page', 'RE Edit']],
    [['ResidentEngineer'], ['RE Edit', 'RE Cover Page'], ['Edit', 'Add', 'Submit', 'RTO Cover Page']],
    [['RTO'], ['RTO Cover Page'], ['Edit', 'RE Edit', 'Add', 'Submit', 'RE Cover Page']],
    [[], ['Edit'], ['Add', 'Submit', 'RTO Cover Page', 'RE Cover Page']],
  ])('%j sees %j and not %j', (roles, seen, unseen) => {
    signInAs(...roles);
    const list = ctrlInspectionRequestRpt({ now: NOW });
    for (const name of seen) expect(names(list)).toContain(name);
    for (const name of unseen) expect(names(list)).not.toContain(name);
  });
});

describe('the cells', () => {
  // Turns a cell into short texts for comparison: each visible action as label:tone, then the note
  // in quotes with its tone, then, for a column without a main action, the formatted value in
  // quotes. An open Safety cell reads "Safety checklist:blue" and "NA:black"; a plain column with
  // nothing to show reads as an empty pair of quotes.
  const view = (list: InspectionRequestList, name: string, row: Row) => {
    const col = column(list, name);
    const parts = shown(col, row).map((a) => `${a.label}${a.tone ? `:${a.tone(row) ?? ''}` : ''}`);
    const note = col.note?.(row);
    if (note) parts.push(`"${note.text}"${note.tone ? `:${note.tone}` : ''}`);
    if (!col.action) parts.push(`"${col.format && typeof col.format === 'function' ? col.format(row) : ''}"`);
    return parts;
  };
  // With a single request in the group, the marks given here are the ones the group row shows,
  // whatever the sort.
  const groupCells = (marks: Record<string, unknown>) => {
    const list = open([request('1', 'G', marks)]);
    return { list, group: groups(list)[0]! };
  };

  // NA disappears once an inspection is completed, unless it had been applied, when it stays in
  // green. The Report cell is stricter than the submission question tested further down: with
  // Archi marked not applicable instead of completed it stays blue.
  it.each<[string, Record<string, unknown>, string[]]>([
    ['Safety', {}, ['Safety checklist:blue', 'NA:black']],
    ['Safety', { isSafety_NA_Applied: true }, ['Safety checklist:blue', 'NA:green']],
    ['Safety', { isSafetyCompleted: true }, ['Safety checklist:green']],
    [
      'Safety',
      { isSafetyCompleted: true, isSafety_NA_Applied: true },
      ['Safety checklist:green', 'NA:green'],
    ],
    ['M&E', { isMECompleted: true }, ['M&E checklist:green']],
    [
      'Structural Steel',
      { isStructuralSteel_NA_Applied: true },
      ['Structural Steel checklist:blue', 'NA:green'],
    ],
    ['Report', {}, ['Pre-inspection report:blue']],
    [
      'Report',
      { ...ALL_DONE, isArchiCompleted: false, isArchi_NA_Applied: true },
      ['Pre-inspection report:blue'],
    ],
    ['Report', ALL_DONE, ['Pre-inspection report:green']],
    ['Pre Concrete Ins.', {}, ['Pre-concrete checklist:blue']],
    [
      'Pre Concrete Ins.',
      { isPre_Concrete_Completed: true },
      ['Pre-concrete checklist:green', 'Pre-concrete report:green'],
    ],
    ['Site Concreting', {}, ['Site concreting:blue']],
    [
      'Site Concreting',
      { isSite_Concrete_Completed: true },
      ['Site concreting:green', 'Site concreting report:green'],
    ],
    ['Sub Attachment', { subConAttachment: [{}, {}] }, ['Sub-contractor files', '"(2)"']],
    ['RE Print', {}, ['RE report:blue']],
    ['RE Print', { isRTOCompleted: true }, ['RE report:green']],
    ['Status', { RESelectedStatus: 'Approved' }, ['"Approved"']],
    ['Status', { RESelectedStatus: 'Disapproved' }, ['"Disapproved"']],
    ['Status', { RESelectedStatus: 'Pending' }, ['""']],
    ['Add', {}, ['Add']],
    ['Final Report', {}, ['Final report']],
    // Request-level cells stay empty on the group row.
    ['Submit', {}, []],
    ['RTO Inspection', {}, []],
    ['Cover Page', {}, []],
    ['Discipline', {}, ['""']],
  ])('group row, %s with %j', (name, marks, expected) => {
    const { list, group } = groupCells(marks);
    // An empty list means the cell offers nothing, while a single empty quoted text comes from a
    // column without actions whose format gives no text.
    expect(view(list, name, group)).toEqual(expected);
  });

  it('tones the decision cell', () => {
    const { list, group } = groupCells({ RESelectedStatus: 'Disapproved' });
    expect(column(list, 'Status').tone?.(group)).toBe('red');
  });

  // The RTO inspection differs from the group's checklists: once completed, NA goes away even
  // where it had been applied, and the report takes its place. After the mail to the RE, Submit
  // turns from two actions into a note and Edit loses its pencil.
  it.each<[string, Record<string, unknown>, string[]]>([
    ['Submit', {}, ['Cancel the request:red', 'Send to the RE:green']],
    ['Submit', { isEmailSentToRE: true }, ['"Submitted":green']],
    ['Edit', {}, ['Edit']],
    ['Edit', { isEmailSentToRE: true }, []],
    ['RTO Inspection', {}, ['RTO checklist:blue', 'NA:black']],
    ['RTO Inspection', { isRTOIndividual_NA_Applied: true }, ['RTO checklist:blue', 'NA:green']],
    [
      'RTO Inspection',
      { isRTOIndividualCompleted: true, isRTOIndividual_NA_Applied: true },
      ['RTO checklist:green', 'RTO report:green'],
    ],
    ['RTO Cover Page', {}, ['RTO signature and comments:blue']],
    ['RTO Cover Page', { isRTO_Sign_Completed: true }, ['RTO signature and comments:green']],
    ['Main Attachment', {}, ['View attachments', 'Attach', '"(0)"']],
    ['Main Attachment', { attachment: [{}, {}, {}] }, ['View attachments', 'Attach', '"(3)"']],
    ['Cover Page', {}, ['Cover page']],
    ['Discipline', {}, ['"CNS"']],
    // Group-level cells stay empty on a request row.
    ['Safety', {}, []],
    ['Add', {}, []],
    ['Status', { RESelectedStatus: 'Approved' }, ['""']],
  ])('request row, %s with %j', (name, marks, expected) => {
    const list = open([request('1', 'G', marks)]);
    // tempGridResult holds the request rows themselves, so the first entry is the child row and
    // not its group.
    expect(view(list, name, list.tempGridResult[0]!)).toEqual(expected);
  });

  // The submission locks the ordinary Edit but not the engineer's own, so the two columns need
  // separate hidden rules.
  it('keeps the RE Edit pencil after the submission', () => {
    signInAs('ResidentEngineer');
    const list = open([request('1', 'G', { isEmailSentToRE: true })]);
    expect(view(list, 'RE Edit', list.tempGridResult[0]!)).toEqual(['RE Edit']);
    expect(view(list, 'RE Cover Page', groups(list)[0]!)).toEqual(['RE signature:blue']);
  });

  it('reads the group cells from the first request in the current sort and filter', () => {
    const list = open([
      request('1', 'G', { createdBy: 'zed', isSafetyCompleted: false }),
      request('2', 'G', { createdBy: 'amy', isSafetyCompleted: true }),
    ]);
    const group = groups(list)[0]!;
    // In reply order request 1 comes first, and it is not completed.
    expect(view(list, 'Safety', group)).toEqual(['Safety checklist:blue', 'NA:black']);
    // Sorting by creator puts amy's request 2 first, so the same group object now shows a
    // completed Safety cell. The cells must therefore look up the first request each time they are
    // drawn, not keep the one found while grouping.
    setView(list.state.grid, { sorters: [{ name: 'Created By', dir: 'asc' }], filters: {} });
    expect(view(list, 'Safety', group)).toEqual(['Safety checklist:green']);
    expect(list.requestsOf(group).map((r) => r._id)).toEqual(['2', '1']);
    // "ze" matches part of "zed", leaving request 1 as the only one in view, and the cell goes
    // back to open.
    setView(list.state.grid, { sorters: [], filters: { 'Created By': 'ze' } });
    expect(view(list, 'Safety', group)).toEqual(['Safety checklist:blue', 'NA:black']);
    // Nothing of the group in view: its cells offer nothing.
    setView(list.state.grid, { sorters: [], filters: { 'Created By': 'nobody' } });
    expect(view(list, 'Safety', group)).toEqual([]);
  });

  it('hands the contract functions the list, the requests in view and the print type', () => {
    const list = open([request('1', 'G', { createdBy: 'zed' }), request('2', 'G', { createdBy: 'amy' })]);
    setView(list.state.grid, { sorters: [{ name: 'Created By', dir: 'asc' }], filters: {} });
    const group = groups(list)[0]!;
    const [first, second] = list.tempGridResult;
    // Creator order amy, zed is the reverse of the reply order, so an action that passed the
    // loaded order instead of the order in view would fail the comparisons below.
    const inView = [second, first];
    click(list, 'Add', group);
    expect(dialogs.addAdditionalInspection).toHaveBeenCalledWith(list, 'add', inView);
    click(list, 'Sub Attachment', group);
    // Attachment type 1 goes with the group's requests and type 2 with one request, so the third
    // argument is an array in one case and a row in the other.
    expect(dialogs.attachment).toHaveBeenCalledWith(list, 1, inView);
    click(list, 'Main Attachment', first!, 'Attach');
    expect(dialogs.attachment).toHaveBeenCalledWith(list, 2, first);
    click(list, 'Main Attachment', first!, 'View attachments');
    expect(dialogs.viewAttachments).toHaveBeenCalledWith(list, first);
    click(list, 'Edit', first!);
    expect(dialogs.editInspectionRequest).toHaveBeenCalledWith(list, 'edit', first);
    click(list, 'RTO Cover Page', first!);
    expect(dialogs.getRTOSignComments).toHaveBeenCalledWith(list, first);
    click(list, 'Cover Page', first!);
    expect(prints.printCoverPageReport).toHaveBeenCalledWith(list, first, 'initial');
    click(list, 'Report', group);
    // printReportByType serves several columns and keeps earlier calls, so the latest call is
    // compared: 5 for Report, 6 for RE Print.
    expect(prints.printReportByType).toHaveBeenLastCalledWith(list, 5, inView, 'initial');
    click(list, 'RE Print', group);
    expect(prints.printReportByType).toHaveBeenLastCalledWith(list, 6, inView, 'initial');
    click(list, 'Final Report', group);
    expect(prints.generateFinalReport).toHaveBeenCalledWith(list, inView);
  });

  it('hands the RE dialog the group, and the done prints their types', () => {
    // The RE Cover Page column is not among an Admin's columns, so the engineer's role has to be
    // added for this test.
    signInAs('ResidentEngineer', 'Admin');
    const done = {
      isPre_Concrete_Completed: true,
      isSite_Concrete_Completed: true,
      isRTOIndividualCompleted: true,
    };
    const list = open([request('1', 'G', done)]);
    const group = groups(list)[0]!;
    const rows = list.tempGridResult;
    click(list, 'RE Cover Page', group);
    expect(dialogs.getRESign).toHaveBeenCalledWith(list, rows);
    click(list, 'Pre Concrete Ins.', group, 'Pre-concrete report');
    // Type 8 receives the group's requests, while type 12 further down receives a single row,
    // since the RTO report belongs to one request. The site concreting report has a function of
    // its own and no type number.
    expect(prints.printReportByType).toHaveBeenLastCalledWith(list, 8, rows, 'initial');
    click(list, 'Site Concreting', group, 'Site concreting report');
    expect(prints.generateSiteConcreteReport).toHaveBeenCalledWith(list, rows, 'initial');
    click(list, 'RTO Inspection', rows[0]!, 'RTO report');
    expect(prints.printReportByType).toHaveBeenLastCalledWith(list, 12, rows[0], 'initial');
    // Done icons start nothing.
    click(list, 'Pre Concrete Ins.', group, 'Pre-concrete checklist');
    click(list, 'Site Concreting', group, 'Site concreting');
    click(list, 'RTO Inspection', rows[0]!, 'RTO checklist');
    // The clicks above would have thrown had the done icons been hidden, so they are still shown
    // and simply lead nowhere.
    expect(visits).toEqual([]);
  });
});

describe('loading', () => {
  it('keeps the grid and the loaded rows when a load fails', async () => {
    const list = open([request('1', 'G')]);
    // Kept for an identity check: a failed load must leave the very same array in the grid, not an
    // equal copy, so nothing is drawn again.
    const before = list.state.grid.rows;
    void list.seachData();
    kit.gateway.respondTo(LIST, { statusBool: false, message: 'boom' }, 500);
    // The failure is reported from a promise callback, which runs only once the queue is let go.
    await flush();
    expect(list.state.grid.rows).toBe(before);
    expect(list.tempGridResult.map((r) => r._id)).toEqual(['1']);
    expect(kit.notices()).toEqual([['error', 'boom']]);
  });

  // Status 0 is how the fake gateway expresses that no reply came. A reply of status 200 with an
  // object instead of a list is treated as a failure too, with the list's own message.
  it.each<[string, unknown, number, string]>([
    ['no reply', null, 0, 'No reply from the server.'],
    ['a reply that is not a list', { statusBool: true }, 200, 'The inspection requests could not be loaded.'],
  ])('tells of %s and keeps the rows', async (_label, body, status, notice) => {
    const list = open([request('1', 'G')]);
    void list.seachData();
    kit.gateway.respondTo(LIST, body, status);
    await flush();
    expect(list.tempGridResult).toHaveLength(1);
    expect(kit.notices()).toEqual([['error', notice]]);
  });

  it('shows the reply that came last', () => {
    const list = open([]);
    void list.seachData();
    void list.seachData();
    // Arrival decides, not the order of asking. The second request is answered first with "new",
    // then the first with "old", and "old" is what remains.
    kit.gateway.pending()[1]!.respond([request('new', 'G')]);
    kit.gateway.pending()[0]!.respond([request('old', 'G')]);
    expect(list.tempGridResult.map((r) => r._id)).toEqual(['old']);
  });

  it('picking a range loads nothing; the next load uses it', () => {
    const list = open([]);
    // Both days are picked at midnight; the load widens them to 00:01 on the first and 23:59 on
    // the last, so the last day is covered.
    list.pickRange([new Date(2026, 1, 2), new Date(2026, 1, 5)]);
    expect(kit.gateway.pending()).toEqual([]);
    void list.reload();
    expect(kit.gateway.pending()[0]!.key).toContain(encodeURIComponent('2026-02-02T00:01:00.000+08:00'));
    expect(kit.gateway.pending()[0]!.key).toContain(encodeURIComponent('2026-02-05T23:59:00.000+08:00'));
  });

  it('the filter button switches the filter row and draws the groups afresh', () => {
    const list = open([request('1', 'G')]);
    const before = list.state.grid.rows;
    list.toggleFiltering();
    expect(list.state.grid.filterVisible).toBe(true);
    // A new array, although no load was sent: the groups are rebuilt from the requests already
    // held.
    expect(list.state.grid.rows).not.toBe(before);
    expect(kit.gateway.pending()).toEqual([]);
  });
});

describe('a long list', () => {
  // 450 requests, three to a group, make 150 groups, more than the first page of 100. The padded
  // numbers make the names sort as text in numeric order.
  const many = () =>
    Array.from({ length: 450 }, (_, i) =>
      request(String(i), `G${String(Math.floor(i / 3)).padStart(3, '0')}`),
    );
  // Neither field exists in what request() builds, so their presence shows that the list has
  // prepared the row.
  const decorated = (row: Record<string, unknown>) =>
    row.formattedInspectionDate !== undefined && row.disciplineName !== undefined;

  it('shows its first page of groups at once, every group once a frame has been painted', () => {
    // Replaces the timers set in beforeEach so that the animation frame is faked as well. The work
    // put off until after the first paint then waits until the test releases it.
    vi.useFakeTimers({ toFake: ['setTimeout', 'requestAnimationFrame'] });
    const list = open(many());
    // One page of 100 groups is built straight away, and the requests in those groups are already
    // decorated; the other 50 groups wait.
    expect(groups(list)).toHaveLength(100);
    expect(groups(list).every((group) => group._children.every(decorated))).toBe(true);
    vi.runAllTimers();
    expect(groups(list)).toHaveLength(150);
    expect(list.tempGridResult.every(decorated)).toBe(true);
  });

  // Three ways of needing the complete list before the deferred work has run. Merely reading
  // tempGridResult is one of them, so the property finishes the preparation when read.
  it.each([
    ['the Filter button', (list: InspectionRequestList) => list.toggleFiltering()],
    ['the loaded requests', (list: InspectionRequestList) => void list.tempGridResult],
    ['the CSV export', (list: InspectionRequestList) => list.exporttoexcel()],
  ])('%s, before the first paint, sees every request decorated', (_label, act) => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'requestAnimationFrame'] });
    const list = open(many());
    act(list);
    // No timer has been run at this point, so the action itself must have completed the remaining
    // groups.
    expect(groups(list)).toHaveLength(150);
    expect(list.tempGridResult).toHaveLength(450);
    expect(list.tempGridResult.every(decorated)).toBe(true);
  });
});

describe('CSV export', () => {
  it('writes every loaded request once, no group line, with the export rules', async () => {
    // 150 requests spread over 60 groups by i % 60. Request 000 alone carries a formula-like
    // description, a decision and a submission time, so its line can be checked cell by cell.
    const rows = Array.from({ length: 150 }, (_, i) =>
      request(String(i).padStart(3, '0'), `G${i % 60}`, {
        description: i === 0 ? '=HYPERLINK("x")' : 'ok',
        RESelectedStatus: i === 0 ? 'Approved' : undefined,
        submittedDate: i === 0 ? '2026-03-10T01:02:03.000Z' : undefined,
      }),
    );
    const list = open(rows);
    // The filter leaves no request in view, and the export must still write all of them: it
    // follows the loaded requests, not the view.
    setView(list.state.grid, { sorters: [], filters: { 'Created By': 'nobody' } });
    list.exporttoexcel();
    const file = kit.phone.control.files.shown.at(-1)!;
    // A leading byte order mark would otherwise stick to the first heading and spoil the
    // comparison with "Inspection Element".
    const text = (await file.text()).replace(/^\uFEFF/, '');
    const lines = text.trim().split('\r\n');
    // One heading and 150 requests; written group rows would add to the number.
    expect(lines).toHaveLength(151);
    const heading = lines[0]!.split(',');
    // "Edit" stays out; "Report" is not "Show Report" and is written, empty like the other
    // action columns.
    expect(heading).not.toContain('Edit');
    expect(heading).toContain('Report');
    expect(heading).toContain('Status');
    expect(heading.slice(0, 4)).toEqual(['Inspection Element', 'irfNo', 'Add', 'Discipline']);
    // Splitting at plain commas works because no value in this line contains one; a comma in the
    // test data would shift the cells against their headings.
    const first = lines.find((line) => line.startsWith('G0,IRF-000,'))!.split(',');
    const cell = (name: string) => first[heading.indexOf(name)];
    expect(cell('Add')).toBe('');
    expect(cell('Discipline')).toBe('CNS');
    expect(cell('Status')).toBe('Approved');
    expect(cell('Created Date')).toBe('09/03/2026 10:15');
    // Unlike Created Date, this value is written as the server sent it.
    expect(cell('Submitted Date')).toBe('2026-03-10T01:02:03.000Z');
    // The leading apostrophe makes a spreadsheet take the value as text instead of running it as a
    // formula. The doubled quotes are the usual CSV escape inside a quoted field.
    expect(text).toContain(`'=HYPERLINK(""x"")`);
    expect(kit.phone.control.events('download').at(-1)).toMatchObject({ fileName: 'Inspection Request.csv' });
  });
});

describe('starting runs', () => {
  it('opens the run of the group first request with the list page as discipline', () => {
    const list = open([request('1', 'T1 L2 A/1 Beam 7'), request('2', 'T1 L2 A/1 Beam 7')]);
    click(list, 'Safety', groups(list)[0]!, 'Safety checklist');
    // The run is opened for request 1, the first in view, though both share the group. The
    // discipline is the report page, CNS, and "none" is passed because no template was looked up.
    expect(visits).toEqual([
      [
        'auditInspection',
        {
          topLevelCategory: 'T1 L2 A/1 Beam 7',
          inspectionType: 'safety',
          rowId: '1',
          discipline: 'CNS',
          checklistId: 'none',
        },
      ],
    ]);
  });

  it.each([['before the submission', {}, 'Email not send to RE!']])(
    'refuses the RTO run %s',
    async (_label, marks, message) => {
      const list = open([request('1', 'G', marks)]);
      // Awaited without preparing an answer: the refusal must settle by itself, before any request
      // goes out.
      await list.goToAuditInspectionPage(11, list.tempGridResult[0]!);
      expect(kit.notices()).toEqual([['log', message]]);
      expect(kit.gateway.pending()).toEqual([]);
    },
  );

  it('says a user may not start another discipline run', async () => {
    signInAs('Safety');
    const list = open([request('1', 'G')]);
    // The user's single role, Safety, does not cover a run of type 4, and the refusal is a notice
    // without navigation.
    await list.goToAuditInspectionPage(4, list.tempGridResult[0]!);
    expect(kit.notices()).toEqual([['log', 'You are not authorized!']]);
    expect(visits).toEqual([]);
  });

  // An empty reply and a missing one differ. Null with status 200 means there is no template, so
  // the run opens with "none"; status 0 means the question went unanswered, so an error is shown
  // and nothing opens. An undefined id in the fourth column stands for no navigation.
  it.each<[string, unknown, number, string | undefined, [string, string][]]>([
    ['the template the server names', { checklistName: { ref: 'tpl9' } }, 200, 'tpl9', []],
    ['"none" for an empty reply', null, 200, 'none', []],
    ['nothing without a reply', null, 0, undefined, [['error', 'No reply from the server.']]],
    [
      'nothing for a refusal',
      { statusBool: false, message: 'Not found' },
      404,
      undefined,
      [['error', 'Not found']],
    ],
    [
      'nothing for an unreadable reply',
      { statusBool: true },
      200,
      undefined,
      [['error', 'The RTO checklist could not be read.']],
    ],
  ])('looks up the RTO checklist and opens %s', async (_label, body, status, checklistId, notices) => {
    signInAs('RTO');
    const list = open([request('1', 'G', { isEmailSentToRE: true })]);
    // Not awaited yet, because it waits for the look-up answered below. The empty visits check
    // that follows shows that navigation does not run ahead of the reply.
    const started = list.goToAuditInspectionPage(11, list.tempGridResult[0]!);
    expect(visits).toEqual([]);
    const lookUp = kit.gateway.respondTo(
      'POST inspections/inspectionRequest/getRTOInspectionChecklistId',
      body,
      status,
    );
    // The identical row object is posted, not a copy or a selection of its fields.
    expect(lookUp.options.payload).toBe(list.tempGridResult[0]);
    await started;
    expect(visits.map(([, p]) => p?.checklistId)).toEqual(checklistId ? [checklistId] : []);
    expect(kit.notices()).toEqual(notices);
  });

  it('opens site concreting for a new record from the list, with the stored one otherwise', () => {
    const list = open([request('1', 'G')]);
    click(list, 'Site Concreting', groups(list)[0]!, 'Site concreting');
    // Called directly, because the column's icon starts nothing once the concreting is completed.
    // The spread makes a changed copy and leaves the loaded row alone.
    list.goToSiteConcretePage({
      ...list.tempGridResult[0]!,
      isSite_Concrete_Completed: true,
      siteConcretingRefId: 'sc1',
    });
    expect(visits).toEqual([
      ['siteConcreting', { inspectionId: '1', siteConcreteId: '0' }],
      ['siteConcreting', { inspectionId: '1', siteConcreteId: 'sc1' }],
    ]);
  });
});

/**
 * Answers the open confirmation after checking its wording. The first flush lets the controller
 * reach the question, the second lets it act on the answer, so that a post is already pending when
 * the test goes on to answer it.
 */
async function answer(question: string, yes: boolean): Promise<void> {
  await flush();
  const popup = openPopups().at(-1);
  expect(popup?.props).toEqual({ title: 'Confirm', message: question });
  expect(popup?.className).toBe('workflow-dialog');
  answerPopup('confirmation', yes);
  await flush();
}

describe('marking not applicable', () => {
  it('asks, posts the row with its type and reloads once accepted', async () => {
    // No role is needed for this action when it is called on the controller.
    signInAs();
    const list = open([request('1', 'G', { isArchi_NA_Applied: true })]);
    const row = list.tempGridResult[0]!;
    const done = list.markInspectionNA(3, row);
    // "unset" because the row already carries the Archi mark; the same call on an unmarked row
    // asks to "set" it, as the next tests show.
    await answer('Are you sure to unset the Archi inspection as Not Applicable?', true);
    const post = kit.gateway.respondTo('POST inspections/inspectionRequest/updateNAStatus', {
      statusBool: true,
      message: 'Updated',
    });
    // The row is posted as the list holds it, so the inspection date goes out as its display text
    // and not as the ISO time received.
    expect(post.options.payload).toMatchObject({
      _id: '1',
      type_NA: 3,
      inspectionDate: '03-12-2026 10:00 AM',
    });
    // The reload is pending as soon as the post has been answered, so no flush stands between the
    // two. It has to be answered before the action is awaited.
    kit.gateway.respondTo(LIST, [request('1', 'G')]);
    await done;
    expect(kit.notices()).toEqual([['success', 'Updated']]);
  });

  // The notice is the server's message when there is one, else "Not saved."; a missing reply has a
  // text of its own. Note that the refusals come with status 200, so statusBool decides and not
  // the HTTP status.
  it.each<[string, unknown, number, [string, string][]]>([
    ['a refusal with its message', { statusBool: false, message: 'Locked' }, 200, [['error', 'Locked']]],
    ['a refusal without one', { statusBool: false }, 200, [['error', 'Not saved.']]],
    ['no reply', null, 0, [['error', 'No reply from the server.']]],
  ])('shows %s and does not reload', async (_label, body, status, notices) => {
    const list = open([request('1', 'G')]);
    const done = list.markInspectionNA(1, list.tempGridResult[0]!);
    await answer('Are you sure to set the Safety inspection as Not Applicable?', true);
    kit.gateway.respondTo('POST inspections/inspectionRequest/updateNAStatus', body, status);
    await done;
    expect(kit.notices()).toEqual(notices);
    // A reload would show up here as a pending list request.
    expect(kit.gateway.pending()).toEqual([]);
  });

  it('sends nothing on "No"', async () => {
    const list = open([request('1', 'G')]);
    const done = list.markInspectionNA(11, list.tempGridResult[0]!);
    await answer('Are you sure to set the RTO Inspection inspection as Not Applicable?', false);
    await done;
    expect(kit.posts()).toEqual([]);
  });
});

describe('submission to the RE and cancellation', () => {
  it('asks the plain question when the five pre-inspections are settled', async () => {
    // M&E is not completed but marked not applicable, which counts as settled here, so the
    // question carries no warning.
    const list = open([request('1', 'G', { ...ALL_DONE, isME_NA_Applied: true, isMECompleted: false })]);
    const done = list.submittedBy(list.tempGridResult[0]!, true);
    await answer('Are you sure to send email to RE ?', true);
    const post = kit.gateway.respondTo('POST inspections/inspectionRequest/sendEmailToRE', {
      statusBool: true,
      message: 'Email sent',
    });
    expect(post.options.payload).toBe(list.tempGridResult[0]);
    kit.gateway.respondTo(LIST, [request('1', 'G', { isEmailSentToRE: true })]);
    await done;
    expect(kit.notices()).toEqual([['success', 'Email sent']]);
    // The reload brought the submitted mark, so the note comes from the server's rows and not from
    // a local change.
    expect(column(list, 'Submit').note?.(list.tempGridResult[0]!)).toEqual({
      text: 'Submitted',
      tone: 'green',
    });
  });

  it('reads the marks of the request submitted, not of the first of its group', async () => {
    // The first request of the group is complete and the second is not. Submitting the second must
    // bring up the warning, which reading the group's first request would miss.
    const list = open([request('1', 'G', ALL_DONE), request('2', 'G')]);
    const done = list.submittedBy(list.tempGridResult[1]!, true);
    await answer('Do you really want to continue without pre inspection ?', true);
    kit.gateway.respondTo('POST inspections/inspectionRequest/sendEmailToRE', {
      statusBool: true,
      message: 'ok',
    });
    kit.gateway.respondTo(LIST, []);
    await done;
  });

  it('declining to go on without pre-inspections says what is missing and sends nothing', async () => {
    const list = open([request('1', 'G')]);
    const done = list.submittedBy(list.tempGridResult[0]!, true);
    await answer('Do you really want to continue without pre inspection ?', false);
    await done;
    // A plain log notice and not an error, since the user chose to stop.
    expect(kit.notices()).toEqual([['log', 'Safety, M&E, Archi, Structural inspections must be completed!']]);
    expect(kit.posts()).toEqual([]);
  });

  // Here nothing is missing, so declining is silent, in contrast to the test before.
  it('declining the plain question sends nothing and shows nothing', async () => {
    const list = open([request('1', 'G', ALL_DONE)]);
    const done = list.submittedBy(list.tempGridResult[0]!, true);
    await answer('Are you sure to send email to RE ?', false);
    await done;
    expect(kit.notices()).toEqual([]);
    expect(kit.posts()).toEqual([]);
  });

  it('a refused submission shows the message and keeps the list', async () => {
    const list = open([request('1', 'G', ALL_DONE)]);
    const done = list.submittedBy(list.tempGridResult[0]!, true);
    await answer('Are you sure to send email to RE ?', true);
    kit.gateway.respondTo('POST inspections/inspectionRequest/sendEmailToRE', {
      statusBool: false,
      message: 'No RE',
    });
    await done;
    expect(kit.notices()).toEqual([['error', 'No RE']]);
    // No reload follows a refusal, so the rows on screen stay as they were.
    expect(kit.gateway.pending()).toEqual([]);
  });

  it('cancels with the signed-in user as updater', async () => {
    const list = open([request('1', 'G')]);
    // The second argument selects the action: true submits to the RE, false cancels the request.
    const done = list.submittedBy(list.tempGridResult[0]!, false);
    await answer('Are you sure to cancel the inspection ?', true);
    const post = kit.gateway.respondTo('POST inspections/inspectionRequest/deleteInspectionRequest', {
      statusBool: true,
      message: 'Cancelled',
    });
    // The updater is the user's name field, "mc.lim", not the userName "Lim".
    expect(post.options.payload).toMatchObject({ _id: '1', updatedBy: 'mc.lim' });
    kit.gateway.respondTo(LIST, []);
    await done;
    expect(kit.notices()).toEqual([['success', 'Cancelled']]);
    expect(list.tempGridResult).toEqual([]);
  });

  it('declining the cancellation sends nothing and shows nothing', async () => {
    const list = open([request('1', 'G')]);
    const done = list.submittedBy(list.tempGridResult[0]!, false);
    await answer('Are you sure to cancel the inspection ?', false);
    await done;
    expect(kit.notices()).toEqual([]);
    expect(kit.posts()).toEqual([]);
    // The updater may be written to the row only after a "Yes"; set before the question, it would
    // stay on a request that was not cancelled.
    expect((list.tempGridResult[0] as ListedRequest).updatedBy).toBeUndefined();
  });
});
