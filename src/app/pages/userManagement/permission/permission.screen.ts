/*
 * Declares the permission screen's name, address, title and breadcrumb, with its page imported on
 * demand.
 */
import { defineScreen, type ScreenState } from '../../../ui/screen';

export const state: ScreenState = {
  name: 'permission',
  url: '/permission',
  title: 'Permission',
  breadcrumb: ['Admin', 'Permission'],
};

export default defineScreen({
  state,
  page: () => import('./permissionView.vue'),
});
