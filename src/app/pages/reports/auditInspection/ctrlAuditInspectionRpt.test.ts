/*
 * Runs the audit inspection report's controller against a fake gateway, from its columns and first
 * read to prints, e-mail and popups. A test creates the report at a fixed time, answers its list
 * read by hand, acts on a row, and then looks at the requests, notices, windows or popups that
 * follow. Open popups are kept outside the controller, so they are reset after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appContext } from '../../../context';
import { answerPopup, openPopups, resetPopups } from '../../../ui/popup';
import { exportedColumns, gridCsvText } from '../../../components/grid';
import { masterKit, signIn, type Kit } from '../../../../test/masterKit';
import {
  AUDIT_VIEW_POPUP,
  EMAIL_POPUP,
  QUESTION_DETAILS_POPUP,
  ctrlAuditInspectionRpt,
} from './ctrlAuditInspectionRpt';

let kit: Kit;
beforeEach(() => {
  // Date is left real, which is why the tests pass the current time to the controller themselves.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  kit = masterKit();
  // A user without any right sees the whole report.
  signIn({});
});
afterEach(() => {
  resetPopups();
  vi.useRealTimers();
});

/**
 * Months count from 0, so this is 10 March 2026, 09:30 local time.
 */
const NOW = new Date(2026, 2, 10, 9, 30);
const PDF = 'JVBERi0xLjMK';

/**
 * Completion is stored here as the string "true", while the next run holds a boolean false, so
 * both forms are covered. The leading "=" in otherRemarks and the tags in remarks are there for
 * the export and text checks.
 */
const complete = {
  _id: 'run1',
  isCompleted: 'true',
  checklistName: { name: 'Safety Pre-Inspection', ref: 't1' },
  topLevelCategories: 'B1-L2',
  otherRemarks: '=cmd()',
  remarks: '<p>Check <b>rails</b></p>',
  createdBy: 'safety.tan',
  createdDate: '2026-03-09T02:15:00.000Z',
  categoryDetails: [
    { _id: 'c1', name: 'General', question: [{ name: 'Access safe' }, { name: 'Edges' }] },
    { _id: 'c2', name: 'Empty', question: [] },
  ],
};
/**
 * Also marked as terminated, yet expected as "InProgress": termination shows only on a run that
 * counts as completed, as in the next one.
 */
const inProgress = { _id: 'run2', isCompleted: false, isTerminated: true };
const terminated = { _id: 'run3', isCompleted: 'true', isTerminated: true };

/**
 * The key stops before the dates, so the answer fits the first read whatever range it asked for.
 * The default rows are one completed, one in-progress and one terminated run.
 */
function loadedReport(rows: unknown[] = [complete, inProgress, terminated]) {
  const report = ctrlAuditInspectionRpt(NOW);
  kit.gateway.respondTo('GET inspections/auditInspection/auditByDate/', rows);
  return report;
}

describe('columns', () => {
  it.each([
    [
      false,
      [
        'View',
        'Checklist Name',
        'Inspection Element',
        'Other Remarks',
        'Remarks',
        'Completed Status',
        'Follow-up',
        'Email',
        'Show Report',
        'Submitted By',
        'Submitted Date',
        'Updated By',
        'Updated Date',
      ],
      true,
    ],
    [
      true,
      [
        'View',
        'Checklist Name',
        'Inspection Element',
        'Other Remarks',
        'Remarks',
        'Completed Status',
        'Follow-up',
        'Show Report',
        'Submitted By',
        'Submitted Date',
        'Updated By',
        'Updated Date',
      ],
      false,
    ],
  ])('phone mode %s: columns and exports', (phone, names, exports) => {
    // Set before the controller is made, as the columns and the exports flag are checked right
    // after. The phone loses the Email column and the exports; the rest of the columns stay in the
    // same order.
    appContext.isMobileDevice = phone;
    const report = ctrlAuditInspectionRpt(NOW);
    expect(report.state.grid.columns.map((c) => c.name)).toEqual(names);
    expect(report.state.exports).toBe(exports);
    expect(report.state.rights).toEqual({ add: false, rows: false });
    // The two update columns exist in both modes but start hidden.
    const hidden = report.state.grid.columns.filter((c) => c.visible === false).map((c) => c.name);
    expect(hidden).toEqual(['Updated By', 'Updated Date']);
    expect(report.state.grid.columns.find((c) => c.name === 'Submitted Date')?.sortable).toBe(false);
    expect(report.state.grid.filterVisible).toBe(false);
  });

  it('exports leave out the action and status columns, write the follow-up cell empty and dates as dd/MM/yyyy HH:mm', () => {
    const report = loadedReport([complete]);
    // Every column is shown first, so one that is missing from the export was left out by its own
    // setting and not for being hidden.
    for (const column of report.state.grid.columns) column.visible = true;
    expect(exportedColumns(report.state.grid).map((c) => c.name)).toEqual([
      'Checklist Name',
      'Inspection Element',
      'Other Remarks',
      'Remarks',
      'Follow-up',
      'Submitted By',
      'Submitted Date',
      'Updated By',
      'Updated Date',
    ]);
    // The byte order mark is removed and either kind of line end accepted, so the comparison is
    // about the cells alone.
    const [heading, line] = gridCsvText(report.state.grid)
      .replace(/^\uFEFF/, '')
      .split(/\r?\n/);
    expect(heading).toBe(
      'Checklist Name,Inspection Element,Other Remarks,Remarks,Follow-up,Submitted By,Submitted Date,Updated By,Updated Date',
    );
    // An apostrophe goes before "=cmd()" so that a spreadsheet takes it as text. The tags are gone
    // from the remarks, the follow-up cell is empty, and 02:15 UTC becomes 10:15 at +08:00. The
    // two commas at the end are the empty update cells.
    expect(line).toBe("Safety Pre-Inspection,B1-L2,'=cmd(),Check rails,,safety.tan,09/03/2026 10:15,,");
    expect(report.state.grid.options).toMatchObject({
      exporterCsvFilename: 'audits.csv',
      exporterPdfHeader: 'Audit Inspection',
    });
  });

  it('shows the status coloured, the follow-up mark and the remarks as text', () => {
    // The second run is the completed one with further follow-up required, which turns its status
    // from "Completed" into "Follow-up".
    const report = loadedReport([
      complete,
      { ...complete, _id: 'f', followUp: { isFurtherFollowUpRequired: true } },
      inProgress,
      terminated,
    ]);
    const column = (name: string) => report.state.grid.columns.find((c) => c.name === name)!;
    const rows = report.state.grid.rows;
    expect(rows.map((r) => r.isCompletedTemp)).toEqual([
      'Completed',
      'Follow-up',
      'InProgress',
      'Terminated',
    ]);
    // Red stands for two states, an open follow-up and a terminated run, so the colour alone does
    // not tell them apart.
    expect(rows.map((r) => column('Completed Status').tone!(r))).toEqual(['green', 'red', 'blue', 'red']);
    const followUp = column('Follow-up');
    expect(rows.slice(0, 2).map((r) => (followUp.format as (row: unknown) => string)(r))).toEqual(['✔', '⚠']);
    expect((column('Remarks').format as (row: unknown) => string)(rows[0])).toBe('Check rails');
  });
});

describe('loading', () => {
  it('opens with the look-back of config and asks for the range with local offsets', () => {
    ctrlAuditInspectionRpt(NOW);
    // From 10 March the look-back reaches 5 March. The range runs from 00:01 on the first day to
    // 23:59 on the last, with %3A and %2B as the encoded colon and plus sign.
    expect(kit.gateway.last()!.key).toBe(
      'GET inspections/auditInspection/auditByDate/2026-03-05T00%3A01%3A00.000%2B08%3A00/2026-03-10T23%3A59%3A00.000%2B08%3A00',
    );
  });

  it('a picked range loads only on Search', () => {
    const report = loadedReport([]);
    // A single picked date serves as both ends, so the request below covers 1 February from 00:01
    // to 23:59.
    report.pickRange([new Date(2026, 1, 1)]);
    // The first read was already answered, so an empty queue shows that picking a range sends
    // nothing by itself.
    expect(kit.gateway.pending()).toEqual([]);
    report.search();
    expect(kit.gateway.last()!.key).toContain(
      'auditByDate/2026-02-01T00%3A01%3A00.000%2B08%3A00/2026-02-01T23%3A59',
    );
  });

  // The last two columns are the HTTP status and the rows left afterwards. Only a successful
  // answer replaces the three loaded rows; status 0 with a null body means that no reply came.
  it.each([
    ['an empty list', [], 200, 0],
    ['a failed read keeps the rows', { message: 'down' }, 500, 3],
    ['no reply keeps the rows', null, 0, 3],
  ])('%s', (_case, body, status, count) => {
    const report = loadedReport();
    report.search();
    kit.gateway.respondTo('GET inspections/auditInspection/auditByDate/', body, status);
    expect(report.state.grid.rows).toHaveLength(count);
  });

  it('raises and lowers the desktop veil around the read', () => {
    const report = ctrlAuditInspectionRpt(NOW);
    const veil = vi.fn();
    // The veil's function is attached after the report is made and its read has started, and must
    // still be used.
    report.state.spinner.setLoading = veil;
    // Time is moved on both sides of the answer so that delayed raising and lowering can run;
    // exactly one call each is expected.
    vi.advanceTimersByTime(400);
    kit.gateway.respondTo('GET inspections/auditInspection/auditByDate/', []);
    vi.advanceTimersByTime(400);
    expect(veil.mock.calls).toEqual([[true], [false]]);
  });
});

describe('prints', () => {
  it.each([
    ['in progress', inProgress, 'Inspection is in progress'],
    ['terminated', terminated, 'Inspection is terminated'],
  ])('the individual report of a run %s is refused', (_case, row, text) => {
    const report = loadedReport();
    // The second argument picks the print: 1 is the individual report, which needs a completed
    // run, and 2 the checklist report. A refusal is a "log" notice with nothing posted.
    report.printReport(row as never, 1);
    expect(kit.notices()).toEqual([['log', text]]);
    expect(kit.posts()).toEqual([]);
  });

  it('the individual report names the signed-in user and opens in a window as PDF', () => {
    const report = loadedReport();
    const row = report.state.grid.rows[0]!;
    report.printReport(row, 1);
    // The posted data is the grid row, so it carries the status text that was worked out on
    // loading as well as the stored fields.
    expect(kit.bodyOf('POST report/createReportW4')).toMatchObject({
      createdBy: 'admin',
      data: { _id: 'run1', isCompletedTemp: 'Completed' },
    });
    kit.gateway.respondTo('POST report/createReportW4', PDF);
    expect(kit.phone.control.events('windowOpened')).toEqual([
      expect.objectContaining({ type: 'application/pdf' }),
    ]);
  });

  it.each([[inProgress], [terminated]])('the checklist report prints any run, as "Support"', (row) => {
    const report = loadedReport();
    report.printReport(row as never, 2);
    // This print has no check of the status, and its createdBy is the fixed text "Support" instead
    // of the signed-in user.
    expect(kit.bodyOf('POST report/auditInspectionIndividualChecklistReport')).toMatchObject({
      createdBy: 'Support',
    });
  });

  it('a reply that is no PDF opens nothing', () => {
    const report = loadedReport();
    report.printReport(report.state.grid.rows[0]!, 2);
    kit.gateway.respondTo(
      'POST report/auditInspectionIndividualChecklistReport',
      { message: 'render failed' },
      500,
    );
    expect(kit.phone.control.events('windowOpened')).toEqual([]);
    // The failed print is silent: neither a window nor a notice.
    expect(kit.notices()).toEqual([]);
  });

  it.each([
    [1, 'POST report/createReportW4', 'Audit_Inspection_Individual_Report_'],
    [2, 'POST report/auditInspectionIndividualChecklistReport', 'Audit_Inspection_Individual_Checklist_'],
  ] as const)(
    'on the phone print %i is saved under its prefix and the time to the second',
    async (kind, key, prefix) => {
      // The file name contains the current time, so the clock from beforeEach is replaced by one
      // that also fakes Date, set to 7 seconds past 09:30.
      vi.useRealTimers();
      vi.useFakeTimers({
        toFake: ['setTimeout', 'clearTimeout', 'Date'],
        now: new Date(2026, 2, 10, 9, 30, 7),
      });
      appContext.isMobileDevice = true;
      appContext.platform = 'android';
      const report = loadedReport();
      report.printReport(report.state.grid.rows[0]!, kind);
      kit.gateway.respondTo(key, PDF);
      // The file is written asynchronously after the reply, so the test polls until the write
      // shows up.
      await vi.waitFor(() => expect(kit.phone.control.events('fileWritten')).toHaveLength(1));
      // Day, month, year, hour, minute and second joined by underscores: 10 March 2026, 09:30:07
      // becomes 10_03_2026_09_30_07.
      expect(kit.phone.control.events('fileWritten')[0]!.path).toMatch(
        new RegExp(`/${prefix}10_03_2026_09_30_07\\.pdf$`),
      );
    },
  );
});

describe('e-mail', () => {
  it.each([
    [inProgress, 'Inspection is in progress'],
    [terminated, 'Inspection is terminated'],
  ])('refuses %j', (row, text) => {
    const report = loadedReport();
    // The refusals match those of the individual report, and the popup must not open at all.
    report.email(row as never);
    expect(kit.notices()).toEqual([['log', text]]);
    expect(openPopups()).toEqual([]);
  });

  it('hands the row and the form code to the e-mail popup', () => {
    const report = loadedReport();
    const row = report.state.grid.rows[0]!;
    report.email(row);
    expect(openPopups().map((p) => [p.name, p.props])).toEqual([[EMAIL_POPUP, { run: row, form: 'W4' }]]);
    answerPopup(EMAIL_POPUP, true);
    // A mail that was sent changes nothing in the list, so the popup's answer starts no new read.
    expect(kit.gateway.pending()).toEqual([]);
  });
});

describe('view and sub-grid', () => {
  it('the view shows the picked run, and its close reloads the list with the held range', () => {
    const report = loadedReport();
    // Picked but not searched: the range is only held, and the reload after the popup closes is
    // the first read to use it.
    report.pickRange([new Date(2026, 0, 3), new Date(2026, 0, 4)]);
    const row = report.state.grid.rows[0]!;
    report.view(row);
    // The very row object of the grid is kept and handed on, not a copy.
    expect(report.state.own.viewed).toBe(row);
    expect(openPopups()[0]).toMatchObject({ name: AUDIT_VIEW_POPUP, props: { run: row }, size: 'full' });
    answerPopup(AUDIT_VIEW_POPUP);
    expect(kit.gateway.last()!.key).toContain('auditByDate/2026-01-03T00%3A01');
  });

  it('the follow-up cell opens the view too', () => {
    const report = loadedReport();
    // The click handler is called directly on the column, with the row as its argument.
    report.state.grid.columns.find((c) => c.name === 'Follow-up')!.onClick!(report.state.grid.rows[0]!);
    expect(openPopups().map((p) => p.name)).toEqual([AUDIT_VIEW_POPUP]);
  });

  it('lists the run categories and shows the questions of one that has any', () => {
    const report = loadedReport();
    const expandable = report.state.grid.expandable!;
    expect(expandable.columns.map((c) => c.name)).toEqual(['Questions', 'Category Name']);
    const categories = expandable.rows(report.state.grid.rows[0]!);
    expect(categories.map((c) => c.name)).toEqual(['General', 'Empty']);
    // The in-progress run has no categoryDetails, which gives an empty sub-grid and not an error.
    expect(expandable.rows(report.state.grid.rows[1]!)).toEqual([]);
    // A category without questions opens no popup; "General", with two, opens one holding both.
    report.showQuestionByCategory(categories[1]!);
    expect(openPopups()).toEqual([]);
    report.showQuestionByCategory(categories[0]!);
    const details = openPopups()[0]!;
    expect(details).toMatchObject({
      name: QUESTION_DETAILS_POPUP,
      props: { questions: [{ name: 'Access safe' }, { name: 'Edges' }] },
    });
    // The popup gets its own close function among its props, and calling it takes the popup off
    // the list of open ones.
    (details.props.close as () => void)();
    expect(openPopups()).toEqual([]);
  });
});
