import { defineScreen } from '../../../ui/screen';

export default defineScreen({ state: 'gridRow', page: () => import('./gridRow.view.vue') });
