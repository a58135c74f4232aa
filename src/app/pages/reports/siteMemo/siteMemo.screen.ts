import { defineScreen, type ScreenState } from '../../../ui/screen';

export const state: ScreenState = {
  name: 'siteMemo',
  url: '/siteMemo',
  title: 'Site Memo',
  breadcrumb: ['Report', 'Site Memo'],
};

export default defineScreen({
  state,
  page: () => import('./siteMemoView.vue'),
});
