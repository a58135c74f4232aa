import { defineScreen } from '../../../ui/screen';

export default defineScreen({ state: 'changePassword', page: () => import('./changePassword.vue') });
