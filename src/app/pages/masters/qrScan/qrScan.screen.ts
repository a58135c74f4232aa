import { defineScreen } from '../../../ui/screen';

export default defineScreen({
  state: 'qrScan',
  page: () => import('./qrScan.view.vue'),
});
