import { svrCommon } from '../../../services/general/common.service';
import { svrInspections } from '../../../services/inspections/inspections.service';
import { svrReports } from '../../../services/reports/reports.service';
import { presentPdf } from '../../../services/files/saveAndOpen';
import { judgeReportReply, refusalMessage, replyOf, requestWentThrough } from '../../../services/replies';
import type { AttachmentEntry, ListedRequest } from '../../../services/types';
import type { WorkflowListContext } from './workflowList';
import {
  REPORT_PREFIX,
  coverPagePiece,
  reportByTypePiece,
  sitePhotoPiece,
  siteConcretePiece,
  type PieceOutcome,
  type SitePhotoType,
} from './printPieces';

// The final combined report of one inspection element: every piece sent to the server in
// "final" mode, strictly one after another, then the merge of what the server kept. Every
// piece and the merge are always sent, so the server is never left holding pieces for the
// next report; a piece whose request failed makes the merged document incomplete.

export const FINAL_INCOMPLETE = 'Final report incomplete.';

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

const entriesOf = (value: unknown): AttachmentEntry[] =>
  Array.isArray(value) ? (value as AttachmentEntry[]) : [];

async function attachmentPiece(list: WorkflowListContext, entry: AttachmentEntry): Promise<PieceOutcome> {
  list.setBusy(true);
  const [, status] = await replyOf((done) =>
    svrInspections.downloadAttachment(
      { folderPath: entry.filePath, fileName: entry.fileName, rptType: 'final' },
      done,
    ),
  );
  list.setBusy(false);
  return requestWentThrough(status) ? 'sent' : 'failed';
}

/** Every piece of the chain in its order; each runs only when the one before has its reply. */
async function sendPieces(list: WorkflowListContext, group: ListedRequest[]): Promise<boolean> {
  const first = group[0]!;
  let failed = false;
  const note = (outcome: PieceOutcome) => {
    if (outcome === 'failed') failed = true;
  };
  // Cover pages, from the last listed request to the first.
  for (const request of [...group].reverse()) note(await coverPagePiece(list, request, 'final'));
  note(await reportByTypePiece(list, 5, group, 'final'));
  note(await reportByTypePiece(list, 8, group, 'final'));
  if (first.isSite_Concrete_Completed === true) note(await siteConcretePiece(list, group, 'final'));
  // Sent also before the group went to the RE: the lookup then finds no runs.
  note(await reportByTypePiece(list, 6, group, 'final'));
  for (const request of group)
    for (const entry of entriesOf(request.attachment)) note(await attachmentPiece(list, entry));
  for (const entry of entriesOf(first.subConAttachment)) note(await attachmentPiece(list, entry));
  for (const piece of SITE_PHOTO_PIECES) {
    const request = group[piece.request];
    // A not-applicable mark never makes a piece due.
    if (request && request[piece.mark] === true)
      note(await sitePhotoPiece(list, piece.type, request, 'final'));
  }
  return !failed;
}

async function mergePieces(list: WorkflowListContext, complete: boolean): Promise<void> {
  const [body, status] = await replyOf((done) => svrReports.getFinalReport(done));
  const verdict = judgeReportReply(body, status);
  list.setBusy(false);
  if (verdict.accepted && complete) {
    await presentPdf(verdict.reply.base64Value, REPORT_PREFIX);
    return;
  }
  const message = verdict.accepted ? undefined : refusalMessage(body);
  if (message) svrCommon.showAlert(message, 'log');
  // A merged document that lacks a piece is never passed off as the final report.
  if (!complete) svrCommon.showAlert(FINAL_INCOMPLETE, 'error');
}

// One chain at a time per list screen: a second start waits for the one running, so the
// pieces of two runs never mix on the server.
const running = new WeakMap<WorkflowListContext, Promise<void>>();

export function runFinalReport(list: WorkflowListContext, group: ListedRequest[]): Promise<void> {
  const rows = [...group];
  const before = running.get(list) ?? Promise.resolve();
  const run = before.then(async () => {
    if (rows.length === 0) return;
    const complete = await sendPieces(list, rows);
    await mergePieces(list, complete);
  });
  const settled = run.catch(() => undefined);
  running.set(list, settled);
  return run;
}
