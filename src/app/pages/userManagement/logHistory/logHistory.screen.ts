import { defineScreen } from '../../../ui/screen';

export default defineScreen({ state: 'logHistory', page: () => import('./logHistory.view.vue') });
