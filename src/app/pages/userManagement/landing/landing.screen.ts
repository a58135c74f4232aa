import { defineScreen } from '../../../ui/screen';

export default defineScreen({ state: 'index', page: () => import('./landing.vue') });
