import { defineScreen, type ScreenState } from '../../../ui/screen';

export const state: ScreenState = {
  name: 'level',
  url: '/level',
  title: 'Level/Location',
  breadcrumb: ['Master', 'Level/Location'],
};

export default defineScreen({ state, page: () => import('./levelView.vue') });
