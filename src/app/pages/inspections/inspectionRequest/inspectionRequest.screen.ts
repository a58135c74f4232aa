/*
 * Ties the state at /inspectionRequest to a page that a dynamic import loads.
 */
import { defineScreen, type ScreenState } from '../../../ui/screen';

export const state: ScreenState = {
  name: 'inspectionRequest',
  url: '/inspectionRequest',
};

export default defineScreen({
  state,
  page: () => import('./inspectionRequest.vue'),
});
