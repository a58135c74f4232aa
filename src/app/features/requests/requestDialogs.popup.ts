import { definePopup, type PopupLook } from '../../ui/popup';
import type { ComponentLoader } from '../../ui/screen';
import { WORKFLOW_DIALOG_CLASS } from './workflowList';
import type { InspectionRequestPopupCtrl } from './ctrlInspectionRequestPopup';
import type { RTOSignCommentsCtrl } from './ctrlRTOSignComments';
import type { RESignatureCtrl } from './ctrlRESignature';
import type { InspectionRequestAttachmentCtrl } from './ctrlInspectionRequestAttachment';
import type { ViewInspectionRequestAttachmentCtrl } from './ctrlViewInspectionRequestAttachment';
import type { InspectionRequestArchiChecklistCtrl } from './architectural/ctrlInspectionRequestArchiChecklist';
import type { RTOApproveCtrl } from './architectural/ctrlRTOApprove';

// The dialogs of the request lists, each fed the controller that closes it. They are
// modal: no click outside and no frame cross close them.

const look: PopupLook = { size: 'large', className: WORKFLOW_DIALOG_CLASS };
const dialog = <C>(name: string, load: ComponentLoader) => definePopup<{ ctrl: C }>(name, load, look);

/** The structural list's add and edit of a request. */
export const requestPopup = dialog<InspectionRequestPopupCtrl>(
  'inspectionRequestPopup',
  () => import('./inspectionRequestPopup.vue'),
);
export const rtoSignPopup = dialog<RTOSignCommentsCtrl>(
  'rtoSignComments',
  () => import('./rtoSignComments.vue'),
);
export const reSignPopup = dialog<RESignatureCtrl>('reSign', () => import('./reSign.vue'));
export const attachmentPopup = dialog<InspectionRequestAttachmentCtrl>(
  'inspectionRequestAttachment',
  () => import('./inspectionRequestAttachment.vue'),
);
export const viewAttachmentPopup = dialog<ViewInspectionRequestAttachmentCtrl>(
  'viewInspectionRequestAttachment',
  () => import('./viewInspectionRequestAttachment.vue'),
);

/** The architectural list's request and checklist dialogs, and the M&E list's own. */
export const archiRequestPopup = dialog<InspectionRequestPopupCtrl>(
  'inspectionRequestArchiPopup',
  () => import('./architectural/inspectionRequestArchiPopup.vue'),
);
export const archiChecklistPopup = dialog<InspectionRequestArchiChecklistCtrl>(
  'inspectionRequestArchiChecklistPopup',
  () => import('./architectural/inspectionRequestArchiChecklistPopup.vue'),
);
export const mandeRequestPopup = dialog<InspectionRequestPopupCtrl>(
  'inspectionRequestMandEPopup',
  () => import('./mande/inspectionRequestMandEPopup.vue'),
);
export const mandeChecklistPopup = dialog<InspectionRequestArchiChecklistCtrl>(
  'inspectionRequestMandEChecklistPopup',
  () => import('./mande/inspectionRequestMandEChecklistPopup.vue'),
);
export const mandeAttachmentPopup = dialog<InspectionRequestAttachmentCtrl>(
  'inspectionRequestMandEAttachment',
  () => import('./mande/inspectionRequestMandEAttachment.vue'),
);
/** The RTO approval that both the architectural and the M&E lists open. */
export const rtoApprovePopup = dialog<RTOApproveCtrl>(
  'rtoApprovedStatus',
  () => import('./architectural/rtoApprovedStatus.vue'),
);
