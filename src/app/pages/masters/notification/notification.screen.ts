import { defineScreen, type ScreenState } from '../../../ui/screen';

export const state: ScreenState = {
  name: 'notification',
  url: '/notification',
  title: 'Notification',
  breadcrumb: ['Masters', 'Notification'],
};

export default defineScreen({ state, page: () => import('./notificationView.vue') });
