/*
 * Defines the grid column screen at /gridColumn, importing its view only when page is called.
 */
import { defineScreen, type ScreenState } from '../../../ui/screen';

export const state: ScreenState = {
  name: 'gridColumn',
  url: '/gridColumn',
  title: 'Grid Column',
  breadcrumb: ['Master', 'Grid Column'],
};

export default defineScreen({ state, page: () => import('./gridColumnView.vue') });
