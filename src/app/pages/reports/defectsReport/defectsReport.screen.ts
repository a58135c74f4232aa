import { defineScreen } from '../../../ui/screen';

export default defineScreen({
  state: 'defectsReport',
  page: () => import('./defectsReport.vue'),
});
