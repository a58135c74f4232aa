/*
 * Defines the /splash route and loads its page on demand.
 */
import { defineScreen, type ScreenState } from '../../ui/screen';

export const state: ScreenState = {
  name: 'splash',
  url: '/splash',
};

export default defineScreen({
  state,
  page: () => import('./splash.vue'),
});
