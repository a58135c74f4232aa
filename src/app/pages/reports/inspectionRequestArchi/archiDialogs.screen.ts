import { defineScreen } from '../../../ui/screen';

// Popups alone: no state of its own.
export const state = undefined;

// The architectural list's dialogs (opened by name from archiDialogs.ts).
export default defineScreen({
  popups: {
    inspectionRequestArchiPopup: () =>
      import('../../../features/requests/architectural/inspectionRequestArchiPopup.vue'),
    inspectionRequestArchiChecklistPopup: () =>
      import('../../../features/requests/architectural/inspectionRequestArchiChecklistPopup.vue'),
  },
});
