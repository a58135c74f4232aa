import { defineScreen } from '../../../ui/screen';

export default defineScreen({
  state: 'siteMemo',
  page: () => import('./siteMemo.view.vue'),
});
