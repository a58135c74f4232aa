import { defineScreen, type ScreenState } from '../../../ui/screen';

export const state: ScreenState = {
  name: 'planning',
  url: '/planning',
  title: 'Planning',
  breadcrumb: ['Masters', 'Planning'],
};

export default defineScreen({ state, page: () => import('./planningView.vue') });
