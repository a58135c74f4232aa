import { defineScreen } from '../../ui/screen';

export default defineScreen({ state: 'dashboard', page: () => import('./dashboard.vue') });
