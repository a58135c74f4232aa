import { defineScreen } from '../../../ui/screen';

export default defineScreen({
  state: 'permission',
  page: () => import('./permission.view.vue'),
});
