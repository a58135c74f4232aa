import { defineScreen } from '../../../ui/screen';

export default defineScreen({
  state: 'inspectionRequest',
  page: () => import('./inspectionRequest.vue'),
});
