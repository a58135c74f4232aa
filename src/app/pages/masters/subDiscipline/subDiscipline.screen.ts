/*
 * Describes the Sub Discipline screen under Masters, served at /subDiscipline, with its page
 * imported on demand.
 */
import { defineScreen, type ScreenState } from '../../../ui/screen';

export const state: ScreenState = {
  name: 'subDiscipline',
  url: '/subDiscipline',
  title: 'Sub Discipline',
  breadcrumb: ['Masters', 'Sub Discipline'],
};

export default defineScreen({ state, page: () => import('./subDisciplineView.vue') });
