import { defineScreen } from '../../../ui/screen';

export default defineScreen({
  state: 'inProgressDefectsDetails',
  page: () => import('./viewInProgressDefects.vue'),
});
