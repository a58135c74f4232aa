/*
 * Drives the prints of both lists against a gateway double and checks what was sent, in which
 * order, and what the user got: an opened document, a notice or a file on the phone. A test routes
 * answers, often through serve(), builds rows with busyGroup() or listedRequest(), calls a print
 * function with a fake list, and reads the recorded requests back through chain() or bodiesOf().
 * The shared world holds requests, windows, notices and phone files, while the fake list records
 * its busy changes. The cases span cover pages, single runs, final reports and their failures.
 */
import type { RecordedRequest } from '../../../../test/fakeGateway';
import { describe, expect, it, vi } from 'vitest';
import { ctx } from '../../../ui/appState';
import { coverPage, generateFinalReport, printChecklistRun } from './archiPrints';
import { FINAL_INCOMPLETE } from '../finalReport';
import {
  MERGED,
  MERGE_FAILURES,
  attachedFile,
  fakeList,
  listedRequest,
  PDF,
  usePrintWorld,
} from '../../../../test/printTestKit';
import type { WorkflowPage } from '../workflowList';
import type { ChecklistRunEntry, ListedRequest } from '../../../services/types';

/**
 * Each key is the HTTP method, a space and the path. The same strings register answers and filter
 * recorded requests by prefix, so none of them may be the start of another; GENERAL_RUN and
 * ARCHI_RUN differ from the first letter after "report/".
 */
const ARCHI_COVER = 'POST report/createArchiCoverPageReport';
const MANDE_COVER = 'POST report/createMECoverPageReport';
const RUN_READ = 'GET inspections/auditInspection/getAuditDetails/';
const GENERAL_RUN = 'POST report/auditInspectionIndividualChecklistReport';
const ARCHI_RUN = 'POST report/archiAuditInspectionIndividualChecklistReport';
const DOWNLOAD = 'POST inspections/inspectionRequest/downloadAttachment';
const ARCHI_MERGE = 'POST report/getFinalReportArchi';
const MANDE_MERGE = 'POST report/getFinalReportMandE';

const run = (id: string, inspectedBy = 'sub_con'): ChecklistRunEntry => ({
  checklistName: `Checklist ${id}`,
  checklistId: `c-${id}`,
  auditInspectionrefId: id,
  inspectedBy,
});

/** Each request as the path's last word and its telling part, in the order sent. */
function chain(): string[] {
  return world.gateway.requests.map(describeRequest);
}
/**
 * The branches go from the telling endings to the plain path. A run read has to be recognised by
 * its key, because the last word of its URL is the run's id: getAuditDetails/s2 becomes "read s2".
 * Whatever matches nothing, such as a merge, is shown by its path word alone.
 */
function describeRequest(request: RecordedRequest): string {
  const path = request.options.url.split('/').pop()!;
  const body = request.options.payload as Record<string, unknown>;
  // A cover page sends an array of rows, unlike the other pieces, so its ids are joined to show
  // both the group's members and their order.
  if (path.endsWith('CoverPageReport'))
    return `${path} ${(request.options.payload as ListedRequest[]).map((row) => row._id).join(',')}`;
  if (request.key.startsWith(RUN_READ)) return `read ${request.key.slice(RUN_READ.length)}`;
  if (path.endsWith('ChecklistReport')) return `${path} ${(body.data as { _id: string })._id}`;
  if (path === 'downloadAttachment') return `file ${body.fileName}`;
  return path;
}
const bodiesOf = (key: string) =>
  world.gateway.requests.filter((r) => r.key.startsWith(key)).map((r) => r.options.payload);

/** A server that answers every piece; a run read gives back the run with its id. */
function serve() {
  // The broad "POST report/" answer also matches both merges, which therefore get routes of their
  // own below. Tests that need a failure route the same key again after serve() and rely on that
  // answer taking the place of this one.
  world.gateway.route('POST report/', { body: PDF });
  world.gateway.route(RUN_READ, (request) => ({
    body: { _id: request.key.slice(RUN_READ.length), checklistName: 'Doors and frames' },
  }));
  world.gateway.route(DOWNLOAD, { body: { attachmentFileName: 'f', attachmentBase64: 'AAAA' } });
  world.gateway.route(ARCHI_MERGE, { body: MERGED });
  world.gateway.route(MANDE_MERGE, { body: MERGED });
}

/**
 * The helpers above use this constant before its declaration, which works because they run only
 * inside tests, after the module has loaded. The final report signs with userName and not with
 * name, so the two differ here.
 */
const world = usePrintWorld({ _id: 'u1', name: 'goh.kw', userName: 'Goh Kok Wah' });

/** A group of three whose first request has two runs of each inspector and two files. */
function busyGroup(page: WorkflowPage): ListedRequest[] {
  // On the M&E page both run lists hold the same entries, as decorateWorkflowRequest builds them
  // when the two marks are equal. On the architectural page s1 and s2 stay apart from t1 and t2.
  const firstRuns =
    page === 'MEP'
      ? { postInspectionSubConChecklistInfo: [run('s1', 'sub_conOrRTO'), run('s2', 'sub_conOrRTO')] }
      : {
          postInspectionSubConChecklistInfo: [run('s1'), run('s2')],
          postInspectionRTOChecklistInfo: [run('t1', 'rto'), run('t2', 'rto')],
        };
  // The second and third requests carry runs and files too. A report that took more than the first
  // request's pieces would show x2, y2, x3 or an "ignored" file in the chain.
  return [
    listedRequest('r1', {
      ...firstRuns,
      postInspectionRTOChecklistInfo:
        page === 'MEP'
          ? firstRuns.postInspectionSubConChecklistInfo
          : firstRuns.postInspectionRTOChecklistInfo,
      subConAttachment: [attachedFile('a1'), attachedFile('a2')],
      formattedInspectionDate: '05-03-2027 10:00 AM',
    }),
    listedRequest('r2', {
      inspectionRequestCount: 1,
      postInspectionSubConChecklistInfo: [run('x2')],
      postInspectionRTOChecklistInfo: [run('y2', 'rto')],
      subConAttachment: [attachedFile('ignored2')],
    }),
    listedRequest('r3', {
      inspectionRequestCount: 2,
      postInspectionSubConChecklistInfo: [run('x3')],
      subConAttachment: [attachedFile('ignored3')],
    }),
  ];
}

describe('the cover page of a group', () => {
  it.each<[WorkflowPage, string]>([
    ['Archi', ARCHI_COVER],
    ['MEP', MANDE_COVER],
  ])('%s: the whole group in one request, rows as listed and unmarked, PDF opened', async (page, key) => {
    world.gateway.route(key, { body: PDF });
    const rows = busyGroup(page);
    // The snapshot is needed because the payload may hold the very row objects of the list.
    // Comparing the payload with rows alone would pass even if both had been marked in place.
    const before = structuredClone(rows);
    const list = fakeList(rows, page);
    await coverPage(list, 'initial', rows);
    expect(world.gateway.requests.map((r) => r.key)).toEqual([key]);
    expect(world.gateway.requests[0]!.options.payload).toEqual(before);
    expect(rows).toEqual(before);
    expect(world.opened()).toEqual([
      { kind: 'windowOpened', type: 'application/pdf', size: expect.any(Number) },
    ]);
    // The exact sequence shows one rise and one fall, so the indicator neither stays up nor
    // flickers between steps.
    expect(list.busy).toEqual([true, false]);
  });

  // Only the refusal carries a message to show, and it arrives as a "log" notice. Status 0 stands
  // for no reply at all, and the empty string with status 200 is a successful answer that holds no
  // document; both end without a notice.
  it.each<[string, unknown, number, string[][]]>([
    [
      'refused with a message',
      { statusBool: false, message: 'Unknown inspection request' },
      404,
      [['log', 'Unknown inspection request']],
    ],
    ['without a reply', null, 0, []],
    ['answering no PDF', '', 200, []],
  ])('a cover page %s opens nothing and lowers the busy indicator', async (_case, body, status, told) => {
    world.gateway.route(ARCHI_COVER, { body, status });
    const list = fakeList([listedRequest('r1')], 'Archi');
    await coverPage(list, 'initial', list.rows);
    expect(world.opened()).toEqual([]);
    expect(world.notices()).toEqual(told);
    expect(list.busy).toEqual([true, false]);
  });

  it.each<['android' | 'ios', string]>([
    ['android', '/Audit_Inspection_Report_'],
    ['ios', '/Audit_Inspection_Report_'],
  ])('on the phone (%s) it is saved as Audit_Inspection_Report_ and the time', async (platform, prefix) => {
    ctx.isMobileDevice = true;
    ctx.platform = platform;
    world.gateway.route(MANDE_COVER, { body: PDF });
    const rows = [listedRequest('r1')];
    await coverPage(fakeList(rows, 'MEP'), 'initial', rows);
    // The test polls for the write instead of expecting it to be finished when coverPage resolves.
    await vi.waitFor(() => expect(world.phone.control.events('fileWritten')).toHaveLength(1));
    // The name must end in two, two and four digits for the date and three pairs for the time, for
    // example 11_03_2026_09_30_00.pdf.
    expect(world.phone.control.events('fileWritten')[0]!.path).toMatch(
      new RegExp(`${prefix}\\d{2}_\\d{2}_\\d{4}_\\d{2}_\\d{2}_\\d{2}\\.pdf$`),
    );
  });
});

describe('a checklist run printed from the dialog', () => {
  // The report follows the list's page and not the run's mark: this run is marked "rto", yet the
  // M&E list prints it with the general report.
  it.each<[WorkflowPage, string]>([
    ['Archi', ARCHI_RUN],
    ['MEP', GENERAL_RUN],
  ])('%s: the run is read, then printed by its report with no mode and no user', async (page, key) => {
    serve();
    const list = fakeList([], page);
    await printChecklistRun(list, run('run7', 'rto'));
    expect(world.gateway.requests.map((r) => r.key)).toEqual([`${RUN_READ}run7`, key]);
    // The data is the run as the read returned it, not the list's entry. toEqual takes a key
    // holding undefined as absent, so the comparison shows that neither rptType nor userName
    // carries a value.
    expect(world.gateway.requests[1]!.options.payload).toEqual({
      moduleName: 'auditInspection',
      reportName: 'Audit Inspection',
      setWidthHeight: false,
      type: 'single',
      fileName: 'Audit Inspection',
      data: { _id: 'run7', checklistName: 'Doors and frames' },
      createdBy: 'Support',
      fromDate: '',
      toDate: '',
    });
    expect(world.opened()).toHaveLength(1);
    expect(list.busy.at(-1)).toBe(false);
  });

  it.each<[string, string, unknown, number]>([
    ['the run cannot be read', RUN_READ, null, 0],
    ['the run read is refused', RUN_READ, { statusBool: false, message: 'No such run' }, 200],
    ['the report fails', ARCHI_RUN, null, 0],
  ])('when %s nothing opens and the busy indicator comes down', async (_case, key, body, status) => {
    serve();
    world.gateway.route(key, { body, status });
    const list = fakeList([], 'Archi');
    await printChecklistRun(list, run('run7'));
    expect(world.opened()).toEqual([]);
    expect(list.busy.at(-1)).toBe(false);
    // The report is built from the run that was read, so a failed read must end the chain before
    // any report request goes out.
    if (key === RUN_READ) expect(chain()).toEqual(['read run7']);
  });

  it('on the phone the run is saved as Audit_Inspection_Individual_Checklist_', async () => {
    ctx.isMobileDevice = true;
    ctx.platform = 'android';
    serve();
    await printChecklistRun(fakeList([], 'Archi'), run('run7'));
    await vi.waitFor(() => expect(world.phone.control.events('fileWritten')).toHaveLength(1));
    expect(world.phone.control.events('fileWritten')[0]!.path).toMatch(
      /\/Audit_Inspection_Individual_Checklist_[\d_]+\.pdf$/,
    );
  });
});

describe('the architectural final report', () => {
  it('sends the cover page, the last sub-contractor run, the files, the last RTO run, then merges', async () => {
    serve();
    const rows = busyGroup('Archi');
    const list = fakeList(rows, 'Archi');
    await generateFinalReport(list, rows);
    // From two runs of each kind only the last goes in: s2 and t2. The sub-contractor's run uses
    // the general report even here, and only the RTO's run, which follows the files, uses the
    // architectural one.
    expect(chain()).toEqual([
      'createArchiCoverPageReport r1,r2,r3',
      'read s2',
      'auditInspectionIndividualChecklistReport s2',
      'file a1',
      'file a2',
      'read t2',
      'archiAuditInspectionIndividualChecklistReport t2',
      'getFinalReportArchi',
    ]);
    // Nothing names a user or marks the cover rows; the merge body is empty.
    expect(bodiesOf(ARCHI_COVER)[0]).toEqual(rows);
    for (const key of [GENERAL_RUN, ARCHI_RUN])
      expect(bodiesOf(key)[0]).toEqual(expect.objectContaining({ rptType: 'final', createdBy: 'Support' }));
    // These pieces must lack the key altogether, since the architectural flow signs with undefined
    // where the M&E flow signs with the display name.
    for (const body of [...bodiesOf(GENERAL_RUN), ...bodiesOf(ARCHI_RUN), ...bodiesOf(DOWNLOAD)])
      expect(body).not.toHaveProperty('userName');
    expect(bodiesOf(DOWNLOAD)).toEqual([
      { folderPath: 'files/a1', fileName: 'a1', rptType: 'final' },
      { folderPath: 'files/a2', fileName: 'a2', rptType: 'final' },
    ]);
    expect(bodiesOf(ARCHI_MERGE)).toEqual(['']);
    expect(world.opened()).toHaveLength(1);
    expect(world.notices()).toEqual([]);
    expect(list.busy.at(-1)).toBe(false);
  });

  // The missing attachment list must count as empty. The other two requests keep their runs and
  // files, which shows that nothing is borrowed from them when the first request has none.
  it('a first request without runs or files gives the cover page and the merge alone', async () => {
    serve();
    const rows = [listedRequest('r1', { subConAttachment: undefined }), ...busyGroup('Archi').slice(1)];
    await generateFinalReport(fakeList(rows, 'Archi'), rows);
    expect(chain()).toEqual(['createArchiCoverPageReport r1,r2,r3', 'getFinalReportArchi']);
    expect(world.opened()).toHaveLength(1);
  });

  // Without an id there is nothing to read, so the piece is skipped. The absence of notices shows
  // that a skipped piece does not make the report count as incomplete.
  it('a run entry without its run id is left out', async () => {
    serve();
    const rows = [listedRequest('r1', { postInspectionRTOChecklistInfo: [{ checklistName: 'x' }] })];
    await generateFinalReport(fakeList(rows, 'Archi'), rows);
    expect(chain()).toEqual(['createArchiCoverPageReport r1', 'getFinalReportArchi']);
    expect(world.notices()).toEqual([]);
  });

  // serve() is left out on purpose: with no routes each request stays pending until the test
  // answers it, and the exact pending list shows that only one piece is on its way at a time.
  it('sends each piece only once the previous reply has come', async () => {
    const rows = [listedRequest('r1', { postInspectionSubConChecklistInfo: [run('s1')] })];
    const done = generateFinalReport(fakeList(rows, 'Archi'), rows);
    await vi.waitFor(() => expect(world.gateway.pending().map((r) => r.key)).toEqual([ARCHI_COVER]));
    world.gateway.respondTo(ARCHI_COVER, PDF);
    await vi.waitFor(() => expect(world.gateway.pending().map((r) => r.key)).toEqual([`${RUN_READ}s1`]));
    world.gateway.respondTo(RUN_READ, { _id: 's1' });
    await vi.waitFor(() => expect(world.gateway.pending().map((r) => r.key)).toEqual([GENERAL_RUN]));
    // Cover page, run read and run report make three. A merge sent before the run report's reply
    // would make it four.
    expect(world.gateway.requests).toHaveLength(3);
    world.gateway.respondTo(GENERAL_RUN, PDF);
    await vi.waitFor(() => expect(world.gateway.pending().map((r) => r.key)).toEqual([ARCHI_MERGE]));
    world.gateway.respondTo(ARCHI_MERGE, MERGED);
    await done;
    expect(world.opened()).toHaveLength(1);
  });
});

describe('the M&E final report', () => {
  it('names the user on every piece and the merge, with no RTO step', async () => {
    serve();
    const rows = busyGroup('MEP');
    const before = structuredClone(rows);
    const list = fakeList(rows, 'MEP');
    await generateFinalReport(list, rows);
    // Compared with the architectural chain, the two steps for t2 are gone: the plan has no
    // rtoRun, so the run s2 is printed once although both run lists hold it.
    expect(chain()).toEqual([
      'createMECoverPageReport r1,r2,r3',
      'read s2',
      'auditInspectionIndividualChecklistReport s2',
      'file a1',
      'file a2',
      'getFinalReportMandE',
    ]);
    // The expected rows are built from the snapshot, so each cover row must be the listed row plus
    // exactly the mode and the user.
    expect(bodiesOf(MANDE_COVER)[0]).toEqual(
      before.map((row) => ({ ...row, rptType: 'final', userName: 'Goh Kok Wah' })),
    );
    // The list's own rows are not marked by the final report.
    expect(rows).toEqual(before);
    expect(bodiesOf(GENERAL_RUN)[0]).toMatchObject({
      moduleName: 'auditInspection',
      data: { _id: 's2' },
      createdBy: 'Support',
      rptType: 'final',
      userName: 'Goh Kok Wah',
    });
    expect(bodiesOf(DOWNLOAD)).toEqual([
      { folderPath: 'files/a1', fileName: 'a1', rptType: 'final', userName: 'Goh Kok Wah' },
      { folderPath: 'files/a2', fileName: 'a2', rptType: 'final', userName: 'Goh Kok Wah' },
    ]);
    // The M&E merge needs a body with the user's name, where the architectural merge sends an
    // empty string.
    expect(bodiesOf(MANDE_MERGE)).toEqual([{ userName: 'Goh Kok Wah' }]);
    expect(world.opened()).toHaveLength(1);
    expect(list.busy.at(-1)).toBe(false);
  });

  it('a first request with no run and no files sends the cover page, then the merge', async () => {
    serve();
    const rows = [listedRequest('r1'), listedRequest('r2', { subConAttachment: [attachedFile('b1')] })];
    await generateFinalReport(fakeList(rows, 'MEP'), rows);
    expect(chain()).toEqual(['createMECoverPageReport r1,r2', 'getFinalReportMandE']);
  });

  // Both calls get the same row objects. Had the final report written its mode and user into them,
  // the second cover page would send those marks along.
  it('a cover page printed after a final report carries no marks', async () => {
    serve();
    const rows = [listedRequest('r1')];
    const list = fakeList(rows, 'MEP');
    await generateFinalReport(list, rows);
    await coverPage(list, 'initial', rows);
    expect(bodiesOf(MANDE_COVER).at(-1)).toEqual([listedRequest('r1')]);
  });

  it('on the phone the merged report is saved as Audit_Inspection_Report_', async () => {
    ctx.isMobileDevice = true;
    ctx.platform = 'ios';
    serve();
    const rows = [listedRequest('r1')];
    await generateFinalReport(fakeList(rows, 'MEP'), rows);
    await vi.waitFor(() => expect(world.phone.control.events('fileWritten')).toHaveLength(1));
    expect(world.phone.control.events('fileWritten')[0]!.path).toMatch(
      /\/Audit_Inspection_Report_[\d_]+\.pdf$/,
    );
  });
});

describe.each<[WorkflowPage, string]>([
  ['Archi', ARCHI_MERGE],
  ['MEP', MANDE_MERGE],
])('failures in the %s final report', (page, merge) => {
  const group = () => [
    listedRequest('r1', {
      postInspectionSubConChecklistInfo: [run('s1', page === 'MEP' ? 'sub_conOrRTO' : 'sub_con')],
      postInspectionRTOChecklistInfo: [run('t1', page === 'MEP' ? 'sub_conOrRTO' : 'rto')],
      subConAttachment: [attachedFile('a1')],
    }),
  ];

  // Each case breaks one piece and leaves the rest answered. MEP and Archi need different cover
  // page keys, while the run read, general report and download are common to both.
  it.each<[string, string, unknown, number]>([
    ['a failed cover page', page === 'MEP' ? MANDE_COVER : ARCHI_COVER, 'oops', 500],
    ['an unreadable run', RUN_READ, null, 0],
    ['a failed run report', GENERAL_RUN, null, 0],
    ['a missing file', DOWNLOAD, { statusBool: false, message: 'File not found' }, 404],
  ])(
    '%s lets every later piece and the merge go, and the result is not passed off',
    async (_case, key, body, status) => {
      serve();
      world.gateway.route(key, { body, status });
      const rows = group();
      const list = fakeList(rows, page);
      await generateFinalReport(list, rows);
      // The merge still closes the chain after a broken piece, but its document is withheld: one
      // FINAL_INCOMPLETE notice appears in place of a window.
      expect(chain().at(-1)).toBe(merge.split('/').pop());
      expect(chain().filter((step) => step.startsWith('file'))).toEqual(['file a1']);
      expect(world.opened()).toEqual([]);
      expect(world.notices()).toEqual([['error', FINAL_INCOMPLETE]]);
      expect(list.busy.at(-1)).toBe(false);
    },
  );

  it.each(MERGE_FAILURES)(
    'a merge %s opens nothing and lowers the busy indicator',
    async (_case, body, status, told) => {
      serve();
      world.gateway.route(merge, { body, status });
      const rows = group();
      const list = fakeList(rows, page);
      await generateFinalReport(list, rows);
      expect(world.opened()).toEqual([]);
      expect(world.notices()).toEqual(told);
      expect(list.busy.at(-1)).toBe(false);
    },
  );

  // Both calls start before either has an answer. On the architectural list one run takes seven
  // steps (cover page, read and report of s1, file a1, read and report of t1, merge), so steps 0
  // to 6 must equal steps 7 to 13, with a merge at step 6. On the M&E list each half has five
  // steps. Interleaved runs would put two cover pages side by side and break the equality.
  it('two runs on one list never interleave, and each sends every piece again', async () => {
    serve();
    const rows = group();
    const list = fakeList(rows, page);
    await Promise.all([generateFinalReport(list, rows), generateFinalReport(list, rows)]);
    const steps = chain();
    const half = steps.length / 2;
    expect(steps.slice(0, half)).toEqual(steps.slice(half));
    expect(steps.filter((step) => step === merge.split('/').pop())).toHaveLength(2);
    expect(steps[half - 1]).toBe(merge.split('/').pop());
    expect(world.opened()).toHaveLength(2);
  });
});
