/*
 * Declares the dashboard screen's name and URL with a lazily loaded page.
 */
import { defineScreen, type ScreenState } from '../../ui/screen';

export const state: ScreenState = {
  name: 'dashboard',
  url: '/dashboard',
};

export default defineScreen({ state, page: () => import('./dashboard.vue') });
