/*
 * Defines the drawing screen at /drawing, importing its view only when page is called.
 */
import { defineScreen, type ScreenState } from '../../../ui/screen';

export const state: ScreenState = {
  name: 'drawing',
  url: '/drawing',
  title: 'Drawing',
  breadcrumb: ['Masters', 'Drawing'],
};

export default defineScreen({ state, page: () => import('./drawingView.vue') });
