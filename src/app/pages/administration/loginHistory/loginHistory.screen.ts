import { defineScreen, type ScreenState } from '../../../ui/screen';

export const state: ScreenState = {
  name: 'loginHistory',
  url: '/loginHistory',
  title: 'Login History',
  breadcrumb: ['Admin', 'Login History'],
};

export default defineScreen({ state, page: () => import('./loginHistory.vue') });
