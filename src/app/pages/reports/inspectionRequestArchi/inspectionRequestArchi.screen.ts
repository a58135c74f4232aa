import { defineScreen, type ScreenState } from '../../../ui/screen';

export const state: ScreenState = {
  name: 'archiInspectionRequestReport',
  url: '/archiInspectionRequestReport/:disciplineType',
  title: 'Archi Inspection Report',
  breadcrumb: ['Report', 'Archi Inspection Request'],
};

export default defineScreen({
  state,
  page: () => import('./inspectionRequestArchi.vue'),
});
