import { defineScreen } from '../../../ui/screen';

// The dialogs of the structural list (opened by name from requestDialogs.ts).
export default defineScreen({
  popups: {
    inspectionRequestPopup: () => import('../../../features/requests/inspectionRequestPopup.vue'),
    rtoSignComments: () => import('./rtoSignComments.vue'),
    reSign: () => import('./reSign.vue'),
    inspectionRequestAttachment: () => import('../../../features/requests/inspectionRequestAttachment.vue'),
    viewInspectionRequestAttachment: () => import('./viewInspectionRequestAttachment.vue'),
  },
});
