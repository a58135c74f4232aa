import { defineScreen } from '../../../ui/screen';

export default defineScreen({
  state: 'siteConcreting',
  page: () => import('./siteConcreting.vue'),
});
