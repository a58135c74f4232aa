import { defineScreen, type ScreenState } from '../../../ui/screen';

export const state: ScreenState = {
  name: 'options',
  url: '/options',
  title: 'Options',
  breadcrumb: ['Masters', 'Options'],
};

export default defineScreen({ state, page: () => import('./optionsView.vue') });
