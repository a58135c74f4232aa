import { defineScreen, type ScreenState } from '../../../ui/screen';

export const state: ScreenState = {
  name: 'gridRow',
  url: '/gridRow',
  title: 'Grid Row',
  breadcrumb: ['Master', 'Grid Row'],
};

export default defineScreen({ state, page: () => import('./gridRowView.vue') });
