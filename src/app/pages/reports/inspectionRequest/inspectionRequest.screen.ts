/*
 * Registers the inspection request list, its page loaded on demand, under the state name the
 * concreting checklist returns to.
 */
import { defineScreen, type ScreenState } from '../../../ui/screen';

export const state: ScreenState = {
  name: 'inspectionRequestReport',
  url: '/inspectionRequestReport/:disciplineType',
  title: 'CNS Inspection Request',
  breadcrumb: ['Reports', 'CNS Inspection Request'],
};

export default defineScreen({
  state,
  page: () => import('./inspectionRequest.vue'),
});
