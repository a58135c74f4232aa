/*
 * Describes the dashboard page at /index, with its view behind a lazy import.
 */
import { defineScreen, type ScreenState } from '../../../ui/screen';

export const state: ScreenState = {
  name: 'index',
  url: '/index',
  title: 'Dashboard',
  breadcrumb: ['Dashboard'],
};

export default defineScreen({ state, page: () => import('./landing.vue') });
