import { defineScreen } from '../../../ui/screen';

export default defineScreen({ state: 'login', page: () => import('./login.vue') });
