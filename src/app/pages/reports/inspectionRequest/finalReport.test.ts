/*
 * Runs the final report of a group of requests against a fake gateway and compares the requests
 * sent with the expected order. A test usually sets the server's answers through `serve`, runs
 * `generateFinalReport` on a fake list, then reads `chain`, which shortens each recorded request
 * to a word or two. Both helpers read the shared `world`, as do the checks on opened windows and
 * shown notices. An answer that must differ from the ones in `serve` has to be routed after it.
 */
import type { RecordedRequest } from '../../../../test/fakeGateway';
import { describe, expect, it, vi } from 'vitest';
import { ctx } from '../../../ui/appState';
import { generateFinalReport } from './requestPrints';
import { FINAL_INCOMPLETE } from '../../../features/requests/finalReport';
import {
  MERGED,
  MERGE_FAILURES,
  attachedFile,
  fakeList,
  listedRequest,
  PDF,
  usePrintWorld,
} from '../../../../test/printTestKit';
import type { ListedRequest } from '../../../services/types';

const LOOKUP = 'POST inspections/inspectionRequest/auditByTypeAndGrouping';
const DOWNLOAD = 'POST inspections/inspectionRequest/downloadAttachment';
const PHOTO_RUN = 'POST report/getAuditInsIdForImgReport';
const MERGE = 'POST report/getFinalReport';

/** What each request of the chain was, in the order sent: the path's last word and its telling part. */
function chain(): string[] {
  // `world` is declared further down; this works because the helpers run only inside tests, once
  // the whole module has been evaluated.
  return world.gateway.requests.map((request) => describe1(request));
}
function describe1(request: RecordedRequest): string {
  const path = request.options.url.split('/').pop()!;
  const body = request.options.payload as Record<string, unknown> | Record<string, unknown>[];
  // The cover page's payload is a list, unlike the others, so the id is read from its first
  // element.
  if (path === 'createCNSCoverPageReport') return `cover ${(body as Record<string, unknown>[])[0]!._id}`;
  if (path === 'auditByTypeAndGrouping') return `lookup ${(body as Record<string, unknown>).reportType}`;
  if (path === 'downloadAttachment') return `file ${(body as Record<string, unknown>).fileName}`;
  if (path === 'getAuditInsIdForImgReport') {
    const b = body as Record<string, unknown>;
    return `photo-run ${b.completedInspectionType} ${b.inspectionRequest_ref_id}`;
  }
  // Other paths are told by name alone, so which type and request a checklist report belongs to
  // shows only in the photo-run entry just before it.
  return path;
}

/** A server that answers every piece; lookups find runs for the codes given. */
function serve(lookups: Record<number, unknown[]> = {}) {
  // Answers are keyed by `reportType`. A code without an entry finds an empty list, so its lookup
  // is in the chain but no report follows it.
  world.gateway.route(LOOKUP, (request) => ({
    body: lookups[(request.options.payload as { reportType: number }).reportType] ?? [],
  }));
  world.gateway.route(DOWNLOAD, { body: { attachmentFileName: 'f', attachmentBase64: 'AAAA' } });
  // A path prefix rather than a full path: it answers the cover pages and the piece reports alike,
  // while the photo run and the merge get bodies of their own below.
  world.gateway.route('POST report/', { body: PDF });
  // Echoes the payload, so the run that comes back carries the type and the request that were
  // asked for.
  world.gateway.route(PHOTO_RUN, (request) => ({
    body: { _id: 'run', ...(request.options.payload as object) },
  }));
  world.gateway.route(MERGE, { body: MERGED });
}

/**
 * The cover page is expected to carry `userName`, not `name`, so the two differ here on purpose of
 * the check.
 */
const world = usePrintWorld({ _id: 'u1', name: 're.tan', userName: 'Tan RE' });

describe('the final combined report', () => {
  it('a new group of one: the cover page, empty lookups skipped, then the merge, opened', async () => {
    serve();
    const list = fakeList([listedRequest('r1')]);
    await generateFinalReport(list, list.rows);
    // Lookups 8 and 6 go out even for a request without marks. Lookup 5 is absent here and appears
    // in the tests that set `isSafetyCompleted`.
    expect(chain()).toEqual(['cover r1', 'lookup 8', 'lookup 6', 'getFinalReport']);
    expect(world.gateway.requests.at(-1)!.options.payload).toBe('');
    expect(world.phone.control.events('windowOpened')).toHaveLength(1);
    expect(world.notices()).toEqual([]);
    // The switch goes up and down during the chain, so only its last recorded value tells whether
    // the list is left usable.
    expect(list.busy.at(-1)).toBe(false);
  });

  it('a group of three with every piece goes in the fixed order', async () => {
    // One run for each code, so every lookup is followed by its combined report.
    serve({ 5: [{ _id: 'a' }], 6: [{ _id: 'b' }], 8: [{ _id: 'c' }] });
    const rows: ListedRequest[] = [
      listedRequest('r1', {
        inspectionRequestCount: 0,
        isSafetyCompleted: true,
        isMECompleted: true,
        isArchiCompleted: true,
        isStructuralSteelCompleted: true,
        isStructuralCompleted: true,
        isPre_Concrete_Completed: true,
        isSite_Concrete_Completed: true,
        isRTOIndividualCompleted: true,
        isEmailSentToRE: true,
        attachment: [attachedFile('d1a'), attachedFile('d1b')],
        subConAttachment: [attachedFile('s1'), attachedFile('s2')],
      }),
      listedRequest('r2', {
        inspectionRequestCount: 1,
        attachment: [],
        subConAttachment: [attachedFile('ignored')],
      }),
      listedRequest('r3', {
        inspectionRequestCount: 2,
        isRTOIndividualCompleted: true,
        attachment: [attachedFile('d3a')],
      }),
    ];
    const list = fakeList(rows);
    await generateFinalReport(list, rows);
    // 32 requests: 3 cover pages, 3 lookups with their 3 reports, the site concrete report, 5
    // files, 8 photo pieces of two requests each, and the merge. Files of all requests come before
    // the sub-contractor files, and those are taken from r1 only, which is why 'ignored' is
    // missing. r2 has no RTO mark, so the photo runs pass from r1 to r3.
    expect(chain()).toEqual([
      'cover r3',
      'cover r2',
      'cover r1',
      'lookup 5',
      'createW4CombinedReport',
      'lookup 8',
      'reportW4PreConcreteReport',
      'reportW4SiteConcreteReport',
      'lookup 6',
      'createRTOCombinedReport',
      'file d1a',
      'file d1b',
      'file d3a',
      'file s1',
      'file s2',
      'photo-run safety r1',
      'auditInspectionIndividualChecklistReport',
      'photo-run me r1',
      'auditInspectionIndividualChecklistReport',
      'photo-run archi r1',
      'auditInspectionIndividualChecklistReport',
      'photo-run structuralSteel r1',
      'auditInspectionIndividualChecklistReport',
      'photo-run structural r1',
      'auditInspectionIndividualChecklistReport',
      'photo-run preConcrete r1',
      'auditInspectionIndividualChecklistReport',
      'photo-run rtoInspection r1',
      'auditInspectionIndividualChecklistReport',
      'photo-run rtoInspection r3',
      'auditInspectionIndividualChecklistReport',
      'getFinalReport',
    ]);
    // Every piece is marked as one; the cover pages know which request is the group's last.
    const covers = world.gateway.requests.filter((r) => r.key === 'POST report/createCNSCoverPageReport');
    // r3 is the group's last request yet its cover goes first, so the flag must follow the place
    // in the group and not the order of sending.
    expect(covers.map((r) => (r.options.payload as Record<string, unknown>[])[0])).toMatchObject([
      { _id: 'r3', rptType: 'final', lastInpectionPrint: true, userName: 'Tan RE' },
      { _id: 'r2', rptType: 'final', lastInpectionPrint: false },
      { _id: 'r1', rptType: 'final', lastInpectionPrint: false },
    ]);
    // Cover pages are left out because their fields sit inside a list, checked just above; the
    // photo run and the merge are not pieces themselves.
    for (const request of world.gateway.requests.filter(
      (r) =>
        r.key.startsWith('POST report/') &&
        !r.key.endsWith('CoverPageReport') &&
        ![MERGE, PHOTO_RUN].includes(r.key),
    ))
      expect(request.options.payload).toMatchObject({ rptType: 'final' });
    // `toEqual` allows no further fields; `find` gives the first download, that of d1a.
    expect(world.gateway.requests.find((r) => r.key === DOWNLOAD)!.options.payload).toEqual({
      folderPath: 'files/d1a',
      fileName: 'd1a',
      rptType: 'final',
    });
    // Many replies held a PDF, but only the merged one may open a window.
    expect(world.phone.control.events('windowOpened')).toHaveLength(1);
  });

  it('sends each piece only once the previous reply has come', async () => {
    const list = fakeList([listedRequest('r1', { isSafetyCompleted: true })]);
    // Not awaited: no routes are set yet, so each request stays pending until the test answers it
    // by hand.
    const done = generateFinalReport(list, list.rows);
    await vi.waitFor(() =>
      expect(world.gateway.pending().map((r) => r.key)).toEqual(['POST report/createCNSCoverPageReport']),
    );
    world.gateway.respondTo('POST report/createCNSCoverPageReport', PDF);
    await vi.waitFor(() => expect(world.gateway.pending().map((r) => r.key)).toEqual([LOOKUP]));
    // The cover page and one lookup: nothing was sent ahead while the lookup waits.
    expect(world.gateway.requests).toHaveLength(2);
    // Routes answer the requests still to come; the lookup already pending gets its reply by hand
    // on the next line.
    serve();
    world.gateway.respondTo(LOOKUP, []);
    await done;
    expect(chain()).toEqual([
      'cover r1',
      'lookup 5',
      'lookup 8',
      'lookup 6',
      'photo-run safety r1',
      'auditInspectionIndividualChecklistReport',
      'getFinalReport',
    ]);
  });

  it('not-applicable marks make no piece due, and the missing second request adds none', async () => {
    serve();
    const rows = [
      listedRequest('r1', {
        isSafety_NA_Applied: true,
        isRTOIndividual_NA_Applied: true,
        isPre_Concrete_Completed: false,
      }),
    ];
    await generateFinalReport(fakeList(rows), rows);
    // Only a completed mark that is exactly true makes a photo piece due. The RTO entries for the
    // second and third request find nothing in a group of one and are skipped.
    expect(chain()).toEqual(['cover r1', 'lookup 8', 'lookup 6', 'getFinalReport']);
  });

  it("the second request's RTO run gives a piece only on its own mark", async () => {
    serve();
    const rows = [
      listedRequest('r1'),
      listedRequest('r2', { isRTOIndividualCompleted: true }),
      listedRequest('r3'),
    ];
    await generateFinalReport(fakeList(rows), rows);
    // Each RTO entry reads the mark of its own request, so r2's mark must not bring in r1 or r3.
    expect(chain().filter((step) => step.startsWith('photo-run'))).toEqual(['photo-run rtoInspection r2']);
  });

  it('a failed piece still lets every later piece and the merge go, and the result is not passed off', async () => {
    serve({ 6: [{ _id: 'b' }] });
    // Status 0 stands for no reply. Set after `serve`, so that it replaces the general answer for
    // report paths.
    world.gateway.route('POST report/createRTOCombinedReport', { body: null, status: 0 });
    const rows = [listedRequest('r1', { attachment: [attachedFile('d1')] })];
    const list = fakeList(rows);
    await generateFinalReport(list, rows);
    expect(chain()).toEqual([
      'cover r1',
      'lookup 8',
      'lookup 6',
      'createRTOCombinedReport',
      'file d1',
      'getFinalReport',
    ]);
    // The merge itself was answered with a document here; the one failed piece is enough to keep
    // it closed.
    expect(world.phone.control.events('windowOpened')).toEqual([]);
    expect(world.notices()).toEqual([['error', FINAL_INCOMPLETE]]);
    expect(list.busy.at(-1)).toBe(false);
  });

  it.each<[string, string, unknown, number]>([
    ['a failed attachment', DOWNLOAD, { statusBool: false, message: 'File not found' }, 404],
    ['a failed lookup', LOOKUP, null, 0],
    ['a failed cover page', 'POST report/createCNSCoverPageReport', 'oops', 500],
  ])('%s makes the report incomplete', async (_case, key, body, status) => {
    world.gateway.route(key, { body, status });
    serve();
    // `serve` has just set its own answers for the lookup and the download, so the failing one is
    // put back over them.
    world.gateway.route(key, { body, status });
    const rows = [listedRequest('r1', { attachment: [attachedFile('d1')] })];
    await generateFinalReport(fakeList(rows), rows);
    expect(chain().at(-1)).toBe('getFinalReport');
    // Exactly one notice in each case: the server's own 'File not found' is not shown beside it.
    expect(world.notices()).toEqual([['error', FINAL_INCOMPLETE]]);
  });

  it.each(MERGE_FAILURES)(
    'a merge %s opens nothing and lowers the busy indicator',
    async (_case, body, status, told) => {
      serve();
      world.gateway.route(MERGE, { body, status });
      const list = fakeList([listedRequest('r1')]);
      await generateFinalReport(list, list.rows);
      expect(world.phone.control.events('windowOpened')).toEqual([]);
      // Every piece succeeded here, so the notices come from the merge reply alone and the
      // incomplete message is not due.
      expect(world.notices()).toEqual(told);
      expect(list.busy.at(-1)).toBe(false);
    },
  );

  it('two runs on one list never interleave, and each starts again from the last cover page', async () => {
    serve();
    const rows = [listedRequest('r1'), listedRequest('r2', { inspectionRequestCount: 1 })];
    const list = fakeList(rows);
    // The second run is started before the first has finished; r2's cover must still wait for the
    // first run's merge.
    await Promise.all([generateFinalReport(list, rows), generateFinalReport(list, rows)]);
    const one = ['cover r2', 'cover r1', 'lookup 8', 'lookup 6', 'getFinalReport'];
    expect(chain()).toEqual([...one, ...one]);
  });

  it('after a lost merge reply the next run sends every piece and its merge under keys of their own', async () => {
    serve();
    let merges = 0;
    // The first merge gets no reply; the next one is answered.
    world.gateway.route(MERGE, () => (merges++ === 0 ? { body: null, status: 0 } : { body: MERGED }));
    const rows = [listedRequest('r1', { attachment: [attachedFile('d1')] })];
    const list = fakeList(rows);
    await generateFinalReport(list, rows);
    await generateFinalReport(list, rows);
    // Lookups are dropped as plain reads. Attachment downloads stay, since in final mode they
    // count as pieces and carry a key too.
    const writes = world.gateway.requests.filter((request) => !request.key.startsWith(LOOKUP));
    expect(writes.map(describe1)).toEqual([
      'cover r1',
      'file d1',
      'getFinalReport',
      'cover r1',
      'file d1',
      'getFinalReport',
    ]);
    const keys = writes.map((request) => request.options.idempotencyKey);
    expect(keys.every((key) => typeof key === 'string' && key.length === 36)).toBe(true);
    // Two runs of three writes give six different keys: none is shared between pieces or reused by
    // the second run, even for the merge that got no reply.
    expect(new Set(keys).size).toBe(writes.length);
  });

  it('on the phone the merged report is saved as Audit_Inspection_Report_', async () => {
    ctx.isMobileDevice = true;
    ctx.platform = 'android';
    serve();
    const rows = [listedRequest('r1')];
    await generateFinalReport(fakeList(rows), rows);
    // The file may be written after the report's promise has resolved, hence the wait.
    await vi.waitFor(() => expect(world.phone.control.events('fileWritten')).toHaveLength(1));
    // Between the prefix and the extension only digits and underscores are allowed.
    expect(world.phone.control.events('fileWritten')[0]!.path).toMatch(
      /\/Audit_Inspection_Report_[\d_]+\.pdf$/,
    );
  });
});
