/*
 * Exercises the defects report controller without a screen: a test signs a user in, opens the
 * report, answers its requests through the test gateway and then reads the state, the columns or
 * the recorded requests. The user must be signed in before the report is opened, as the column
 * tests do, because roles and rights decide which columns it gets. Many tests count or inspect the
 * list requests, since the rules at stake are which action reloads the list and with which status
 * word. Dialogs are answered through the popup helpers, and printing is followed through the
 * recorded window and file events.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appContext } from '../../../context';
import { answerPopup, openPopups, resetPopups } from '../../../ui/popup';
import { exportedColumns, gridCsvText } from '../../../components/grid';
import { clearPermissionCache } from '../../../services/userManagement/userPermission.service';
import { masterKit, type Kit } from '../../../../test/masterKit';
import { leaveScreen } from '../../../services/screenReads';
import {
  EDIT_POPUP,
  IMAGE_POPUP,
  NO_PHOTOS,
  PUSH_POPUP,
  STATUS_POPUP,
  VERIFY_QUESTION,
  ctrlDefectsReport,
} from './ctrlDefectsReport';
import type { DefectReportRow } from './defectRows';

let kit: Kit;
/**
 * Months count from 0, so this is 10 March 2026, 09:30 local time. The expected ranges below are
 * counted from it.
 */
const NOW = new Date(2026, 2, 10, 9, 30);
const PDF = 'JVBERi0xLjMK';
const LIST = 'POST defects/getInspectionDefects';

/**
 * Replaces the signed-in user. The permission cache is emptied first so that rights read for an
 * earlier user cannot decide the columns of this one. Permissions travel as JSON text; without
 * mDefects the master part is an empty object, which is the case of no entry at all.
 */
function signInAs(roles: string[], mDefects?: { write: unknown }) {
  clearPermissionCache();
  appContext.currentUser = {
    _id: 'u1',
    name: 'rto.lim',
    email: 'rto.lim@example.test',
    role: roles.map((name) => ({ name, isActive: true })),
    permissions: JSON.stringify({ master: mDefects ? { mDefects } : {} }),
  };
}

beforeEach(() => {
  // Only the two timeout functions are faked. Date stays real, and promises still settle, so tests
  // can await an answered dialog without moving the clock.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  kit = masterKit();
  signInAs(['RTO'], { write: true });
});
// Popups live outside the report object, so one left open would be seen by the next test.
afterEach(() => {
  resetPopups();
  vi.useRealTimers();
});

/**
 * Gives every part from which the rows are prepared: block B1 and level L2 become 'B1-L2', grid
 * rows A to C and columns 1 to 3 become 'A-C/1-3'.
 */
const location = {
  selectedBlkInfo: { block_name: 'B1', name: 'L2' },
  selectedDisciplineName: { name: 'CNS' },
  selectedElmntName: { name: 'Column', code: 'C', remarks: '' },
  selectedGridRow: { name: 'A', remarks: '' },
  selectedGridColumn: { name: '1', remarks: '' },
  selectedToGridRow: { name: 'C', remarks: '' },
  selectedToGridColumn: { name: '3', remarks: '' },
  elementNo: 'C-12',
};
/**
 * Makes one defect as the server would list it. extra is spread last, so it can override any
 * default. By default there are three before-photos and no after-photo list at all, which the
 * photo tests rely on.
 */
const defect = (id: string, status: string, extra: Record<string, unknown> = {}) => ({
  _id: id,
  refNo: `DEF-${id}`,
  currentStatus: status,
  description: `Crack ${id}`,
  project: { name: 'Tower A', code: 'TA', ref: 'p1' },
  defectsRequestList: [location],
  defectPhotos_before: [{ photoRef: 'x' }, { photoRef: 'y' }, { photoRef: 'z' }],
  defectCreatedDate: '2026-03-09T02:15:00.000Z',
  verifyStatusToRE: false,
  createdBy: 'site.tan',
  ...extra,
});

/**
 * Payloads of the list requests in the order they were sent, answered or not. The first is the one
 * sent on opening, at(-1) the latest, and the length tells whether an action reloaded.
 */
function listBodies(): Record<string, unknown>[] {
  return kit.gateway.requests
    .filter((r) => r.key === LIST)
    .map((r) => r.options.payload as Record<string, unknown>);
}

/**
 * Opens the report and answers both opening requests, so a test starts with a loaded list. The
 * default rows are two New and one InProgress, which gives the counters 2, 1 and 0. Rights must be
 * set before this call.
 */
function opened(rows: unknown[] = [defect('1', 'New'), defect('2', 'New'), defect('3', 'InProgress')]) {
  const report = ctrlDefectsReport(NOW);
  kit.gateway.respondTo('GET masters/discipline/', [
    { _id: 'cns', name: 'CNS' },
    { _id: 'mep', name: 'MEP' },
  ]);
  kit.gateway.respondTo(LIST, rows);
  return report;
}

describe('opening and loading', () => {
  // Built by hand instead of with opened(), because both requests must still be pending when the
  // screen is left.
  it('left before its list arrives: the list and the disciplines are aborted, a late reply shows nothing', () => {
    appContext.isMobileDevice = true;
    const report = ctrlDefectsReport(NOW);
    leaveScreen();
    expect(kit.gateway.pending().map((r) => [r.key, r.options.signal?.aborted])).toEqual([
      ['GET masters/discipline/', true],
      [LIST, true],
    ]);
    // The phone's spinner must be off as soon as the screen is left, before any reply has arrived.
    expect(kit.phone.control.events('spinner').at(-1)?.on).toBe(false);
    // Answers the aborted request all the same, to show that its rows and counters are dropped.
    kit.gateway.respondTo(LIST, [defect('1', 'New')]);
    expect(report.state.defectInfo).toEqual([]);
    expect(report.state.newDefectsCount.new_count).toBe(0);
  });

  // Thirty days before 10 March 2026 is 8 February, as February has 28 days that year: hence month
  // index 1 and day 8. The end is the last minute of the current day, not the current time.
  it('sends one list request for New and InProgress over 00:01 thirty days back to 23:59 today', () => {
    const report = opened();
    expect(listBodies()).toEqual([
      {
        date: {
          startDate: new Date(2026, 1, 8, 0, 1).toISOString(),
          endDate: new Date(2026, 2, 10, 23, 59).toISOString(),
        },
        status: 'add_inProgress',
        discipline: '',
        elementName: '',
      },
    ]);
    expect(report.state.disciplineList.map((d) => d.name)).toEqual(['CNS', 'MEP']);
    expect(report.state.show_all).toBe(false);
    expect(report.state.completed_only).toBe(false);
  });

  it('prepares the rows and counts them', () => {
    const report = opened();
    // toBe asks for the same array, not an equal one: the grid and defectInfo share their rows.
    expect(report.state.grid.rows).toBe(report.state.defectInfo);
    expect(report.state.defectInfo[0]).toMatchObject({
      gridInfo: 'A-C/1-3',
      blockLevelName: 'B1-L2',
      isStatus_New: true,
    });
    expect(report.state.newDefectsCount.new_count).toBe(2);
    expect(report.state.inProgressDefectsCount.in_progress_count).toBe(1);
    expect(report.state.completedDefectsCount.completed_count).toBe(0);
  });

  // The list is loaded first and a second search then goes wrong, so this proves that the old rows
  // and counts are cleared. The audit inspection list behaves otherwise and keeps its rows after a
  // failed read.
  it.each([
    ['a failed request', { message: 'boom' }, 500],
    ['a reply that is no list', { statusBool: true }, 200],
    ['no reply', null, 0],
  ])('%s leaves no rows and the counters at 0', (_case, body, status) => {
    const report = opened();
    report.seachData();
    kit.gateway.respondTo(LIST, body, status);
    expect(report.state.grid.rows).toEqual([]);
    expect(report.state.newDefectsCount.new_count).toBe(0);
    expect(report.state.inProgressDefectsCount.in_progress_count).toBe(0);
  });

  // Two more list requests are open at once. The reply that comes last wins, so the list ends with
  // row 8 and not with row 9.
  it('each list reply replaces the list when it arrives, in any order', () => {
    const report = opened();
    report.seachData();
    report.getAllDefectsFromServer('show_all', true);
    kit.gateway.respondTo(LIST, [defect('9', 'Completed')]);
    kit.gateway.respondTo(LIST, [defect('8', 'New')]);
    expect(report.state.defectInfo.map((r) => r._id)).toEqual(['8']);
  });

  it('raises and lowers the desktop veil around the load', () => {
    const report = ctrlDefectsReport(NOW);
    const veil: boolean[] = [];
    // Takes the place of the screen's own veil and records each flag it is given.
    report.state.spinner.setLoading = (flag) => veil.push(flag);
    report.seachData();
    kit.gateway.respondTo(LIST, [], 500);
    // Moves the faked clock so that a lowering that waits on a timeout has run before the last
    // flag is read. The load fails here, so the veil must fall after a failure too.
    vi.advanceTimersByTime(400);
    expect(veil.at(-1)).toBe(false);
  });
});

describe('switches, search and the filters', () => {
  // A switch loads at once, while Search repeats the load for the switch as it stands. The five
  // requests are therefore the opening, Show All on, Show All off, Completed on, and the search
  // that repeats Completed.
  it('Show All loads all and shows Completed; off again loads New and InProgress', () => {
    const report = opened();
    report.getAllDefectsFromServer('show_all', true);
    expect(report.state).toMatchObject({ show_all: true, completed_only: false });
    report.getAllDefectsFromServer('show_all', false);
    expect(report.state).toMatchObject({ show_all: false, completed_only: false });
    report.getAllDefectsFromServer('completed_only', true);
    report.seachData();
    expect(listBodies().map((b) => b.status)).toEqual([
      'add_inProgress',
      'all',
      'add_inProgress',
      'completed',
      'completed',
    ]);
  });

  // The print uses its own word for the default state, 'new_inProgress', where the list request
  // says 'add_inProgress'. Turning on Show All after Completed prints 'all', so the later switch
  // replaces the earlier one.
  it('Print All sends the print word of the switches with the range, discipline and element', () => {
    const report = opened();
    report.generateReport();
    report.getAllDefectsFromServer('completed_only', true);
    report.generateReport();
    report.getAllDefectsFromServer('show_all', true);
    report.generateReport();
    const prints = kit.gateway.requests.filter((r) => r.key === 'POST report/generateDefectsReport');
    expect(prints.map((r) => (r.options.payload as { showStatus: string }).showStatus)).toEqual([
      'new_inProgress',
      'completed',
      'all',
    ]);
    expect(prints[0]!.options.payload).toEqual({
      date: listBodies()[0]!.date,
      showStatus: 'new_inProgress',
      createdBy: 'rto.lim',
      discipline: '',
      elementName: '',
    });
  });

  // Follows the filters up to the search. Choosing a discipline asks for its elements only, and
  // choosing an element or a range asks for nothing, so the count of list requests stays at 1
  // until seachData.
  it('a discipline empties the element and brings its own elements; nothing loads until Search', () => {
    const report = opened();
    // Puts in a choice and a list left from an earlier discipline, to show that both are emptied
    // before the new elements arrive.
    report.state.selectedElmntName.selected = { _id: 'old', name: 'Old', discipline: {} } as never;
    report.state.elementList = [{ _id: 'old', name: 'Old' }] as never;
    report.selectDisciplineDD({ _id: 'mep', name: 'MEP' });
    expect(report.state.selectedElmntName.selected).toBeUndefined();
    expect(report.state.elementList).toEqual([]);
    const element = { _id: 'e2', name: 'Duct', discipline: { discipline_id: 'mep' } };
    kit.gateway.respondTo('GET masters/elements/getElementsByDisciplineName/mep', [element]);
    expect(report.state.elementList).toEqual([element]);
    expect(listBodies()).toHaveLength(1);
    report.selectElementNameListDD(element as never);
    // The time of the first date is dropped: 13:00 on 5 January becomes 00:00, and the last day
    // runs to 23:59. A picked range thus starts at midnight, while the default range starts at
    // 00:01.
    report.pickRange([new Date(2026, 0, 5, 13, 0), new Date(2026, 0, 9)]);
    expect(listBodies()).toHaveLength(1);
    report.seachData();
    // The discipline travels as its name, the element as its whole record.
    expect(listBodies()[1]).toEqual({
      date: {
        startDate: new Date(2026, 0, 5).toISOString(),
        endDate: new Date(2026, 0, 9, 23, 59).toISOString(),
      },
      status: 'add_inProgress',
      discipline: 'MEP',
      elementName: element,
    });
  });

  // The second choice is still unanswered when the reply for the first comes in. The list must
  // stay empty, because Beam belongs to the discipline that is no longer chosen.
  it('a late element list of a discipline no longer chosen is dropped', () => {
    const report = opened();
    report.selectDisciplineDD({ _id: 'cns', name: 'CNS' });
    report.selectDisciplineDD({ _id: 'mep', name: 'MEP' });
    kit.gateway.respondTo('GET masters/elements/getElementsByDisciplineName/cns', [{ name: 'Beam' }]);
    expect(report.state.elementList).toEqual([]);
  });

  it('a discipline or element with an empty name travels as the empty text', () => {
    const report = opened();
    report.state.selectedDiscipline.selected = { _id: 'x', name: '' };
    report.state.selectedElmntName.selected = { name: '' } as never;
    report.seachData();
    expect(listBodies()[1]).toMatchObject({ discipline: '', elementName: '' });
  });
});

describe('columns and rights', () => {
  // Column names in display order, so comparing them checks presence and order together.
  const names = (report: ReturnType<typeof opened>) => report.state.grid.columns.map((c) => c.name);
  // The full set for a user with every right, in order. The rights tests filter this list instead
  // of writing their own, so a new column has to be added here once.
  const ALL = [
    'edit',
    'project.name',
    'disciplineName',
    'blockLevelName',
    'gridInfo',
    'elementName',
    'elementNo',
    'defectCreatedDate',
    'refNo',
    'image1',
    'description',
    'after_image1',
    'comments_after',
    'comments',
    'currentStatus',
    'verify',
    'verifystatus',
    'verifiedBy',
    'individual_report',
    'notification',
    'delete',
    'createdBy',
    'statusUpdatedBy',
    'rectifiedBy',
    'rectificationDate',
    'dateOfRectification',
  ];

  // The hidden columns are still part of the grid and are marked by visible being false, whereas a
  // column the user has no right to is missing from the list.
  it('an RTO with write on mDefects sees every column in order, two dates hidden at start', () => {
    const report = opened();
    expect(names(report)).toEqual(ALL);
    expect(report.state.grid.columns.filter((c) => c.visible === false).map((c) => c.name)).toEqual([
      'rectificationDate',
      'dateOfRectification',
    ]);
    expect(report.state.grid.columns.map((c) => c.heading)).toContain('Elmnt. ID');
    expect(report.state.grid.options).toMatchObject({
      paginationPageSizes: [100, 200, 300],
      paginationPageSize: 100,
      exporterCsvFilename: 'defects.csv',
    });
    expect(report.state.grid.filterVisible).toBe(false);
    report.toggleFiltering();
    expect(report.state.grid.filterVisible).toBe(true);
    report.toggleFiltering();
    expect(report.state.grid.filterVisible).toBe(false);
  });

  // Only the boolean true grants the right; the text 'true' is treated like a missing entry. The
  // remaining columns must keep their order.
  it.each([
    ['no mDefects entry', undefined],
    ['write false', { write: false }],
    ['write as text', { write: 'true' }],
  ])('%s: no Edit and no Delete column, every other one', (_case, right) => {
    signInAs(['RTO'], right);
    const report = opened();
    expect(names(report)).toEqual(ALL.filter((n) => n !== 'edit' && n !== 'delete'));
  });

  // The role decides on the Verify column, not the write right, which is granted in all three
  // rows. verifyStatus() must give the same answer as the column's presence.
  it.each([
    [['Admin'], true],
    [['RTO'], true],
    [['Site Engineer'], false],
  ])('roles %j: Verify column %s, Verify Status always', (roles, verify) => {
    signInAs(roles, { write: true });
    const report = opened();
    expect(names(report).includes('verify')).toBe(verify);
    expect(names(report)).toContain('verifystatus');
    expect(report.verifyStatus()).toBe(verify);
  });

  // One finished and one open row are put through the same columns, as controls are hidden row by
  // row and not by removing the column.
  it('Completed rows offer no edit, status, notification or delete control; photos and report stay', () => {
    const report = opened([defect('1', 'Completed', { verifyStatusToRE: true }), defect('2', 'New')]);
    const [done, open] = report.state.defectInfo;
    const column = (name: string) => report.state.grid.columns.find((c) => c.name === name)!;
    for (const name of ['edit', 'notification', 'delete']) {
      expect(column(name).action!.hidden!(done!)).toBe(true);
      expect(column(name).action!.hidden!(open!)).toBe(false);
    }
    // The control that changes the status sits among the extra actions of the status cell, so
    // hiding it leaves the status itself readable.
    expect(column('currentStatus').moreActions![0]!.hidden!(done!)).toBe(true);
    // With no hidden rule the report button is offered on both rows.
    expect(column('individual_report').action!.hidden).toBeUndefined();
    expect(column('image1').onClick).toBeTypeOf('function');
    expect(column('verify').action!.hidden!(done!)).toBe(true);
    expect(column('verify').action!.hidden!(open!)).toBe(false);
    expect(column('verifystatus').format).toBeTypeOf('function');
  });

  it('cells: photo counts, status colour and text, Verified, digits of a login name', () => {
    const report = opened([
      defect('1', 'New', { verifyStatusToRE: true, verifiedBy: 12345 }),
      defect('2', 'Odd', { defectPhotos_after: [{}, {}] }),
    ]);
    const column = (name: string) => report.state.grid.columns.find((c) => c.name === name)!;
    // Gives the text a cell would show: the result of the format function where there is one, else
    // the raw field as text, with an empty text for a missing value.
    const cell = (name: string, row: DefectReportRow) => {
      const format = column(name).format;
      return typeof format === 'function' ? format(row) : String(row[column(name).field] ?? '');
    };
    const [one, two] = report.state.defectInfo;
    expect(cell('image1', one!)).toBe('(3)');
    expect(column('image1').icon).toBe('images');
    expect(cell('after_image1', one!)).toBe('(0)');
    // Row 2 has two after-photos, while row 1 has no such list and counts as 0.
    expect(cell('after_image1', two!)).toBe('(2)');
    expect(cell('currentStatus', one!)).toBe('New');
    expect(column('currentStatus').tone!(one!)).toBe('blue');
    // A status outside the known ones shows as empty text, yet its change control stays, so the
    // defect can still be given a proper status.
    expect(cell('currentStatus', two!)).toBe('');
    expect(column('currentStatus').moreActions![0]!.hidden!(two!)).toBe(false);
    expect(cell('verifystatus', one!)).toBe('Verified');
    expect(cell('verifystatus', two!)).toBe('');
    // The name was given as the number 12345 and must come out as text.
    expect(cell('verifiedBy', one!)).toBe('12345');
  });

  // Of 250 rows the first 100 are in the grid at once, which is the page size, while the counter
  // already covers all 250. No timer is moved before the button is pressed, so the full 250 rows
  // come from the press itself.
  it('a long list shows its first page at once; the Filter button, however early, filters every row prepared', () => {
    const rows = Array.from({ length: 250 }, (_, i) => defect(String(i), 'New'));
    const report = opened(rows);
    expect(report.state.grid.rows).toHaveLength(100);
    expect(report.state.newDefectsCount.new_count).toBe(250);
    report.toggleFiltering();
    expect(report.state.grid.filterVisible).toBe(true);
    expect(report.state.grid.rows).toHaveLength(250);
    expect(report.state.grid.rows).toBe(report.state.defectInfo);
    // Guards against rows being added raw: the later ones must have their derived fields as well,
    // or filtering on them would miss rows.
    expect(report.state.grid.rows.every((row) => row.gridInfo === 'A-C/1-3' && row.isStatus_New)).toBe(true);
  });

  // Uses 150 rows, more than one page, so the export cannot pass by writing the first page alone.
  // Row 0 is InProgress because its index is even, and it holds the formula text.
  it('CSV: every loaded row, in the shown columns, controls as empty cells, formulas made inert', () => {
    const rows = Array.from({ length: 150 }, (_, i) =>
      defect(String(i), i % 2 ? 'New' : 'InProgress', { description: i === 0 ? '=HYPERLINK("x")' : `d${i}` }),
    );
    const report = opened(rows);
    report.state.grid.filterVisible = true;
    const grid = report.state.grid;
    // The two columns hidden at the start are missing here, while the control columns keep their
    // headings.
    expect(exportedColumns(grid).map((c) => c.heading)).toEqual([
      'Edit',
      'Project',
      'Discipline',
      'Block Level',
      'Grid Line',
      'Element',
      'Elmnt. ID',
      'Date Time',
      'Ref. No',
      'Images (Before)',
      'Description (Before)',
      'Images (After)',
      'Description (After)',
      'Comments',
      'Status',
      'Verify',
      'Verify Status',
      'Verified By',
      'Report',
      'Notification',
      'Delete',
      'Created By',
      'Status Updated By',
      'Rectified By',
    ]);
    // Removes the leading byte order mark and the final line break, so the split gives one heading
    // line and 150 rows, 151 in all.
    const lines = gridCsvText(grid)
      .replace(/^\uFEFF/, '')
      .trim()
      .split('\r\n');
    expect(lines).toHaveLength(151);
    // The line opens with the empty Edit cell. Photo counts are written as plain 3 and 0, without
    // the brackets of the screen. The formula gets a leading apostrophe, so a spreadsheet reads it
    // as text, and then the usual CSV quoting, in which each inner quote is doubled.
    expect(lines[1]).toBe(
      `,Tower A,CNS,B1-L2,A-C/1-3,Column,C-12,${report.state.defectInfo[0]!.defectCreatedDate},DEF-0,3,` +
        `"'=HYPERLINK(""x"")",0,,,InProgress,,,,,,,site.tan,,`,
    );
  });
});

describe('verify and delete', () => {
  it('verifying asks first; "No" sends nothing', async () => {
    const report = opened();
    // The promise is held and awaited only after the dialog is answered; awaiting it here would
    // wait for an answer that cannot come.
    const asked = report.verifiedBy(report.state.defectInfo[0]!, true);
    expect(openPopups().at(-1)).toMatchObject({
      name: 'confirmation',
      props: { title: 'Confirm', message: VERIFY_QUESTION },
    });
    answerPopup('confirmation', false);
    await asked;
    expect(kit.posts('defects/verifyRequest')).toEqual([]);
  });

  // Show All is switched on first so that the two rules can be told apart: the reload after a
  // write asks for New and InProgress, while the switch keeps its position.
  it('"Yes" sends the whole row with verifiedBy and reloads New and InProgress, switches kept', async () => {
    const report = opened();
    report.getAllDefectsFromServer('show_all', true);
    kit.gateway.respondTo(LIST, [defect('1', 'New')]);
    const row = report.state.defectInfo[0]!;
    const asked = report.verifiedBy(row, true);
    answerPopup('confirmation', true);
    await asked;
    // The row is sent with its prepared fields, not in the form the server delivered; only
    // verifiedBy is set to the login name.
    expect(kit.bodyOf('POST defects/verifyRequest')).toEqual({ ...row, verifiedBy: 'rto.lim' });
    kit.gateway.respondTo('POST defects/verifyRequest', {
      statusBool: true,
      message: 'Defect verified successfully',
    });
    expect(kit.notices()).toEqual([['success', 'Defect verified successfully']]);
    expect(listBodies().at(-1)!.status).toBe('add_inProgress');
    expect(report.state.show_all).toBe(true);
  });

  // The one list request counted at the end is the opening one. A reply without a message gets the
  // general text 'Not saved.', and no reply at all has a text of its own.
  it.each([
    [
      'a refusal',
      { statusBool: false, message: 'Only an Admin or RTO may verify a defect' },
      403,
      ['error', 'Only an Admin or RTO may verify a defect'],
    ],
    ['no reply', null, 0, ['error', 'No reply from the server.']],
    ['a bare failure', {}, 500, ['error', 'Not saved.']],
  ])('a verification met by %s tells so and reloads nothing', async (_case, body, status, notice) => {
    const report = opened();
    const asked = report.verifiedBy(report.state.defectInfo[0]!, true);
    answerPopup('confirmation', true);
    await asked;
    kit.gateway.respondTo('POST defects/verifyRequest', body, status);
    expect(kit.notices()).toEqual([notice]);
    expect(listBodies()).toHaveLength(1);
  });

  // Unlike a verification, a delete sends just the id and who asked for it. The reload follows the
  // same rule as there and leaves Show All on.
  it('deleting asks, sends the id and the login name, and reloads as New and InProgress', async () => {
    const report = opened();
    report.getAllDefectsFromServer('show_all', true);
    kit.gateway.respondTo(LIST, [defect('1', 'New')]);
    const asked = report.deleteDefect(report.state.defectInfo[0]!);
    expect(openPopups().at(-1)!.props).toEqual({
      title: 'Confirm',
      message: 'Are you sure to delete a record ?',
    });
    answerPopup('confirmation', true);
    await asked;
    expect(kit.bodyOf('POST defects/deleteDefectById')).toEqual({ _id: '1', updatedBy: 'rto.lim' });
    kit.gateway.respondTo('POST defects/deleteDefectById', {
      statusBool: true,
      message: 'Defect deleted successfully',
    });
    expect(listBodies().at(-1)!.status).toBe('add_inProgress');
    expect(report.state.show_all).toBe(true);
    // A later Search goes by the switch again and asks for 'all', so the narrower reload held for
    // that one load.
    report.seachData();
    expect(listBodies().at(-1)!.status).toBe('all');
  });

  // The notice shows the server's own message, and no second list request is sent, so the rows on
  // screen are those loaded before.
  it('a refused delete shows the message and keeps the list', async () => {
    const report = opened();
    const asked = report.deleteDefect(report.state.defectInfo[0]!);
    answerPopup('confirmation', true);
    await asked;
    kit.gateway.respondTo(
      'POST defects/deleteDefectById',
      { statusBool: false, message: 'Defect not found' },
      404,
    );
    expect(kit.notices()).toEqual([['error', 'Defect not found']]);
    expect(listBodies()).toHaveLength(1);
  });
});

describe('prints', () => {
  it('one defect: the row as shown with the login name, opened in a new window on the desktop', () => {
    const report = opened();
    const row = report.state.defectInfo[0]!;
    report.generateIndividualReport(row);
    expect(kit.bodyOf('POST report/generateIndividualDefectsReport')).toEqual({
      rowInfo: row,
      createdBy: 'rto.lim',
    });
    kit.gateway.respondTo('POST report/generateIndividualDefectsReport', { status: true, base64Value: PDF });
    // The window event shows that the PDF text was turned into a document of the right type; on
    // the phone the same print becomes a file instead.
    expect(kit.phone.control.events('windowOpened')).toEqual([
      expect.objectContaining({ type: 'application/pdf' }),
    ]);
  });

  // A refused print shows its message as a 'log' notice, and a missing reply shows nothing at all.
  // Writes differ: they report both cases as errors.
  it.each([
    [
      'status false',
      { status: false, message: 'No defects match the selection' },
      404,
      [['log', 'No defects match the selection']],
    ],
    ['no reply', null, 0, []],
  ])('a print with %s opens nothing', (_case, body, status, notices) => {
    const report = opened();
    report.generateReport();
    kit.gateway.respondTo('POST report/generateDefectsReport', body, status);
    expect(kit.phone.control.events('windowOpened')).toEqual([]);
    expect(kit.notices()).toEqual(notices);
  });

  it('on the phone a print is saved as Defects_Report_ with the time to the second, and opened', async () => {
    vi.useRealTimers();
    // The file name holds the current time, so Date has to be faked too. The timers set before
    // each test are released first and then faked again with the clock at 09:30:07, which gives
    // the ending 10_03_2026_09_30_07.
    vi.useFakeTimers({
      toFake: ['setTimeout', 'clearTimeout', 'Date'],
      now: new Date(2026, 2, 10, 9, 30, 7),
    });
    // Set before the report is opened, like the platform, so that opening and printing both run as
    // on a phone.
    appContext.isMobileDevice = true;
    appContext.platform = 'android';
    const report = opened();
    report.generateIndividualReport(report.state.defectInfo[0]!);
    kit.gateway.respondTo('POST report/generateIndividualDefectsReport', { status: true, base64Value: PDF });
    // The file is written some time after the reply, so the test waits for the event instead of
    // reading it at once.
    await vi.waitFor(() => expect(kit.phone.control.events('fileWritten')).toHaveLength(1));
    expect(kit.phone.control.events('fileWritten')[0]!.path).toMatch(
      /\/Defects_Report_10_03_2026_09_30_07\.pdf$/,
    );
  });
});

// Dialogs that can change a defect reload the list when they close, even without a result; the
// photo viewer does not.
describe('dialogs', () => {
  it.each([
    ['edit', (r: ReturnType<typeof opened>, row: DefectReportRow) => r.editDefect(row), EDIT_POPUP],
    [
      'status',
      (r: ReturnType<typeof opened>, row: DefectReportRow) => r.editCurrentStatus(row),
      STATUS_POPUP,
    ],
    ['push', (r: ReturnType<typeof opened>, row: DefectReportRow) => r.sendNotification(row), PUSH_POPUP],
  ])(
    'closing the %s dialog, however, reloads New and InProgress with the current filters',
    (_case, open, name) => {
      const report = opened();
      // Completed is switched on and a discipline chosen, so that the reload shows what it takes
      // over: the discipline filter is sent, the switch is not, and the switch still stands
      // afterwards.
      report.getAllDefectsFromServer('completed_only', true);
      kit.gateway.respondTo(LIST, [defect('1', 'New')]);
      report.selectDisciplineDD({ _id: 'cns', name: 'CNS' });
      open(report, report.state.defectInfo[0]!);
      expect(openPopups().at(-1)!.name).toBe(name);
      // Closes the dialog with no answer, the same as leaving it without a change.
      answerPopup(name);
      expect(listBodies().at(-1)).toMatchObject({ status: 'add_inProgress', discipline: 'CNS' });
      expect(report.state.completed_only).toBe(true);
    },
  );

  // The id, status and comments are handed over separately beside the row, and the list holds the
  // three statuses in their working order.
  it('the status dialog gets the row, its id, status, comments and the three statuses', () => {
    const report = opened([defect('1', 'InProgress', { comments: 'Please fix' })]);
    const row = report.state.defectInfo[0]!;
    report.editCurrentStatus(row);
    expect(openPopups().at(-1)!.props).toEqual({
      inputs: {
        currentSelectedRowId: '1',
        statusList: ['New', 'InProgress', 'Completed'],
        currentSelectedStatus: 'InProgress',
        currentSelectedRow: row,
        comments: 'Please fix',
      },
    });
  });

  // The index is the text '0', not a number. Kind and index are also kept in the state, and after
  // both viewers are closed the opening request is still the only one.
  it('the photo viewer opens with the row, the kind and "0", and its closing reloads nothing', () => {
    const report = opened([defect('1', 'InProgress', { defectPhotos_after: [{}] })]);
    const row = report.state.defectInfo[0]!;
    report.openImagePopup(row, 'before', '0');
    expect(openPopups().at(-1)).toMatchObject({
      name: IMAGE_POPUP,
      props: { row, kind: 'before', index: '0' },
    });
    answerPopup(IMAGE_POPUP);
    report.openImagePopup(row, 'after', '0');
    expect(report.state).toMatchObject({ currentRowStatus: 'after', currentRowImgIndex: '0' });
    answerPopup(IMAGE_POPUP);
    expect(listBodies()).toHaveLength(1);
  });

  // An empty list and a missing one count alike: the user gets a notice, and no empty viewer
  // opens.
  it.each([
    ['an empty after list', { defectPhotos_after: [] }],
    ['no after list at all', {}],
  ])('after-photos of a defect with %s: "No photos found", no dialog', (_case, extra) => {
    const report = opened([defect('1', 'New', extra)]);
    report.openImagePopup(report.state.defectInfo[0]!, 'after', '0');
    expect(kit.notices()).toEqual([['log', NO_PHOTOS]]);
    expect(openPopups()).toEqual([]);
  });
});
