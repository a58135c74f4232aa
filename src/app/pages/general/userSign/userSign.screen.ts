import { defineScreen } from '../../../ui/screen';

export default defineScreen({
  state: 'userSign',
  page: () => import('./userSign.vue'),
  popups: { userSign: () => import('./userSign.vue') },
});
