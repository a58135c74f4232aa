import { defineScreen } from '../../../ui/screen';

export default defineScreen({
  state: 'inspectionRequestReport',
  page: () => import('./inspectionRequest.vue'),
});
