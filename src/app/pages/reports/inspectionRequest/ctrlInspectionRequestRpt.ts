/*
 * Builds the request list page on top of a shared workflow list and adds the actions that belong
 * to this page: starting an inspection, marking one not applicable, opening site concreting, and
 * sending or cancelling a request. The shared opener returns the list, its flags and a post
 * function, and the handlers are merged into that same list object. Table cells then route each
 * click to a handler, a dialog or a print, all of which work on the one list. Starting comes last,
 * because it takes the columns built from those cells.
 */
import { appContext } from '../../../context';
import { go } from '../../../navigation';
import { svrCommon } from '../../../services/general/common.service';
import { svrInspectionsVerdicts } from '../../../services/inspections/inspections.service';
import { acceptedOr } from '../../../services/replies';
import type { ListedRequest } from '../../../services/types';
import { NO_REPLY } from '../../../components/screens/refusals';
import * as dialogs from '../../../features/requests/requestDialogs';
import * as prints from './requestPrints';
import {
  CANCEL_QUESTION,
  PRE_INSPECTIONS_REQUIRED,
  RTO_CHECKLIST_NOT_FOUND,
  SEND_TO_RE_QUESTION,
  WITHOUT_PRE_INSPECTION_QUESTION,
  notApplicableQuestion,
  preInspectionsSettled,
  runParams,
  startDecision,
} from '../../../features/requests/inspectionTypes';
import { EXPORT_NAMES, structuralColumns, type StructuralCells } from './structuralColumns';
import { STRUCTURAL_LIST } from '../../../features/requests/structuralList';
import { columnRules, type ColumnRules } from '../../../features/requests/structuralRoles';
import {
  askConfirm,
  openWorkflowList,
  type ListOpening,
  type RequestListOwn as WorkflowOwn,
  type WorkflowListBase,
} from '../../../features/requests/workflowListCore';

export { LIST_NOT_LOADED, type ListOpening } from '../../../features/requests/workflowListCore';

// The structural workflow list: the requests of one discipline for a date range, one
// group per inspection element, and the workflow actions the user's roles allow.

export type RequestListOwn = WorkflowOwn<ColumnRules>;

export interface InspectionRequestList extends WorkflowListBase<ColumnRules> {
  goToAuditInspectionPage(code: number, request: ListedRequest): Promise<void>;
  markInspectionNA(code: number, request: ListedRequest): Promise<void>;
  goToSiteConcretePage(request: ListedRequest): void;
  submittedBy(request: ListedRequest, tick: boolean): Promise<void>;
}

/**
 * What remains of the list interface once the shared members are taken out. The satisfies check on
 * the handler object uses it, so a method added to the interface without a handler here stops the
 * compile, and the handler parameters get their types from it.
 */
type Handlers = Omit<InspectionRequestList, keyof WorkflowListBase<ColumnRules>>;

export function ctrlInspectionRequestRpt(opening: ListOpening = {}): InspectionRequestList {
  const settings = opening.settings ?? STRUCTURAL_LIST;
  // The flags returned here go both to the start decision and to the columns, so the two work from
  // the same object.
  const opened = openWorkflowList(settings, opening, columnRules);
  const { flags, post } = opened;
  const rules = opened.list.state.own.rules;
  const isMobileDevice = opened.list.state.isMobileDevice;
  const loadSpinner = opened.list.loadSpinner;
  const requestsOf = opened.list.requestsOf;

  // The handlers join the shared list itself, whose getters stay live.
  const list: InspectionRequestList = Object.assign(opened.list, {
    // Leaves early when the decision is to do nothing or to refuse; only a refusal tells the user
    // why. Otherwise it may look up a checklist id first and then navigates with the run
    // parameters.
    async goToAuditInspectionPage(code, request) {
      const decision = startDecision(code, request, flags);
      if (decision.kind === 'nothing') return;
      if (decision.kind === 'refuse') {
        svrCommon.showAlert(decision.message, 'log');
        return;
      }
      // Stays 'none' in the run parameters when the decision asks for no lookup.
      let checklistId = 'none';
      if (decision.lookUpChecklist) {
        loadSpinner(true);
        // Wraps the callback service in a promise so the handler can wait for it. Undefined means
        // there is no checklist to open.
        const found = await new Promise<string | undefined>((resolve) =>
          svrInspectionsVerdicts.getRTOInspectionChecklistId(request, (verdict) => {
            // Lowered before the verdict is examined, so the early return below cannot leave the
            // spinner on.
            loadSpinner(false);
            if (verdict.noReply) {
              svrCommon.showAlert(NO_REPLY, 'error');
              resolve(undefined);
              return;
            }
            if (!verdict.accepted) svrCommon.showAlert(verdict.message || RTO_CHECKLIST_NOT_FOUND, 'error');
            resolve(acceptedOr(verdict, undefined));
          }),
        );
        // The callback has already alerted on a missing reply or a refusal, so this just stays on
        // the list.
        if (found === undefined) return;
        checklistId = found;
      }
      go(
        'auditInspection',
        runParams(
          request,
          decision.inspectionType,
          appContext.currentReportPage ?? settings.page,
          checklistId,
        ),
      );
    },

    // Does nothing when no question comes back for this code and request, or when the user
    // declines it.
    async markInspectionNA(code, request) {
      const question = notApplicableQuestion(code, request);
      if (!question) return;
      if (!(await askConfirm(question))) return;
      // Set only after the confirmation, so a declined question leaves the row unchanged, and
      // before the post, which sends this same request object.
      request.type_NA = code;
      await post(svrInspectionsVerdicts.updateInspectionRequestNAStatus, request);
    },

    // The stored record's id is passed on only when the request is flagged completed and the
    // reference is a string. A completed request without a reference therefore still goes out with
    // '0', the id the form opens as a new record.
    goToSiteConcretePage(request) {
      const id =
        request.isSite_Concrete_Completed === true && typeof request.siteConcretingRefId === 'string'
          ? request.siteConcretingRefId
          : '0';
      go('siteConcreting', { inspectionId: request._id, siteConcreteId: id });
    },

    // A cleared tick cancels the request after a confirmation; a set tick sends it.
    async submittedBy(request, tick) {
      if (!tick) {
        if (!(await askConfirm(CANCEL_QUESTION))) return;
        // The delete call receives the request itself, so the user's name has to be on it before
        // posting.
        request.updatedBy = svrCommon.getcurrentUserDetails('name') as string;
        await post(svrInspectionsVerdicts.deleteInspectionRequest, request);
        return;
      }
      // Settled pre-inspections get the plain question, where a no simply ends. Unsettled ones get
      // a different question, and a no there also explains that pre-inspections are required.
      if (preInspectionsSettled(request)) {
        if (!(await askConfirm(SEND_TO_RE_QUESTION))) return;
      } else if (!(await askConfirm(WITHOUT_PRE_INSPECTION_QUESTION))) {
        svrCommon.showAlert(PRE_INSPECTIONS_REQUIRED, 'log');
        return;
      }
      await post(svrInspectionsVerdicts.sendEmailToRE, request);
    },
  } satisfies Handlers);

  // Cells are plain callbacks, so void drops the promise of each asynchronous action. The closures
  // refer to the merged list, which is why they are built after it.
  const cells: StructuralCells = {
    requestsOf,
    add: (group) => void dialogs.addAdditionalInspection(list, 'add', group),
    coverPage: (request) => void prints.printCoverPageReport(list, request, 'initial'),
    viewAttachments: (request) => void dialogs.viewAttachments(list, request),
    mainAttachment: (request) => void dialogs.attachment(list, 2, request),
    subConAttachment: (group) => void dialogs.attachment(list, 1, group),
    startRun: (code, request) => void list.goToAuditInspectionPage(code, request),
    markNotApplicable: (code, request) => void list.markInspectionNA(code, request),
    printByType: (type, rows) => void prints.printReportByType(list, type, rows, 'initial'),
    siteConcreting: (first) => list.goToSiteConcretePage(first),
    siteConcreteReport: (group) => void prints.generateSiteConcreteReport(list, group, 'initial'),
    submit: (request, tick) => void list.submittedBy(request, tick),
    edit: (request) => void dialogs.editInspectionRequest(list, 'edit', request),
    rtoSign: (request) => void dialogs.getRTOSignComments(list, request),
    reSign: (group) => void dialogs.getRESign(list, group),
    finalReport: (group) => void prints.generateFinalReport(list, group),
  };

  opened.start(structuralColumns(cells, rules, flags, isMobileDevice), EXPORT_NAMES);
  return list;
}
