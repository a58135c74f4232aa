import { defineScreen } from '../../../ui/screen';

export default defineScreen({ state: 'planning', page: () => import('./planning.view.vue') });
