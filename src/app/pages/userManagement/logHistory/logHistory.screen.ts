/*
 * Describes the log history page by name and route, its view imported lazily.
 */
import { defineScreen, type ScreenState } from '../../../ui/screen';

export const state: ScreenState = {
  name: 'logHistory',
  url: '/logHistory',
};

export default defineScreen({ state, page: () => import('./logHistoryView.vue') });
