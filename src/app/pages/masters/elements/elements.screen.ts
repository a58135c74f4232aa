/*
 * Defines the elements screen at /elements, importing its view only when page is called.
 */
import { defineScreen, type ScreenState } from '../../../ui/screen';

export const state: ScreenState = {
  name: 'elements',
  url: '/elements',
  title: 'Elements',
  breadcrumb: ['Masters', 'Elements'],
};

export default defineScreen({ state, page: () => import('./elementsView.vue') });
