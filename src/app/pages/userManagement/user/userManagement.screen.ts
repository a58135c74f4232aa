import { defineScreen } from '../../../ui/screen';

export default defineScreen({
  state: 'userManagement',
  page: () => import('./userManagement.view.vue'),
});
