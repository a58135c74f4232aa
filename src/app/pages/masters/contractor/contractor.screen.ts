/*
 * Defines the contractor screen at /contractor; its view module is imported only when page is
 * called.
 */
import { defineScreen, type ScreenState } from '../../../ui/screen';

export const state: ScreenState = {
  name: 'contractor',
  url: '/contractor',
  title: 'Contractor',
  breadcrumb: ['Masters', 'Contractor'],
};

export default defineScreen({ state, page: () => import('./contractorView.vue') });
