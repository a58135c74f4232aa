import { defineScreen } from '../../../ui/screen';

export default defineScreen({ state: 'level', page: () => import('./level.view.vue') });
