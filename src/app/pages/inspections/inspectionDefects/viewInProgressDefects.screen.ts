/*
 * Ties the in-progress defects URL to a page component imported only when `page` is called.
 */
import { defineScreen, type ScreenState } from '../../../ui/screen';

export const state: ScreenState = {
  name: 'inProgressDefectsDetails',
  url: '/inProgressDefectsDetails',
};

export default defineScreen({
  state,
  page: () => import('./viewInProgressDefects.vue'),
});
