import { defineScreen } from '../../../ui/screen';

export default defineScreen({
  state: 'settings',
  page: () => import('./setting.view.vue'),
});
