import { defineScreen, type ScreenState } from '../../../ui/screen';

export const state: ScreenState = {
  name: 'gridLine',
  url: '/gridLine',
  title: 'Grid Line',
  breadcrumb: ['Master', 'Grid Line'],
};

export default defineScreen({ state, page: () => import('./gridView.vue') });
