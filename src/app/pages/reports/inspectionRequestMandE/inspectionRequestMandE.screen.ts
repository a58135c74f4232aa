import { defineScreen, type ScreenState } from '../../../ui/screen';

export const state: ScreenState = {
  name: 'M&EinspectionRequestReport',
  url: '/M&EinspectionRequestReport/:disciplineType',
  title: 'M & E Inspection Report',
  breadcrumb: ['Report', 'M & E Inspection Request'],
};

export default defineScreen({
  state,
  page: () => import('./inspectionRequestMandE.vue'),
});
