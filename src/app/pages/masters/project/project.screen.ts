import { defineScreen, type ScreenState } from '../../../ui/screen';

export const state: ScreenState = {
  name: 'project',
  url: '/project',
};

export default defineScreen({ state, page: () => import('./projectView.vue') });
