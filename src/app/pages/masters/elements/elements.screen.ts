import { defineScreen } from '../../../ui/screen';

export default defineScreen({ state: 'elements', page: () => import('./elements.view.vue') });
