import { defineScreen } from '../../../ui/screen';

export default defineScreen({ state: 'block', page: () => import('./block.view.vue') });
