import { defineScreen } from '../../../ui/screen';

export default defineScreen({ state: 'gridLine', page: () => import('./grid.view.vue') });
