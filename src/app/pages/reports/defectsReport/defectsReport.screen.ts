/*
 * Describes the defects report's route and menu texts, with its page behind a dynamic import.
 */
import { defineScreen, type ScreenState } from '../../../ui/screen';

export const state: ScreenState = {
  name: 'defectsReport',
  url: '/defectsReport',
  title: 'Defects',
  breadcrumb: ['Report', 'Defects'],
};

export default defineScreen({
  state,
  page: () => import('./defectsReport.vue'),
});
