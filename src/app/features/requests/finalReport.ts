import { svrCommon } from '../../services/general/common.service';
import { svrReportsVerdicts } from '../../services/reports/reports.service';
import { presentPdf } from '../../services/files/saveAndOpen';
import { type ReportReply, type Verdict, verdictOf } from '../../services/replies';
import type { AttachmentEntry, ListedRequest } from '../../services/types';
import type { WorkflowListContext } from './workflowList';
import {
  REPORT_PREFIX,
  attachmentPiece,
  coverPagePiece,
  reportByTypePiece,
  sitePhotoPiece,
  siteConcretePiece,
  type PieceOutcome,
  type Send,
  type SitePhotoType,
} from './printPieces';

// The final combined report of one inspection element, the same chain for every workflow
// list: the workflow names its pieces and its merge; each piece is sent in "final" mode
// strictly one after another, then the merge of what the server kept. Every piece and the
// merge are always sent, so the server is never left holding pieces for the next report;
// a piece whose request failed makes the merged document incomplete. Each piece and each
// merge is a write of its own, sent with no intent of a user action: it gets a new key, so
// a merge whose reply was lost is never answered again for the next run.

export const FINAL_INCOMPLETE = 'Final report incomplete.';

/** The merge of the pieces the server kept: the final report's PDF. */
export type MergeSend = Send<Verdict<ReportReply & { base64Value: string }>>;

/** One piece: sends its request(s) and tells how it went. */
export type FinalPiece = () => Promise<PieceOutcome>;

/** What one run of a workflow's final report sends: its pieces in order, then its merge. */
export interface FinalReportRun {
  pieces: FinalPiece[];
  merge: MergeSend;
}

/** A workflow's final report, laid out for one group when its run starts. */
export type FinalReportPlan = (list: WorkflowListContext, group: ListedRequest[]) => FinalReportRun;

export const entriesOf = <T = AttachmentEntry>(value: unknown): T[] =>
  Array.isArray(value) ? (value as T[]) : [];

/** The site-photo pieces, in order: the type word, the mark that makes it due, whose mark. */
export const SITE_PHOTO_PIECES: { type: SitePhotoType; mark: string; request: 0 | 1 | 2 }[] = [
  { type: 'safety', mark: 'isSafetyCompleted', request: 0 },
  { type: 'me', mark: 'isMECompleted', request: 0 },
  { type: 'archi', mark: 'isArchiCompleted', request: 0 },
  { type: 'structuralSteel', mark: 'isStructuralSteelCompleted', request: 0 },
  { type: 'structural', mark: 'isStructuralCompleted', request: 0 },
  { type: 'preConcrete', mark: 'isPre_Concrete_Completed', request: 0 },
  { type: 'rtoInspection', mark: 'isRTOIndividualCompleted', request: 0 },
  { type: 'rtoInspection', mark: 'isRTOIndividualCompleted', request: 1 },
  { type: 'rtoInspection', mark: 'isRTOIndividualCompleted', request: 2 },
];

/** The structural list's final report. */
export const STRUCTURAL_FINAL: FinalReportPlan = (list, group) => {
  const first = group[0]!;
  const pieces: FinalPiece[] = [];
  // Cover pages, from the last listed request to the first.
  for (const request of [...group].reverse()) pieces.push(() => coverPagePiece(list, request, 'final'));
  pieces.push(() => reportByTypePiece(list, 5, group, 'final'));
  pieces.push(() => reportByTypePiece(list, 8, group, 'final'));
  if (first.isSite_Concrete_Completed === true) pieces.push(() => siteConcretePiece(list, group, 'final'));
  // Sent also before the group went to the RE: the lookup then finds no runs.
  pieces.push(() => reportByTypePiece(list, 6, group, 'final'));
  for (const request of group)
    for (const entry of entriesOf(request.attachment)) pieces.push(() => attachmentPiece(list, entry));
  for (const entry of entriesOf(first.subConAttachment)) pieces.push(() => attachmentPiece(list, entry));
  for (const piece of SITE_PHOTO_PIECES) {
    const request = group[piece.request];
    // A not-applicable mark never makes a piece due.
    if (request && request[piece.mark] === true)
      pieces.push(() => sitePhotoPiece(list, piece.type, request, 'final'));
  }
  return { pieces, merge: (done) => svrReportsVerdicts.getFinalReport(done) };
};

/** Every piece in its order; each runs only when the one before has its reply. */
async function sendPieces(pieces: FinalPiece[]): Promise<boolean> {
  let failed = false;
  for (const piece of pieces) if ((await piece()) === 'failed') failed = true;
  return !failed;
}

async function mergePieces(list: WorkflowListContext, merge: MergeSend, complete: boolean): Promise<void> {
  const verdict = await verdictOf(merge);
  list.setBusy(false);
  if (verdict.accepted && complete) {
    await presentPdf(verdict.reply.base64Value, REPORT_PREFIX);
    return;
  }
  const message = verdict.accepted ? undefined : verdict.message;
  if (message) svrCommon.showAlert(message, 'log');
  // A merged document that lacks a piece is never passed off as the final report.
  if (!complete) svrCommon.showAlert(FINAL_INCOMPLETE, 'error');
}

// One chain at a time per list screen: a second start waits for the one running, so the
// pieces of two runs never mix on the server.
const running = new WeakMap<WorkflowListContext, Promise<void>>();

export function runFinalReport(
  list: WorkflowListContext,
  group: ListedRequest[],
  plan: FinalReportPlan,
): Promise<void> {
  const rows = [...group];
  const before = running.get(list) ?? Promise.resolve();
  const run = before.then(async () => {
    if (rows.length === 0) return;
    const { pieces, merge } = plan(list, rows);
    const complete = await sendPieces(pieces);
    await mergePieces(list, merge, complete);
  });
  const settled = run.catch(() => undefined);
  running.set(list, settled);
  return run;
}
