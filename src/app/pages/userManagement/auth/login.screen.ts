/*
 * Defines the /login route and loads its page on demand.
 */
import { defineScreen, type ScreenState } from '../../../ui/screen';

export const state: ScreenState = {
  name: 'login',
  url: '/login',
};

export default defineScreen({ state, page: () => import('./login.vue') });
