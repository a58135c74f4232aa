/*
 * Defines the defect group screen at /defectGroup, importing its view only when page is called.
 */
import { defineScreen, type ScreenState } from '../../../ui/screen';

export const state: ScreenState = {
  name: 'defectGroup',
  url: '/defectGroup',
  title: 'Defect Group',
  breadcrumb: ['Masters', 'Defect Group'],
};

export default defineScreen({ state, page: () => import('./defectGroupView.vue') });
