import { defineScreen } from '../../../ui/screen';

export default defineScreen({ state: 'notification', page: () => import('./notification.view.vue') });
