import { defineScreen } from '../../../ui/screen';

// Popups alone: no state of its own.
export const state = undefined;

// The M&E list's dialogs, and the RTO approval dialog that both lists open (by name from
// inspectionRequestArchi/archiDialogs.ts).
export default defineScreen({
  popups: {
    inspectionRequestMandEPopup: () =>
      import('../../../features/requests/mande/inspectionRequestMandEPopup.vue'),
    inspectionRequestMandEChecklistPopup: () =>
      import('../../../features/requests/mande/inspectionRequestMandEChecklistPopup.vue'),
    inspectionRequestMandEAttachment: () =>
      import('../../../features/requests/mande/inspectionRequestMandEAttachment.vue'),
    rtoApprovedStatus: () => import('../../../features/requests/architectural/rtoApprovedStatus.vue'),
  },
});
