import { defineScreen } from '../../../ui/screen';

// Popups alone: no state of its own.
export const state = undefined;

export default defineScreen({ popups: { inspectionImagePopup: () => import('./inspectionImagePopup.vue') } });
