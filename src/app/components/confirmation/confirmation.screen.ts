import { defineScreen } from '../../ui/screen';

// Popups alone: no state of its own.
export const state = undefined;

export default defineScreen({ popups: { confirmation: () => import('./confirmation.vue') } });
