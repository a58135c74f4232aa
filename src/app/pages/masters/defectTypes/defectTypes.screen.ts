/*
 * Defines the defect types screen at /defectTypes, importing its view only when page is called.
 */
import { defineScreen, type ScreenState } from '../../../ui/screen';

export const state: ScreenState = {
  name: 'defectTypes',
  url: '/defectTypes',
  title: 'Defect Types',
  breadcrumb: ['Masters', 'Defect Types'],
};

export default defineScreen({ state, page: () => import('./defectTypesView.vue') });
