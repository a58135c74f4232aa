/*
 * Swaps the global fetch for a server running in this process, fills that server's store through
 * its own endpoints, then runs the client's report generator and reads the text of the merged PDF.
 * The server and its store last for the whole file, while the fake device, the captured merge
 * answers and the current user are set afresh before each test. Rows for the generator must be
 * built after the last run is added, because their run lists are computed at that moment.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { createServerApp } from '../server/src/app';
import { newRequest, pdfText } from '../server/src/testClient';
import { createFakeDevice, type FakeDevice } from '../src/platform/fake';
import { installDevice } from '../src/platform';
import { ctx } from '../src/app/ui/appState';
import { generateFinalReport } from '../src/app/features/requests/architectural/archiPrints';
import { fakeList } from '../src/test/printTestKit';
import type { WorkflowPage } from '../src/app/features/requests/workflowList';
import type { ChecklistRunEntry, ListedRequest } from '../src/app/services/types';

// The architectural and M&E final reports sent by the client, through the real gateway, to
// the reference server in this process: every piece is kept and the merge holds them in
// the order of the chain.

type Json = Record<string, unknown>;

/**
 * Both tests share this store and nothing here empties it, so each test works under its own group
 * name.
 */
const server = createServerApp({ testControl: true });
const realFetch = globalThis.fetch;
/** What the merge answered, for reading the merged document. */
let merges: Json[] = [];

beforeAll(() => {
  globalThis.fetch = (async (input: RequestInfo | URL, init?: RequestInit) => {
    const response = await server.app.fetch(new Request(input, init));
    // A response body can be read only once, so the merge answer is read from a clone and the
    // client still gets an unread original.
    if (String(input).includes('/report/getFinalReport'))
      merges.push((await response.clone().json()) as Json);
    return response;
  }) as typeof fetch;
});
afterAll(() => {
  globalThis.fetch = realFetch;
});

/**
 * Calls the server directly and not through the replaced fetch, so these setup calls never add to
 * merges.
 */
async function post(path: string, body: unknown): Promise<Json> {
  const response = await server.app.request(`/api/${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  return (await response.json()) as Json;
}

async function createRequest(discipline: 'Archi' | 'MEP', groupingValue: string, count: number) {
  const reply = await post(
    'inspections/inspectionRequest/create',
    newRequest(server.store, groupingValue, discipline, count),
  );
  // The reply is passed as the assertion message, so a refusal shows what the server answered.
  expect(reply.statusBool, JSON.stringify(reply)).toBe(true);
  return (reply.data as Json)._id as string;
}

/**
 * The body sends no inspectedBy mark, although listed() sorts runs by it. That mark is read from
 * the stored record, and the tests steer it through createdBy and discipline.
 */
async function addRun(requestId: string, discipline: WorkflowPage, checklist: string, createdBy: string) {
  const reply = await post('inspections/auditInspection/create', {
    checklistName: { name: checklist, ref: 'x' },
    checklistId: 'x',
    createdBy,
    inspectionRequest_ref_id: requestId,
    checklist_ref_id: 'none',
    completedInspectionType: 'post_inspection',
    inspectionType: 'post_inspection',
    discipline,
    postInspectionChecklistDetails: { checklistName: checklist, checklistId: 'x' },
    topLevelCategories: 'Archi L2 A/1',
    categoryDetails: [],
    signatureNameList: [],
    fieldNameList: [],
    form: 'W4',
    offlineId: 7,
    isCompleted: 'true',
  });
  expect(reply.statusBool, JSON.stringify(reply)).toBe(true);
}

/**
 * filePath carries the file's content itself in base64, not a location on disk.
 */
async function addSubConFile(requestId: string, fileName: string) {
  const reply = await post('inspections/inspectionRequest/saveSubConAttachments', {
    id: requestId,
    subConAttachment: [
      {
        fileName,
        filePath: Buffer.from(`${fileName} content`).toString('base64'),
        fileSize: 20,
        isActive: true,
      },
    ],
  });
  expect(reply.statusBool, JSON.stringify(reply)).toBe(true);
}

/** A request as its list holds it: the stored record with its runs split by inspector. */
function listed(id: string, page: WorkflowPage): ListedRequest {
  const doc = server.store.get('inspectionRequests', id)! as ListedRequest;
  // A request without runs has both lists empty instead of failing in the filter.
  const runs = (doc.postInspectionChecklistInfo ?? []) as ChecklistRunEntry[];
  const by = (mark: string) => runs.filter((entry) => entry.inspectedBy === mark);
  // On the M&E list every run counts for both inspectors.
  return {
    ...doc,
    postInspectionSubConChecklistInfo: by(page === 'MEP' ? 'sub_conOrRTO' : 'sub_con'),
    postInspectionRTOChecklistInfo: by(page === 'MEP' ? 'sub_conOrRTO' : 'rto'),
  };
}

let phone: FakeDevice;
beforeEach(() => {
  vi.spyOn(console, 'info').mockImplementation(() => undefined);
  phone = createFakeDevice();
  installDevice(phone);
  merges = [];
  // Set explicitly because ctx is shared module state; both tests then expect the report to arrive
  // as one opened window.
  ctx.isMobileDevice = false;
  ctx.currentUser = { _id: 'u1', name: 'goh.kw', userName: 'Goh Kok Wah', role: [] };
});

/**
 * Kind and message are paired so that a failed comparison with an empty list prints the notice
 * itself.
 */
const notices = () => phone.control.events('notice').map((event) => [event.noticeKind, event.message]);

/** The merged document's table of contents, in order. */
function contents(): string[] {
  // Exactly one merge must have been answered, otherwise reading the first entry could hide a
  // repeated one.
  expect(merges).toHaveLength(1);
  expect(merges[0]).toMatchObject({ status: true });
  // Text in a PDF stands in parentheses, so "(2. Audit Inspection)" yields "2. Audit Inspection".
  // A title that held a closing parenthesis would be cut there.
  return [...pdfText(merges[0]!.base64Value).matchAll(/\((\d+\. [^)]*)\)/g)].map((match) => match[1]!);
}

describe('final reports against the reference server', () => {
  it('the architectural report holds the cover page, the last sub-contractor run, the files and the last RTO run', async () => {
    const group = 'Archi L2 A/1 Door D-7';
    const first = await createRequest('Archi', group, 0);
    const second = await createRequest('Archi', group, 1);
    await addRun(first, 'Archi', 'Tiling early', 'subcon.lim');
    // Added after "Tiling early" by the same creator, so this is the run the report has to pick
    // for the sub-contractor.
    await addRun(first, 'Archi', 'Tiling late', 'subcon.lim');
    await addRun(first, 'Archi', 'Tiling RTO', 'rto.kumar');
    await addRun(second, 'Archi', 'Second request run', 'subcon.lim');
    await addSubConFile(first, 'method.pdf');
    await addSubConFile(second, 'other.pdf');
    // A cover page printed alone earlier is not part of the report.
    await post('report/createArchiCoverPageReport', [listed(second, 'Archi')]);

    // Both requests go to the generator, yet the run and the file of the second must stay out of
    // the merged document.
    const rows = [listed(first, 'Archi'), listed(second, 'Archi')];
    // Of the three runs on the first request, one is marked rto. This guards the setup: without it
    // a missing fourth piece could be blamed on the report.
    expect(rows[0]!.postInspectionRTOChecklistInfo).toHaveLength(1);
    await generateFinalReport(fakeList(rows, 'Archi'), rows);

    expect(notices()).toEqual([]);
    expect(phone.control.events('windowOpened')).toHaveLength(1);
    expect(contents()).toEqual([
      '1. Architectural Inspection Cover Page',
      '2. Audit Inspection',
      '3. Attachment method.pdf',
      '4. Audit Inspection',
    ]);
    const text = pdfText(merges[0]!.base64Value);
    // Both runs have the same title in the table of contents, so only the checklist names show
    // which ones were merged.
    expect(text).toContain('Checklist: Tiling late');
    expect(text).toContain('Checklist: Tiling RTO');
    expect(text).not.toContain('Checklist: Tiling early');
    expect(text).not.toContain('Second request run');
    // The merge must leave no pieces behind in the store.
    expect(server.store.list('finalReportPieces')).toEqual([]);
  });

  // In M&E rows both inspector lists hold the same two runs. The last one, "Plumbing second", must
  // therefore appear once and not once for each inspector.
  it('the M&E report names the user and holds the cover page, the last run and the files', async () => {
    const group = 'MEP L2 A/1 Duct M-3';
    const first = await createRequest('MEP', group, 0);
    await addRun(first, 'MEP', 'Plumbing first', 'subcon.lim');
    await addRun(first, 'MEP', 'Plumbing second', 'rto.kumar');
    await addSubConFile(first, 'test-sheet.pdf');

    const rows = [listed(first, 'MEP')];
    await generateFinalReport(fakeList(rows, 'MEP'), rows);

    expect(notices()).toEqual([]);
    expect(phone.control.events('windowOpened')).toHaveLength(1);
    expect(contents()).toEqual([
      '1. M&E Inspection Cover Page',
      '2. Audit Inspection',
      '3. Attachment test-sheet.pdf',
    ]);
    const text = pdfText(merges[0]!.base64Value);
    // This is the userName of the current user set in beforeEach, not the shorter name.
    expect(text).toContain('for Goh Kok Wah');
    expect(text).toContain('Checklist: Plumbing second');
    expect(text).not.toContain('Checklist: Plumbing first');
    expect(server.store.list('finalReportPieces')).toEqual([]);
  });
});
