/*
 * Describes the settings screen's state and pairs it with a lazily imported page.
 */
import { defineScreen, type ScreenState } from '../../../ui/screen';

export const state: ScreenState = {
  name: 'settings',
  url: '/settings',
  title: 'Settings',
  breadcrumb: ['Admin', 'Settings'],
};

export default defineScreen({
  state,
  page: () => import('./settingView.vue'),
});
