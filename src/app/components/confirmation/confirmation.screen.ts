import { defineScreen } from '../../ui/screen';

export default defineScreen({ popups: { confirmation: () => import('./confirmation.vue') } });
