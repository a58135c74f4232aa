/*
 * Describes the yearly summary's route and menu texts, with its page behind a dynamic import.
 */
import { defineScreen, type ScreenState } from '../../../ui/screen';

export const state: ScreenState = {
  name: 'defectsSummary',
  url: '/defectsSummary',
  title: 'Defects Summary',
  breadcrumb: ['Report', 'Defects Summary'],
};

export default defineScreen({ state, page: () => import('./defectsSummary.vue') });
