import { defineScreen } from '../../../ui/screen';

export default defineScreen({ state: 'options', page: () => import('./options.view.vue') });
