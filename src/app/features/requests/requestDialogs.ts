/*
 * Opens dialogs over a workflow list and keeps the list in step with them. Actions that have a
 * condition check it first: a missing row ends the action silently, while a failed check shows a
 * notice, and neither reloads the list. The rest goes through `openDialog`, which builds the
 * controller, shows the popup, waits for it to close and then reloads. Nothing is remembered here
 * between calls: the rows come from the caller, and the loaded rows, the reload and the busy
 * indicator come from the `list` passed in.
 */
import { appContext } from '../../context';
import type { Popup } from '../../ui/popup';
import { svrCommon } from '../../services/general/common.service';
import { svrInspectionsVerdicts } from '../../services/inspections/inspections.service';
import { type Verdict, verdictOf } from '../../services/replies';
import { NO_REPLY } from '../../components/screens/refusals';
import type { ListedRequest } from '../../services/types';
import type { WorkflowListContext } from './workflowList';
import {
  attachmentPopup,
  requestPopup,
  reSignPopup,
  rtoSignPopup,
  viewAttachmentPopup,
} from './requestDialogs.popup';
import { hasActiveRole } from './dialogRules';
import { loadedInGroup } from './requestGroups';
import { createInspectionRequestPopupCtrl, ONLY_THREE } from './ctrlInspectionRequestPopup';
import { createRTOSignCommentsCtrl } from './ctrlRTOSignComments';
import { createRESignatureCtrl } from './ctrlRESignature';
import { createInspectionRequestAttachmentCtrl } from './ctrlInspectionRequestAttachment';
import { createViewInspectionRequestAttachmentCtrl } from './ctrlViewInspectionRequestAttachment';

// The dialogs that the structural list's cells open: add and edit, the RTO and RE
// signatures, the attachments. Each resolves once the dialog has closed and the list has
// been reloaded.

export const REQUEST_POPUP = requestPopup.name;
export const RTO_SIGN_POPUP = rtoSignPopup.name;
export const RE_SIGN_POPUP = reSignPopup.name;
export const ATTACHMENT_POPUP = attachmentPopup.name;
export const VIEW_ATTACHMENT_POPUP = viewAttachmentPopup.name;

export const RTO_NOT_COMPLETED = 'RTO Inspections is Not Completed!';
export const RTO_SIGN_REQUIRED = 'RTO sign required!';

/**
 * Opens a modal dialog whose controller closes it, and reloads the list however it closed.
 * No click outside and no frame cross close it; Escape only where the opener says so (the
 * structural list's never do).
 */
export async function openDialog<C>(
  list: WorkflowListContext,
  popup: Popup<{ ctrl: C }, unknown>,
  makeCtrl: (close: () => void) => C,
  closeOnEscape = false,
): Promise<void> {
  // The controller is needed to show the popup, but the entry to close exists only after that. The
  // controller therefore gets a function that looks up `closeEntry` when called. A close requested
  // before `show` has returned does nothing.
  let closeEntry: () => void = () => undefined;
  const ctrl = makeCtrl(() => closeEntry());
  const { entry, closed } = popup.show({ ctrl }, { closeOnEscape });
  closeEntry = () => entry.close();
  await closed;
  // Reloading must wait for `closed`, since the controller may still be saving while the dialog is
  // open.
  await list.reload();
}

/**
 * `groupCount` is taken from all the loaded rows when the dialog opens, not from `rows`, so
 * requests hidden by a grid filter still count. An edit passes a single row and still gets the
 * count of its whole group.
 */
function openRequestPopup(list: WorkflowListContext, mode: 'add' | 'edit', rows: ListedRequest[]) {
  return openDialog(list, requestPopup, (close) => {
    const ctrl = createInspectionRequestPopupCtrl(
      {
        mode,
        rows,
        isRE: hasActiveRole('ResidentEngineer'),
        page: list.page,
        groupCount: rows[0] ? loadedInGroup(list.loadedRows(), rows[0]) : 0,
      },
      { close },
    );
    // `openDialog` calls this factory before `show`, so the controller has started by the time the
    // popup is shown.
    ctrl.start();
    return ctrl;
  });
}

function countOf(groupingValue: string): Promise<Verdict<number>> {
  return verdictOf<Verdict<number>>((done) =>
    svrInspectionsVerdicts.getInspectionCountByGroupingValue({ groupingValue }, done),
  );
}

/**
 * Asks the server for the group's count instead of counting the loaded rows, and holds the busy
 * indicator only for that request.
 */
export async function addAdditionalInspection(
  list: WorkflowListContext,
  _mode: 'add',
  group: ListedRequest[],
): Promise<void> {
  const first = group[0];
  if (!first) return;
  list.setBusy(true);
  const counted = await countOf(first.groupingValue);
  list.setBusy(false);
  // Counts of 0 to 2 open the dialog and 3 or more do not. A reply that is not a number also fails
  // the comparison, so it ends in the notice below.
  if (counted.accepted && counted.reply < 3) return openRequestPopup(list, 'add', group);
  if (counted.noReply) svrCommon.showAlert(NO_REPLY, 'error');
  else svrCommon.showAlert(ONLY_THREE, 'log');
}

export async function editInspectionRequest(
  list: WorkflowListContext,
  _mode: 'edit',
  request: ListedRequest,
): Promise<void> {
  return openRequestPopup(list, 'edit', [request]);
}

export async function getRTOSignComments(list: WorkflowListContext, request: ListedRequest): Promise<void> {
  // Only a strict `true` passes, so a request without the mark counts as not completed.
  if (request.isRTOIndividualCompleted !== true) {
    svrCommon.showAlert(RTO_NOT_COMPLETED, 'log');
    return;
  }
  return openDialog(list, rtoSignPopup, (close) =>
    createRTOSignCommentsCtrl(request._id, { close, setBusy: (busy) => list.setBusy(busy) }),
  );
}

/** The group's first request decides: RTO-done and RTO-signed. */
export async function getRESign(list: WorkflowListContext, group: ListedRequest[]): Promise<void> {
  const first = group[0];
  if (!first) return;
  if (first.isRTOIndividualCompleted !== true) {
    svrCommon.showAlert(RTO_NOT_COMPLETED, 'log');
    return;
  }
  // Checked second, so a group that lacks both marks is told about the inspection and not about
  // the signature.
  if (first.isRTO_Sign_Completed !== true) {
    svrCommon.showAlert(RTO_SIGN_REQUIRED, 'log');
    return;
  }
  return openDialog(list, reSignPopup, (close) => createRESignatureCtrl(first.groupingValue, { close }));
}

export async function viewAttachments(list: WorkflowListContext, request: ListedRequest): Promise<void> {
  return openDialog(list, viewAttachmentPopup, (close) =>
    createViewInspectionRequestAttachmentCtrl(request, { close, setBusy: (busy) => list.setBusy(busy) }),
  );
}

/** 1: the group's sub-contractor files (the group's requests); 2: the request's drawings. */
export async function attachment(
  list: WorkflowListContext,
  kind: 1 | 2,
  rows: ListedRequest | ListedRequest[],
): Promise<void> {
  // Sub-contractor files are kept on the group's first request.
  const request = Array.isArray(rows) ? rows[0] : rows;
  // An empty group has no first request, so no dialog opens and nothing is reloaded.
  if (!request) return;
  return openDialog(list, attachmentPopup, (close) => {
    const ctrl = createInspectionRequestAttachmentCtrl(
      {
        mode: kind,
        request,
        isSubCon: hasActiveRole('Sub Con'),
        isAndroidPhone: appContext.isMobileDevice && appContext.platform === 'android',
      },
      { close, setBusy: (busy) => list.setBusy(busy) },
    );
    ctrl.start();
    return ctrl;
  });
}
