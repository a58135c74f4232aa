/*
 * Describes the userSign screen's state and imports its page on demand.
 */
import { defineScreen, type ScreenState } from '../../../ui/screen';

export const state: ScreenState = {
  name: 'userSign',
  url: '/userSign',
};

export default defineScreen({
  state,
  page: () => import('./userSign.vue'),
});
