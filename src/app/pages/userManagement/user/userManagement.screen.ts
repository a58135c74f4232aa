/*
 * Declares the users screen with its address, title and breadcrumb, its page imported lazily.
 */
import { defineScreen, type ScreenState } from '../../../ui/screen';

export const state: ScreenState = {
  name: 'userManagement',
  url: '/userManagement',
  title: 'Users',
  breadcrumb: ['Admin', 'Users'],
};

export default defineScreen({
  state,
  page: () => import('./userManagementView.vue'),
});
