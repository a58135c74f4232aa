/*
 * Defines the discipline screen at /discipline, importing its view only when page is called.
 */
import { defineScreen, type ScreenState } from '../../../ui/screen';

export const state: ScreenState = {
  name: 'discipline',
  url: '/discipline',
  title: 'Discipline',
  breadcrumb: ['Masters', 'Discipline'],
};

export default defineScreen({ state, page: () => import('./disciplineView.vue') });
