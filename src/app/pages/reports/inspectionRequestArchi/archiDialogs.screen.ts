import { defineScreen } from '../../../ui/screen';

// The architectural list's dialogs (opened by name from archiDialogs.ts).
export default defineScreen({
  popups: {
    inspectionRequestArchiPopup: () =>
      import('./inspectionRequestArchiPopup/inspectionRequestArchiPopup.vue'),
    inspectionRequestArchiChecklistPopup: () =>
      import('../../../features/requests/architectural/inspectionRequestArchiChecklistPopup.vue'),
  },
});
