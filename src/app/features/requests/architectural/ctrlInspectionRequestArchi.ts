/*
 * Opens a shared workflow list on the given settings, joins request handlers to it and returns the
 * combined object. Clicks in the table arrive through a set of cell callbacks, which call the
 * handlers on that same list. A handler may test the user's rights and ask for confirmation before
 * it opens a dialog, or stamps the request and posts it. The columns are built last, because their
 * callbacks need the finished list.
 */
import { svrCommon } from '../../../services/general/common.service';
import { svrInspectionsVerdicts } from '../../../services/inspections/inspections.service';
import type { ListedRequest } from '../../../services/types';
import { CANCEL_QUESTION } from '../inspectionTypes';
import { loadedInGroup } from '../requestGroups';
import {
  askConfirm,
  openWorkflowList,
  type ListOpening,
  type RequestListOwn,
  type WorkflowListBase,
} from '../workflowListCore';
import * as dialogs from './archiDialogs';
import * as prints from './archiPrints';
import { ARCHI_EXPORT_NAMES, archiColumns, type ArchiCells } from './archiColumns';
import {
  ARCHI_LIST,
  GROUP_LIMIT,
  NOT_AUTHORIZED,
  NOT_SENT_TO_RTO,
  NO_PRE_INSPECTIONS,
  NO_RTO_INSPECTIONS,
  ONLY_THREE,
  SEND_TO_RTO_QUESTION,
  VERIFY_QUESTION,
  archiRules,
  holdsAny,
  type ArchiListSettings,
  type ArchiRules,
} from './archiList';

// The architectural workflow list, and on other settings the M&E one: the sub-contractor's
// checklist runs and files, submission to the RTO, the RTO's decision and, after a "Fail",
// the acknowledgements of the main contractor and the sub-contractor.

export type ArchiListOwn = RequestListOwn<ArchiRules>;
export type ChecklistMode = 'addPostinspection' | 'viewPostinspection';

export interface ArchiList extends WorkflowListBase<ArchiRules> {
  addAdditionalInspection(mode: 'add', group: ListedRequest[]): Promise<void>;
  editInspectionRequest(mode: 'edit', request: ListedRequest): Promise<void>;
  goToPostInspectionChecklistModal(
    mode: ChecklistMode,
    request: ListedRequest,
    label: 'sub_con' | 'rto',
  ): Promise<void>;
  attachment(code: 1, group: ListedRequest[]): Promise<void>;
  getRTOApproval(request: ListedRequest): Promise<void>;
  submittedBy(request: ListedRequest, tick: boolean): Promise<void>;
  /**
   * The literal true in both acknowledgement signatures means that callers can give an
   * acknowledgement here but not withdraw one.
   */
  mainConAckBy(request: ListedRequest, tick: true): Promise<void>;
  subConAckBy(request: ListedRequest, tick: true): Promise<void>;
}

export interface ArchiListOpening extends Omit<ListOpening, 'settings'> {
  settings?: ArchiListSettings;
}

/**
 * What ArchiList adds to the shared base; a member added to the interface must therefore get a
 * handler before the code compiles.
 */
type Handlers = Omit<ArchiList, keyof WorkflowListBase<ArchiRules>>;

/**
 * A missing, null or non-array value counts as no runs, just like an empty array.
 */
const hasRuns = (request: ListedRequest) =>
  Array.isArray(request.postInspectionChecklistInfo) && request.postInspectionChecklistInfo.length > 0;
const loginName = () => svrCommon.getcurrentUserDetails('name') as string;

export function ctrlInspectionRequestArchi(opening: ArchiListOpening = {}): ArchiList {
  const settings = opening.settings ?? ARCHI_LIST;
  // The resolved settings come after the spread, so an opening with settings undefined still gets
  // ARCHI_LIST.
  const opened = openWorkflowList(settings, { ...opening, settings }, archiRules);
  const { flags, post } = opened;
  const { rights } = settings;
  const refuse = (message: string) => svrCommon.showAlert(message, 'log');

  // The handlers mention list before it is declared; this works because their bodies run only when
  // called, after the assignment below.
  const handlers: Handlers = {
    async addAdditionalInspection(_mode, group) {
      const first = group[0];
      if (!first) return;
      // Counted on the loaded rows only: requests outside the shown range do not count.
      const count = loadedInGroup(opened.list.loadedRows(), first);
      // A count equal to the limit is already refused, since the dialog would add one more.
      if (count >= GROUP_LIMIT) {
        refuse(ONLY_THREE);
        return;
      }
      await dialogs.addOrEditRequest(list, 'add', group);
    },

    async editInspectionRequest(_mode, request) {
      await dialogs.addOrEditRequest(list, 'edit', [request]);
    },

    // The checks run in order: sent to the RTO, rights, then existing runs, and the first failure
    // decides the message. With label 'rto' the right is rtoView in either mode; with 'sub_con'
    // the mode picks addRun or subConView.
    async goToPostInspectionChecklistModal(mode, request, label) {
      if (label === 'rto' && request.isEmailSentToRTO !== true) return refuse(NOT_SENT_TO_RTO);
      const allowed =
        label === 'rto' ? rights.rtoView : mode === 'addPostinspection' ? rights.addRun : rights.subConView;
      if (!holdsAny(flags, allowed)) return refuse(NOT_AUTHORIZED);
      // Only viewing needs a run to exist; adding must pass with none, or the first could never be
      // made.
      if (mode === 'viewPostinspection' && !hasRuns(request)) {
        return refuse(label === 'rto' ? NO_RTO_INSPECTIONS : NO_PRE_INSPECTIONS);
      }
      await dialogs.postInspectionChecklist(list, request, label, mode);
    },

    async attachment(_code, group) {
      if (group.length === 0) return;
      await dialogs.subConAttachments(list, group);
    },

    async getRTOApproval(request) {
      await dialogs.rtoApproval(list, request);
    },

    // Ticking sends the request to the RTO, while unticking deletes it. The name is stamped only
    // after the question is accepted, so declining leaves the row object unchanged.
    async submittedBy(request, tick) {
      if (!holdsAny(flags, rights.submit)) return refuse(NOT_AUTHORIZED);
      if (tick) {
        if (!(await askConfirm(SEND_TO_RTO_QUESTION))) return;
        request.curentLoggedUser = loginName();
        await post(svrInspectionsVerdicts.sendEmailToRTO, request);
        return;
      }
      if (!(await askConfirm(CANCEL_QUESTION))) return;
      request.updatedBy = loginName();
      await post(svrInspectionsVerdicts.deleteInspectionRequest, request);
    },

    async mainConAckBy(request) {
      // Settings that leave mainConAck out skip this test and go straight to the question;
      // subConAckBy treats its own right likewise.
      if (rights.mainConAck && !holdsAny(flags, rights.mainConAck)) return refuse(NOT_AUTHORIZED);
      if (!(await askConfirm(VERIFY_QUESTION))) return;
      request.mainConAckBy = loginName();
      const user = svrCommon.getcurrentUserDetails();
      // Without a user, or with a sign that is not a string, an empty string is posted as the
      // signature.
      request.mainconAckSign = user && typeof user.sign === 'string' ? user.sign : '';
      await post(svrInspectionsVerdicts.mainConRequest, request);
    },

    async subConAckBy(request) {
      if (rights.subConAck && !holdsAny(flags, rights.subConAck)) return refuse(NOT_AUTHORIZED);
      if (!(await askConfirm(VERIFY_QUESTION))) return;
      request.subConAckBy = loginName();
      await post(svrInspectionsVerdicts.subConRequest, request);
    },
  };
  // The handlers join the shared list itself, whose getters stay live.
  const list: ArchiList = Object.assign(opened.list, handlers);

  // The callbacks look each handler up on list at click time, and void drops the promise because
  // the cells do not wait for a result.
  const cells: ArchiCells = {
    requestsOf: list.requestsOf,
    add: (group) => void list.addAdditionalInspection('add', group),
    coverPage: (group) => void prints.coverPage(list, 'initial', group),
    checklist: (mode, request, label) => void list.goToPostInspectionChecklistModal(mode, request, label),
    subConAttachment: (group) => void list.attachment(1, group),
    edit: (request) => void list.editInspectionRequest('edit', request),
    submit: (request, tick) => void list.submittedBy(request, tick),
    rtoApproval: (request) => void list.getRTOApproval(request),
    mainConAck: (request) => void list.mainConAckBy(request, true),
    subConAck: (request) => void list.subConAckBy(request, true),
    finalReport: (group) => void prints.generateFinalReport(list, group),
  };
  // The mobile flag is read once here, so the columns get its value at opening time.
  opened.start(
    archiColumns(cells, list.state.own.rules, settings, list.state.isMobileDevice),
    ARCHI_EXPORT_NAMES,
  );
  return list;
}
