import { defineScreen } from '../../ui/screen';

// Popups alone: no state of its own.
export const state = undefined;

// The add/edit popup that every master list opens.
export default defineScreen({ popups: { masterEditor: () => import('./MasterEditor.vue') } });
