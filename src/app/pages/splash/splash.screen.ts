import { defineScreen } from '../../ui/screen';

export default defineScreen({
  state: 'splash',
  page: () => import('./splash.vue'),
});
