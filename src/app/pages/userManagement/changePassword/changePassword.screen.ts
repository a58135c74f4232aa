/*
 * Defines the /changePassword route and loads its page on demand.
 */
import { defineScreen, type ScreenState } from '../../../ui/screen';

export const state: ScreenState = {
  name: 'changePassword',
  url: '/changePassword',
};

export default defineScreen({ state, page: () => import('./changePassword.vue') });
