import { defineScreen } from '../../../ui/screen';

export default defineScreen({
  state: 'audit',
  page: () => import('./audit.view.vue'),
});
