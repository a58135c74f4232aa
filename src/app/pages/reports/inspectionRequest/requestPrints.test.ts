/*
 * Runs the structural list's prints against a faked gateway and phone, and pins what a user or
 * server would notice: the requests sent, their order and payloads, the notices, the windows or
 * files opened, and the moves of the busy indicator. Each test routes the gateway's answers first,
 * since a print sends its request as soon as it is called, and then reads back what was recorded.
 * `world` holds the gateway, the phone and the notices, while `fakeList` records the values given
 * to its busy indicator. Two print pieces are also called directly, because their return value is
 * part of what is checked.
 */
import { describe, expect, it, vi } from 'vitest';
import { ctx } from '../../../ui/appState';
import { generateSiteConcreteReport, printCoverPageReport, printReportByType } from './requestPrints';
import { isLastOfGroup, sitePhotoPiece } from '../../../features/requests/printPieces';
import { fakeList, listedRequest, PDF, usePrintWorld } from '../../../../test/printTestKit';

/**
 * Reports 5, 6, 8 and 12 ask here for their completed runs before any report is requested.
 */
const LOOKUP = 'POST inspections/inspectionRequest/auditByTypeAndGrouping';
const COVER = 'POST report/createCNSCoverPageReport';
/**
 * The lookup's answer, which has to come back unchanged as `data` in the report request.
 */
const RUNS = [{ _id: 'run1', completedInspectionType: 'safety' }];

/**
 * `world` is declared further down; this works because both helpers read it only when a test calls
 * them.
 */
const keys = () => world.gateway.requests.map((r) => r.key);
/**
 * Gives the payload of the first request with that key, or undefined when none was sent.
 */
const payload = (key: string) => world.gateway.requests.find((r) => r.key === key)?.options.payload;

/**
 * The signed-in user: `name` is expected as `createdBy` in the reports, `userName` on the cover
 * page.
 */
const world = usePrintWorld({ _id: 'u1', name: 'rto.ong', userName: 'Ong RTO' });

describe('lastInpectionPrint among the loaded rows', () => {
  // Belongs to another group and has the highest count, 9. If groups were mixed up, the third of
  // three (count 2) would no longer qualify as last.
  const other = listedRequest('x', { groupingValue: 'other', inspectionRequestCount: 9 });
  // Columns: the counts of the group's loaded rows, the index of the row asked about, the expected
  // answer. A row is last when no loaded row of its group has a higher count, so with 0, 2, 2 the
  // row at index 1 qualifies although another equals it.
  it.each<[string, number[], number, boolean]>([
    ['the second of three', [0, 1, 2], 1, false],
    ['the third of three', [0, 1, 2], 2, true],
    ['the only one listed', [1], 0, true],
    ['equal highest counts each qualify', [0, 2, 2], 1, true],
    ['the first of a partly loaded group is the last loaded', [0], 0, true],
  ])('%s', (_case, counts, index, expected) => {
    const group = counts.map((count, i) => listedRequest(`r${i}`, { inspectionRequestCount: count }));
    expect(isLastOfGroup([...group, other], group[index]!)).toBe(expected);
  });

  // The middle row has count 1 and the group reaches 2, so `lastInpectionPrint` must be false.
  it('a cover page is sent as a one-element list carrying the three fields', async () => {
    const rows = [0, 1, 2].map((count) => listedRequest(`r${count}`, { inspectionRequestCount: count }));
    const list = fakeList(rows);
    world.gateway.route(COVER, { body: PDF });
    await printCoverPageReport(list, rows[1]!, 'initial');
    expect(payload(COVER)).toEqual([
      { ...rows[1], userName: 'Ong RTO', rptType: 'initial', lastInpectionPrint: false },
    ]);
    // Left on the listed row until the list reloads.
    expect(rows[1]).toMatchObject({ userName: 'Ong RTO', rptType: 'initial', lastInpectionPrint: false });
    // An 'initial' cover page is shown to the user at once, as one PDF window.
    expect(world.phone.control.events('windowOpened')).toEqual([
      { kind: 'windowOpened', type: 'application/pdf', size: expect.any(Number) },
    ]);
    expect(list.busy).toEqual([true, false]);
  });

  it('decides among the rows the list has loaded, not only the group handed over', async () => {
    // Only this request is handed over. Judged alone it would be the last of its group; the loaded
    // row with count 1 makes the flag false.
    const mine = listedRequest('r0', { inspectionRequestCount: 0 });
    const list = fakeList([mine, listedRequest('r1', { inspectionRequestCount: 1 })]);
    world.gateway.route(COVER, { body: PDF });
    await printCoverPageReport(list, mine, 'final');
    expect((payload(COVER) as Record<string, unknown>[])[0]).toMatchObject({
      rptType: 'final',
      lastInpectionPrint: false,
    });
    // With 'final' the piece opens no window and leaves the busy indicator raised, whereas
    // 'initial' opens one and lowers it again. A caller passing 'final' has to deal with both.
    expect(world.phone.control.events('windowOpened')).toEqual([]);
    expect(list.busy).toEqual([true]);
  });
});

describe('reports by type', () => {
  // Each row carries just enough marks to reach one refusal. For code 12 the RE mark is checked
  // ahead of the RTO run: with the run completed but nothing sent to the RE, the message is the
  // one about the email.
  it.each<[string, 5 | 6 | 12, Record<string, unknown>, string]>([
    [
      '5 with only not-applicable marks',
      5,
      { isSafety_NA_Applied: true, isEmailSentToRE: true },
      'No completed inspections found!',
    ],
    ['6 before the group went to the RE', 6, { isSafetyCompleted: true }, 'Email not send to RE!'],
    ['12 before the group went to the RE', 12, { isRTOIndividualCompleted: true }, 'Email not send to RE!'],
    ['12 before the RTO run', 12, { isEmailSentToRE: true }, 'No completed inspection found!'],
  ])('%s is refused before anything is sent', async (_case, code, marks, message) => {
    const list = fakeList();
    const row = listedRequest('r1', marks);
    // Code 12 takes a single request, the other codes take the group as an array.
    await printReportByType(list, code, code === 12 ? row : [row], 'initial');
    expect(keys()).toEqual([]);
    expect(world.notices()).toEqual([['log', message]]);
    // The indicator goes up and comes down even though nothing was sent.
    expect(list.busy).toEqual([true, false]);
  });

  // Columns: the code, the report's path, and the body fields particular to that report. Code 12
  // expects no `rptType`, although the call below passes 'initial' for it too.
  it.each<[5 | 6 | 8 | 12, string, Record<string, unknown>]>([
    [
      5,
      'POST report/createW4CombinedReport',
      { moduleName: 'auditInspection', reportName: 'Audit Inspection', rptType: 'initial' },
    ],
    [
      6,
      'POST report/createRTOCombinedReport',
      { moduleName: 'auditInspectionRTOCombined', reportName: 'RTO Inspection', rptType: 'initial' },
    ],
    [
      8,
      'POST report/reportW4PreConcreteReport',
      { moduleName: 'preConcreteInspection', reportName: 'Pre Concrete Inspection', rptType: 'initial' },
    ],
    [
      12,
      'POST report/createRTOIndividualReport',
      { moduleName: 'auditInspection', reportName: 'Audit Inspection' },
    ],
  ])('code %s looks its runs up for the group and prints them', async (code, path, expected) => {
    const list = fakeList();
    // Only the first request is given marks, so a group must qualify on its first request.
    const rows = [
      listedRequest('r1', {
        isStructuralCompleted: true,
        isEmailSentToRE: true,
        isRTOIndividualCompleted: true,
      }),
      listedRequest('r2'),
    ];
    world.gateway.route(LOOKUP, { body: RUNS });
    world.gateway.route(path, { body: PDF });
    await printReportByType(list, code, code === 12 ? rows[0]! : rows, 'initial');
    // The order matters: the report request needs the runs that the lookup returns.
    expect(keys()).toEqual([LOOKUP, path]);
    // Code 12 adds the request's own `_id`, which narrows the lookup from the group to one
    // request.
    expect(payload(LOOKUP)).toEqual(
      code === 12
        ? { reportType: 12, groupingName: rows[0]!.groupingValue, _id: 'r1' }
        : { reportType: code, groupingName: rows[0]!.groupingValue },
    );
    const body = payload(path) as Record<string, unknown>;
    expect(body).toEqual({
      ...expected,
      setWidthHeight: false,
      type: 'single',
      fileName: expected.reportName,
      data: RUNS,
      createdBy: 'rto.ong',
      fromDate: '',
      toDate: '',
    });
    // `toEqual` ignores the order of keys, so the order of the leading five is pinned separately.
    expect(Object.keys(body).slice(0, 5)).toEqual([
      'moduleName',
      'reportName',
      'setWidthHeight',
      'type',
      'fileName',
    ]);
    expect(world.phone.control.events('windowOpened')).toHaveLength(1);
    expect(list.busy.at(-1)).toBe(false);
  });

  // An empty answer and a server error end alike for the user: same notice, no report.
  it.each<[string, unknown, number]>([
    ['an empty lookup', [], 200],
    ['a failed lookup', { message: 'boom' }, 500],
  ])('%s tells "No completed inspections found!" and sends no report', async (_case, body, status) => {
    const list = fakeList();
    world.gateway.route(LOOKUP, { body, status });
    await printReportByType(list, 8, [listedRequest('r1')], 'initial');
    expect(keys()).toEqual([LOOKUP]);
    expect(world.notices()).toEqual([['log', 'No completed inspections found!']]);
    expect(list.busy).toEqual([true, false]);
  });

  it('on the phone the RE Print is saved as RE_Print_Report_ and the others as Audit_Inspection_Report_', async () => {
    // Switches the shared app state to the phone, where a PDF is written to a file instead of
    // being opened in a window.
    ctx.isMobileDevice = true;
    ctx.platform = 'android';
    const rows = [listedRequest('r1', { isEmailSentToRE: true, isPre_Concrete_Completed: true })];
    world.gateway.route(LOOKUP, { body: RUNS });
    // One short key has to serve the report paths of all three prints.
    world.gateway.route('POST report/', { body: PDF });
    await printReportByType(fakeList(), 6, rows, 'initial');
    await printReportByType(fakeList(), 8, rows, 'initial');
    await generateSiteConcreteReport(fakeList(), rows, 'initial');
    // The files may be written after the prints have resolved, hence the wait for all three before
    // the names are read.
    await vi.waitFor(() => expect(world.phone.control.events('fileWritten')).toHaveLength(3));
    const names = world.phone.control.events('fileWritten').map((event) => event.path.split('/').pop());
    // Only code 6 gets the RE name. The prefix is followed by digit groups of 2, 2, 4, 2, 2 and 2,
    // joined by underscores.
    expect(names[0]).toMatch(/^RE_Print_Report_\d\d_\d\d_\d{4}_\d\d_\d\d_\d\d\.pdf$/);
    expect(names[1]).toMatch(/^Audit_Inspection_Report_/);
    expect(names[2]).toMatch(/^Audit_Inspection_Report_/);
  });

  it('a report that comes back without a PDF opens nothing and lowers the busy indicator', async () => {
    const list = fakeList();
    world.gateway.route(LOOKUP, { body: RUNS });
    world.gateway.route('POST report/reportW4PreConcreteReport', { body: null, status: 0 });
    await printReportByType(list, 8, [listedRequest('r1')], 'initial');
    expect(world.phone.control.events('windowOpened')).toEqual([]);
    // Raised twice but lowered once: the indicator is a flag, not a counter, so a single false has
    // to clear it.
    expect(list.busy).toEqual([true, true, false]);
  });
});

describe('site-concrete and site-photo reports', () => {
  // `data` is the first request itself, not a list, and the second request is not sent at all.
  it('the site-concrete report sends the first listed request of the group', async () => {
    const rows = [listedRequest('r1'), listedRequest('r2')];
    world.gateway.route('POST report/reportW4SiteConcreteReport', { body: PDF });
    await generateSiteConcreteReport(fakeList(), rows, 'initial');
    expect(payload('POST report/reportW4SiteConcreteReport')).toEqual({
      data: rows[0],
      createdBy: 'rto.ong',
      rptType: 'initial',
    });
  });

  it('the site-photo report prints the run its lookup found, as "Support"', async () => {
    const run = { _id: 'run7', completedInspectionType: 'me' };
    world.gateway.route('POST report/getAuditInsIdForImgReport', { body: run });
    world.gateway.route('POST report/auditInspectionIndividualChecklistReport', { body: PDF });
    // Unlike the wrappers in requestPrints.ts, the piece reports its outcome, here 'sent'.
    expect(await sitePhotoPiece(fakeList(), 'me', listedRequest('r1'), 'final')).toBe('sent');
    expect(payload('POST report/getAuditInsIdForImgReport')).toEqual({
      inspectionRequest_ref_id: 'r1',
      completedInspectionType: 'me',
    });
    // `data` is the single run object from the lookup, not an array as in the reports by type, and
    // `createdBy` is the fixed text "Support" instead of the user's name.
    expect(payload('POST report/auditInspectionIndividualChecklistReport')).toEqual({
      moduleName: 'auditInspection',
      reportName: 'Audit Inspection',
      setWidthHeight: false,
      type: 'single',
      fileName: 'Audit Inspection',
      data: run,
      createdBy: 'Support',
      fromDate: '',
      toDate: '',
      rptType: 'final',
    });
  });

  it('a site-photo lookup that fails prints nothing and counts as failed', async () => {
    world.gateway.route('POST report/getAuditInsIdForImgReport', {
      body: { statusBool: false, message: 'none' },
      status: 404,
    });
    // The failure comes back as a value, not as a thrown error, so a caller must look at the
    // result.
    expect(await sitePhotoPiece(fakeList(), 'me', listedRequest('r1'), 'final')).toBe('failed');
    expect(keys()).toEqual(['POST report/getAuditInsIdForImgReport']);
  });
});
