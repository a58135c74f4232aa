/*
 * Turns posted checklist runs and stored inspection requests into report content, renders it as a
 * PDF and answers with it. Content marked final is also saved in the store as a piece, and the
 * merge routes later render the waiting pieces behind a contents page and remove them. Pieces are
 * stored as content, not as finished PDFs, so rendering happens anew at the merge. The list of
 * pieces is shared by all requests and not divided by user.
 */
import { renderPdf, type ReportContent, type ReportSection } from '../pdf';
import {
  asRecord,
  bare,
  notFound,
  refuse,
  report,
  reportRefused,
  text,
  type Json,
  type Reply,
} from '../reply';
import type { ApiRequest, Route } from '../routeTable';
import type { Doc, Store } from '../store';
import { disciplineOf } from './common';

// Report PDFs, rendered here, and the pieces of a final combined report. Pieces wait in
// one pending list, in order of arrival, until the next merge takes them all; nothing
// is dropped on the way, so a piece the client sent by mistake shows in the merge.

const PIECES = 'finalReportPieces';

/**
 * Saves one piece for a later merge. The content stands after meta, so a meta key of the same name
 * cannot replace it.
 */
export function keepPiece(store: Store, content: ReportContent, meta: Json = {}): void {
  store.create(PIECES, { ...meta, content });
}

// The architectural cover page carries no marker: the same request prints it alone and
// starts the architectural final report. So it waits for an architectural merge only, and
// a newer one replaces one still waiting (that one was a print, not a piece).
const ARCHI_COVER = 'archiCover';

/**
 * Removes the waiting cover before adding the new one, so at most one is left in the list after
 * this call.
 */
function keepArchiCover(store: Store, content: ReportContent, meta: Json): void {
  dropPieces(
    store,
    pendingPieces(store).filter((piece) => piece[ARCHI_COVER] === true),
  );
  // The marker is what the removal above and the merges go by; without it the cover would pass for
  // an ordinary piece.
  keepPiece(store, content, { ...meta, [ARCHI_COVER]: true });
}

function pendingPieces(store: Store): Doc[] {
  return store.all(PIECES);
}

function dropPieces(store: Store, pieces: Doc[]): void {
  for (const piece of pieces) store.remove(PIECES, piece._id);
}

/**
 * Strict on purpose of matching one word: "Final" or true does not count as final.
 */
const isFinal = (value: unknown) => value === 'final';

/**
 * Lists a run as lines of text: the header data, then its own fields, each question with answer
 * and remark, the signatures and any closing remarks. Lists that are missing are skipped, so an
 * incomplete run still prints.
 */
export function describeRun(run: Json): ReportSection {
  // The checklist name may come as a record with a name or as the plain value.
  const name = asRecord(run.checklistName)?.name ?? run.checklistName;
  const lines = [
    `Checklist: ${text(name)}`,
    `Run: ${text(run._id)}`,
    `Inspection type: ${text(run.completedInspectionType) || '-'}`,
    `Inspection element: ${text(run.topLevelCategories) || '-'}`,
    `Inspected by: ${text(run.createdBy)} on ${text(run.formSubmittedDate ?? run.createdDate)}`,
  ];
  const fields = Array.isArray(run.fieldNameList) ? (run.fieldNameList as Json[]) : [];
  for (const field of fields) lines.push(`${text(field.name)}: ${text(field.value)}`);
  const categories = Array.isArray(run.categoryDetails) ? (run.categoryDetails as Json[]) : [];
  for (const category of categories) {
    const questions = Array.isArray(category.question) ? (category.question as Json[]) : [];
    for (const question of questions) {
      const remark = text(question.remarksValue);
      // A question "Cracks" in category "Walls", answered "Yes" with the remark "north side",
      // prints as "Walls / Cracks: Yes (north side)"; without an answer a dash stands in its
      // place.
      lines.push(
        `${text(category.name)} / ${text(question.name)}: ${text(question.selectedValue) || '-'}${remark ? ` (${remark})` : ''}`,
      );
    }
  }
  const signatures = Array.isArray(run.signatureNameList) ? (run.signatureNameList as Json[]) : [];
  for (const slot of signatures) lines.push(`Signed as ${text(slot.name)}: ${text(slot.personName) || '-'}`);
  if (text(run.otherRemarks)) lines.push(`Remarks: ${text(run.otherRemarks)}`);
  return { heading: `Checklist run ${text(name)}`, lines };
}

/**
 * Describes an inspection request for cover pages and the site concreting report. The heading uses
 * irfNo, then uniqueInspectionNumber, then the _id, passing over empty values as well as missing
 * ones.
 */
export function describeRequest(request: Json): ReportSection {
  const doc = request as Doc;
  const project = asRecord(request.project);
  return {
    heading: `Inspection request ${text(request.irfNo || request.uniqueInspectionNumber || request._id)}`,
    lines: [
      `Request: ${text(request._id)}`,
      `Project: ${text(project?.name)}`,
      `Inspection element: ${text(request.groupingValue)}`,
      `Discipline: ${disciplineOf(doc, 'inspectionRequestList')}`,
      `Inspection date: ${text(request.inspectionDate)}`,
      `Description: ${text(request.description) || '-'}`,
      `Created by: ${text(request.createdBy)}`,
    ],
  };
}

/** The runs of a report request's `data`: one record or a list of them. */
function runsOf(data: unknown): Json[] | undefined {
  // One item that is not a record spoils the whole list. An empty list is accepted, since every()
  // holds for it, and leads to a report that says there are no runs.
  if (Array.isArray(data)) return data.every((item) => asRecord(item)) ? (data as Json[]) : undefined;
  const one = asRecord(data);
  return one ? [one] : undefined;
}

/**
 * Makes the handler behind the checklist reports, which differ only in their default title. The
 * runs are printed from the request body and not read from the store.
 */
function runReport(defaultTitle: string): Route['handler'] {
  return ({ record, store }: ApiRequest): Reply => {
    const runs = runsOf(record.data);
    if (!runs) return refuse(400, 'data must hold the checklist run or runs');
    // A posted report name replaces the default and also becomes the piece's line in the merged
    // contents.
    const title = text(record.reportName) || defaultTitle;
    const content: ReportContent = {
      title,
      subtitle: `${runs.length} checklist run${runs.length === 1 ? '' : 's'}; requested by ${text(record.createdBy)}`,
      sections: runs.length ? runs.map(describeRun) : [{ heading: 'No completed checklist runs', lines: [] }],
    };
    // The PDF is returned either way; the marker only decides whether the content waits for a
    // merge as well.
    if (isFinal(record.rptType)) keepPiece(store, content, { from: title });
    return bare(renderPdf(content));
  };
}

/**
 * Swaps the posted rows for their stored requests, in the same order. Instead of throwing, it
 * returns a text that says what is wrong, and one unknown row is enough for that.
 */
function requestsOf(store: Store, rows: unknown): Doc[] | string {
  if (!Array.isArray(rows) || rows.length === 0) return 'A list of inspection requests is required';
  const docs: Doc[] = [];
  for (const row of rows) {
    const doc = store.get('inspectionRequests', text(asRecord(row)?._id));
    if (!doc) return 'Unknown inspection request';
    docs.push(doc);
  }
  return docs;
}

/**
 * Makes a cover page handler. The keep test decides from the posted rows whether the page becomes
 * a piece, and keeper decides how it is saved; the architectural page passes its own.
 */
function coverPage(
  title: string,
  keep: (rows: Json[]) => boolean,
  keeper: (store: Store, content: ReportContent, meta: Json) => void = keepPiece,
): Route['handler'] {
  return ({ body, store }: ApiRequest): Reply => {
    const docs = requestsOf(store, body);
    // The status follows from the first word of the text, so rewording "Unknown inspection
    // request" in requestsOf would turn its 404 into a 400.
    if (typeof docs === 'string') return refuse(docs.startsWith('Unknown') ? 404 : 400, docs);
    const rows = body as Json[];
    // User name and final marker come from the posted rows, while the printed details come from
    // the stored requests. The list is known to hold at least one row here.
    const by = text(rows[0]?.userName);
    const content: ReportContent = {
      title,
      subtitle: `Inspection element ${text(docs[0]!.groupingValue)}${by ? `; printed for ${by}` : ''}`,
      sections: docs.map(describeRequest),
    };
    if (keep(rows)) keeper(store, content, { from: title });
    return bare(renderPdf(content));
  };
}

/**
 * Makes a merge handler that prints the waiting pieces in order behind a contents page. A merge
 * that does not take the architectural cover leaves it waiting for one that does.
 */
function merge(title: string, takesArchiCover = false): Route['handler'] {
  return ({ record, store }: ApiRequest): Reply => {
    const kept = pendingPieces(store).filter((piece) => takesArchiCover || piece[ARCHI_COVER] !== true);
    if (kept.length === 0) return reportRefused(400, 'No report pieces are waiting to be merged');
    const pieces = kept.map((piece) => piece.content as ReportContent);
    const by = text(record.userName);
    // With two pieces, "Pre Concrete Inspection" and "Site Concreting", the front page says "2
    // pieces" and lists them as 1 and 2.
    const front: ReportContent = {
      title,
      subtitle: `${pieces.length} piece${pieces.length === 1 ? '' : 's'}${by ? `; for ${by}` : ''}`,
      sections: [{ heading: 'Contents', lines: pieces.map((piece, i) => `${i + 1}. ${piece.title}`) }],
    };
    // Rendered before the pieces go, so a merge that fails leaves them for the next one.
    const merged = renderPdf(front, ...pieces);
    // Removes exactly the pieces that were merged, not the whole list, so a cover left out above
    // survives.
    dropPieces(store, kept);
    return report(merged, `${title} generated`);
  };
}

export const reportRoutes: Route[] = [
  { method: 'POST', path: 'report/createReportW4', handler: runReport('Audit Inspection') },
  {
    method: 'POST',
    path: 'report/auditInspectionIndividualChecklistReport',
    handler: runReport('Audit Inspection Individual Checklist'),
  },
  {
    method: 'POST',
    path: 'report/archiAuditInspectionIndividualChecklistReport',
    handler: runReport('Architectural Checklist'),
  },
  {
    method: 'POST',
    path: 'report/createW4CombinedReport',
    handler: runReport('Pre Inspection Combined Report'),
  },
  { method: 'POST', path: 'report/createRTOCombinedReport', handler: runReport('RTO Inspection') },
  { method: 'POST', path: 'report/reportW4PreConcreteReport', handler: runReport('Pre Concrete Inspection') },
  {
    method: 'POST',
    path: 'report/createRTOIndividualReport',
    handler: runReport('RTO Individual Inspection'),
  },
  {
    method: 'POST',
    path: 'report/reportW4SiteConcreteReport',
    // The posted data serves only to identify the request; the request and the site concreting
    // record it refers to are read from the store.
    handler: ({ record, store }) => {
      const request = store.get('inspectionRequests', text(asRecord(record.data)?._id));
      if (!request) return notFound('Inspection request');
      const site = store.get('siteConcreting', text(request.siteConcretingRefId));
      if (!site) return refuse(404, 'No site concreting record for this inspection element');
      // The record is printed as plain key and value lines. Lists, nested records and null values
      // are left out, as typeof calls all of them objects, and so are the two keys named in the
      // filter.
      const content: ReportContent = {
        title: 'Site Concreting',
        subtitle: `Inspection element ${text(request.groupingValue)}; requested by ${text(record.createdBy)}`,
        sections: [
          describeRequest(request),
          {
            heading: 'Site concreting record',
            lines: Object.entries(site)
              .filter(([key, value]) => typeof value !== 'object' && !['sign', '__v'].includes(key))
              .map(([key, value]) => `${key}: ${text(value)}`),
          },
        ],
      };
      if (isFinal(record.rptType)) keepPiece(store, content, { from: 'Site Concreting' });
      return bare(renderPdf(content));
    },
  },
  {
    method: 'POST',
    path: 'report/getAuditInsIdForImgReport',
    handler: ({ record, store }) => {
      const requestId = text(record.inspectionRequest_ref_id);
      if (!store.get('inspectionRequests', requestId)) return notFound('Inspection request');
      // Both the request and the inspection type must match exactly, the type as posted and
      // without conversion.
      const runs = store.list(
        'auditInspections',
        (run) =>
          run.inspectionRequest_ref_id === requestId &&
          run.completedInspectionType === record.completedInspectionType,
      );
      // Takes the last match in the store's list order; with no match at() gives undefined, which
      // becomes the 404 below.
      const run = runs.at(-1);
      return run ? bare(run) : refuse(404, 'No checklist run of that type for this request');
    },
  },
  {
    method: 'POST',
    path: 'report/createCNSCoverPageReport',
    handler: coverPage('Inspection Request Cover Page', (rows) => isFinal(rows[0]?.rptType)),
  },
  {
    method: 'POST',
    path: 'report/createMECoverPageReport',
    handler: coverPage('M&E Inspection Cover Page', (rows) => rows.some((row) => isFinal(row.rptType))),
  },
  {
    method: 'POST',
    path: 'report/createArchiCoverPageReport',
    handler: coverPage('Architectural Inspection Cover Page', () => true, keepArchiCover),
  },
  { method: 'POST', path: 'report/getFinalReport', handler: merge('Final Inspection Report') },
  { method: 'POST', path: 'report/getFinalReportArchi', handler: merge('Architectural Final Report', true) },
  {
    method: 'POST',
    path: 'report/getFinalReportMandE',
    // Asks for a user name, which the other two merges treat as optional, and then hands over to
    // an ordinary merge that leaves a waiting architectural cover alone.
    handler: (request) => {
      if (text(request.record.userName) === '') return reportRefused(400, 'userName is required');
      return merge('M&E Final Report')(request);
    },
  },
];
