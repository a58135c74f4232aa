/*
 * Describes the Sub Contractor screen under Masters, served at /subContractor, with its page
 * imported on demand.
 */
import { defineScreen, type ScreenState } from '../../../ui/screen';

export const state: ScreenState = {
  name: 'subContractor',
  url: '/subContractor',
  title: 'Sub Contractor',
  breadcrumb: ['Masters', 'Sub Contractor'],
};

export default defineScreen({ state, page: () => import('./subConView.vue') });
