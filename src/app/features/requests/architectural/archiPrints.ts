import { svrReportsVerdicts } from '../../../services/reports/reports.service';
import type { ChecklistRunEntry, CoverPageRow, ListedRequest } from '../../../services/types';
import type { PrintReply, Verdict } from '../../../services/replies';
import type { WorkflowListContext } from '../workflowList';
import {
  REPORT_PREFIX,
  attachmentPiece,
  checklistRunPiece,
  deliver,
  displayName,
  type PieceOutcome,
  type ReportSend,
  type RptType,
} from '../printPieces';
import {
  entriesOf,
  runFinalReport,
  type FinalPiece,
  type FinalReportPlan,
  type MergeSend,
} from '../finalReport';

// The prints of the architectural and M&E lists, chosen by the list's page ("Archi" or
// "MEP"): a group's cover page, one checklist run, and the final combined report.

/** Where the two lists' prints differ. */
interface Workflow {
  coverPage: (rows: CoverPageRow[], done: (verdict: Verdict<PrintReply>) => void) => void;
  /** The user the pieces and the merge are named for; the architectural ones name none. */
  signedBy: () => string | undefined;
  /** Whether the cover rows of the final report carry its mode and the user. */
  marksCoverRows: boolean;
  /** The run print of the checklist dialog. */
  dialogRun: ReportSend;
  /** The first request's last sub-contractor run in the final report. */
  subConRun: ReportSend;
  /** The first request's last RTO run in the final report, after the files. */
  rtoRun?: ReportSend;
  merge: (userName: string | undefined) => MergeSend;
}

const generalRun: ReportSend = (request, done) =>
  svrReportsVerdicts.reportW4AuditInspectionIndividualReport(request, done);
const archiRun: ReportSend = (request, done) =>
  svrReportsVerdicts.reportW4ArchiAuditInspectionIndividualReport(request, done);

const ARCHI: Workflow = {
  coverPage: (rows, done) => svrReportsVerdicts.archiCoverPageReport(rows, done),
  signedBy: () => undefined,
  marksCoverRows: false,
  dialogRun: archiRun,
  subConRun: generalRun,
  rtoRun: archiRun,
  merge: () => (done) => svrReportsVerdicts.getFinalReportArchi(done),
};

// On the M&E list every run counts for both inspectors, so its final report has no RTO step.
const MANDE: Workflow = {
  coverPage: (rows, done) => svrReportsVerdicts.mandeCoverPageReport(rows, done),
  signedBy: displayName,
  marksCoverRows: true,
  dialogRun: generalRun,
  subConRun: generalRun,
  merge: (userName) => (done) => svrReportsVerdicts.getFinalReportMandE({ userName: userName ?? '' }, done),
};

const workflowOf = (list: WorkflowListContext): Workflow => (list.page === 'MEP' ? MANDE : ARCHI);

/**
 * The cover page of a whole group in one request, its rows as the list holds them. Only an
 * M&E piece of the final report marks its rows, on copies, so the list's rows stay as loaded.
 */
function coverPagePiece(
  list: WorkflowListContext,
  flow: Workflow,
  group: ListedRequest[],
  rptType: RptType,
  userName: string | undefined,
): Promise<PieceOutcome> {
  const rows: CoverPageRow[] =
    rptType === 'final' && flow.marksCoverRows
      ? group.map((row) => ({ ...row, rptType: 'final', userName: userName ?? '' }))
      : [...group];
  return deliver(list, rptType, REPORT_PREFIX, (done) => flow.coverPage(rows, done));
}

export async function coverPage(
  list: WorkflowListContext,
  mode: 'initial' | 'final',
  group: ListedRequest[],
): Promise<void> {
  if (group.length === 0) return;
  const flow = workflowOf(list);
  await coverPagePiece(list, flow, group, mode, flow.signedBy());
}

/** One run printed from the checklist dialog. */
export async function printChecklistRun(list: WorkflowListContext, entry: ChecklistRunEntry): Promise<void> {
  await checklistRunPiece(list, entry, workflowOf(list).dialogRun, 'initial');
}

const lastRun = (value: unknown): ChecklistRunEntry | undefined => entriesOf<ChecklistRunEntry>(value).at(-1);

function finalPlan(flow: Workflow): FinalReportPlan {
  return (list, group) => {
    // Only the group's first request gives runs and files; the cover page holds them all.
    const first = group[0]!;
    const userName = flow.signedBy();
    const pieces: FinalPiece[] = [
      () => coverPagePiece(list, flow, group, 'final', userName),
      () =>
        checklistRunPiece(
          list,
          lastRun(first.postInspectionSubConChecklistInfo),
          flow.subConRun,
          'final',
          userName,
        ),
      ...entriesOf(first.subConAttachment).map((entry) => () => attachmentPiece(list, entry, userName)),
    ];
    const rtoRun = flow.rtoRun;
    if (rtoRun)
      pieces.push(() =>
        checklistRunPiece(list, lastRun(first.postInspectionRTOChecklistInfo), rtoRun, 'final'),
      );
    return { pieces, merge: flow.merge(userName) };
  };
}

const ARCHI_FINAL = finalPlan(ARCHI);
const MANDE_FINAL = finalPlan(MANDE);

export async function generateFinalReport(list: WorkflowListContext, group: ListedRequest[]): Promise<void> {
  await runFinalReport(list, group, list.page === 'MEP' ? MANDE_FINAL : ARCHI_FINAL);
}
