import { defineScreen } from '../../../ui/screen';

export default defineScreen({
  state: 'archiInspectionRequestReport',
  page: () => import('./inspectionRequestArchi.vue'),
});
