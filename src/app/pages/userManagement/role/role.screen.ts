import { defineScreen } from '../../../ui/screen';

export default defineScreen({
  state: 'roleManagement',
  page: () => import('./roleManagement.view.vue'),
});
