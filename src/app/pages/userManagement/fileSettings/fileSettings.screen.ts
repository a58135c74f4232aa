/*
 * Describes the storage settings page: its route, title and breadcrumb, with the view behind a
 * lazy import.
 */
import { defineScreen, type ScreenState } from '../../../ui/screen';

export const state: ScreenState = {
  name: 'file_settings',
  url: '/file_settings',
  title: 'Settings',
  breadcrumb: ['Admin', 'Settings'],
};

export default defineScreen({
  state,
  page: () => import('./fileSettingsView.vue'),
});
