import { defineScreen } from '../../../ui/screen';

export default defineScreen({
  state: 'M&EinspectionRequestReport',
  page: () => import('./inspectionRequestMandE.vue'),
});
