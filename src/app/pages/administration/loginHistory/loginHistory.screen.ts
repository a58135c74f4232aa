import { defineScreen } from '../../../ui/screen';

export default defineScreen({ state: 'loginHistory', page: () => import('./index.vue') });
