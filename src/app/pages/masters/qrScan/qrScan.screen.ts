import { defineScreen } from '../../../ui/screen';

export default defineScreen({
  state: 'qrScan',
  page: () => import('./qrScan.view.vue'),
  popups: { qrGenerate: () => import('./qrScan.generate.vue') },
});
