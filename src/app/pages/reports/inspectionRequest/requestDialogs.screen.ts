import { defineScreen } from '../../../ui/screen';

// Popups alone: no state of its own.
export const state = undefined;

// The dialogs of the structural list (opened by name from requestDialogs.ts).
export default defineScreen({
  popups: {
    inspectionRequestPopup: () => import('../../../features/requests/inspectionRequestPopup.vue'),
    rtoSignComments: () => import('../../../features/requests/rtoSignComments.vue'),
    reSign: () => import('../../../features/requests/reSign.vue'),
    inspectionRequestAttachment: () => import('../../../features/requests/inspectionRequestAttachment.vue'),
    viewInspectionRequestAttachment: () =>
      import('../../../features/requests/viewInspectionRequestAttachment.vue'),
  },
});
