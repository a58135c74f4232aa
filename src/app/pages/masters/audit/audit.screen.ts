/*
 * Ties the state at /audit, with title and breadcrumb, to a page imported on demand.
 */
import { defineScreen, type ScreenState } from '../../../ui/screen';

export const state: ScreenState = {
  name: 'audit',
  url: '/audit',
  title: 'Audit',
  breadcrumb: ['Masters', 'Audit'],
};

export default defineScreen({
  state,
  page: () => import('./auditView.vue'),
});
