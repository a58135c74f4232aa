import { appContext } from '../../../context';
import type { ChecklistRunEntry, ListedRequest } from '../../../services/types';
import type { WorkflowListContext } from '../workflowList';
import { hasActiveRole } from '../dialogRules';
import { loadedInGroup } from '../requestGroups';
import { openDialog } from '../requestDialogs';
import {
  archiChecklistPopup,
  archiRequestPopup,
  attachmentPopup,
  mandeAttachmentPopup,
  mandeChecklistPopup,
  mandeRequestPopup,
  rtoApprovePopup,
} from '../requestDialogs.popup';
import { createInspectionRequestPopupCtrl } from '../ctrlInspectionRequestPopup';
import { createInspectionRequestAttachmentCtrl } from '../ctrlInspectionRequestAttachment';
import {
  createInspectionRequestArchiChecklistCtrl,
  type ChecklistDialogMode,
  type InspectorLabel,
} from './ctrlInspectionRequestArchiChecklist';
import { createRTOApproveCtrl } from './ctrlRTOApprove';
import { printChecklistRun } from './archiPrints';

// The dialogs that the architectural and M&E lists open, chosen by the list's page
// ("Archi" or "MEP"). Each resolves once its dialog has closed and the list has reloaded.

export const ARCHI_REQUEST_POPUP = archiRequestPopup.name;
export const MANDE_REQUEST_POPUP = mandeRequestPopup.name;
export const ARCHI_CHECKLIST_POPUP = archiChecklistPopup.name;
export const MANDE_CHECKLIST_POPUP = mandeChecklistPopup.name;
export const MANDE_ATTACHMENT_POPUP = mandeAttachmentPopup.name;
export const RTO_APPROVE_POPUP = rtoApprovePopup.name;

/** Who may add sub-contractor files to an M&E group. */
const MANDE_UPLOADERS = ['Sub Con', 'Main Contractor', 'RTO', 'Admin'];

const isMandE = (list: WorkflowListContext) => list.page === 'MEP';
const workflowPage = (list: WorkflowListContext): 'Archi' | 'MEP' => (isMandE(list) ? 'MEP' : 'Archi');

/** add: the group's requests, first request first; edit: the one request. */
export async function addOrEditRequest(
  list: WorkflowListContext,
  mode: 'add' | 'edit',
  rows: ListedRequest[],
): Promise<void> {
  if (rows.length === 0) return;
  const popup = isMandE(list) ? mandeRequestPopup : archiRequestPopup;
  return openDialog(
    list,
    popup,
    (close) => {
      const ctrl = createInspectionRequestPopupCtrl(
        {
          mode,
          rows: mode === 'edit' ? rows.slice(0, 1) : rows,
          isRE: false,
          page: workflowPage(list),
          groupCount: loadedInGroup(list.loadedRows(), rows[0]!),
        },
        { close },
      );
      ctrl.start();
      return ctrl;
    },
    true,
  );
}

/**
 * The checklist dialog of one request: its runs of that kind, a new run, reopening or printing
 * one. The mode says whether the list opened it to start a run or to list the runs.
 */
export async function postInspectionChecklist(
  list: WorkflowListContext,
  request: ListedRequest,
  inspectedBy: ChecklistRunEntry['inspectedBy'],
  mode: ChecklistDialogMode = 'viewPostinspection',
): Promise<void> {
  const label: InspectorLabel = inspectedBy === 'rto' ? 'rto' : 'sub_con';
  const popup = isMandE(list) ? mandeChecklistPopup : archiChecklistPopup;
  return openDialog(
    list,
    popup,
    (close) => {
      const ctrl = createInspectionRequestArchiChecklistCtrl(
        {
          page: workflowPage(list),
          mode,
          label,
          request,
          mayEditRuns: hasActiveRole('RTO') || hasActiveRole('Admin'),
        },
        { close, print: (entry) => printChecklistRun(list, entry) },
      );
      ctrl.start();
      return ctrl;
    },
    true,
  );
}

/** The RTO's "Pass" or "Fail" of one request. Escape does not close this one. */
export async function rtoApproval(list: WorkflowListContext, request: ListedRequest): Promise<void> {
  return openDialog(
    list,
    rtoApprovePopup,
    (close) => createRTOApproveCtrl({ request, isRTO: hasActiveRole('RTO') }, { close }),
    false,
  );
}

/** The sub-contractor's files of a group, kept on its first request. */
export async function subConAttachments(list: WorkflowListContext, group: ListedRequest[]): Promise<void> {
  const first = group[0];
  if (!first) return;
  const mayUpload = isMandE(list) ? MANDE_UPLOADERS.some(hasActiveRole) : hasActiveRole('Sub Con');
  const popup = isMandE(list) ? mandeAttachmentPopup : attachmentPopup;
  return openDialog(
    list,
    popup,
    (close) => {
      const ctrl = createInspectionRequestAttachmentCtrl(
        {
          mode: 1,
          request: first,
          isSubCon: mayUpload,
          isAndroidPhone: appContext.isMobileDevice && appContext.platform === 'android',
        },
        { close, setBusy: (busy) => list.setBusy(busy) },
      );
      ctrl.start();
      return ctrl;
    },
    true,
  );
}
