/*
 * Pairs the Roles screen's route data with a page component imported on demand.
 */
import { defineScreen, type ScreenState } from '../../../ui/screen';

export const state: ScreenState = {
  name: 'roleManagement',
  url: '/roleManagement',
  title: 'Roles',
  breadcrumb: ['Admin', 'Roles'],
};

export default defineScreen({
  state,
  page: () => import('./roleManagementView.vue'),
});
