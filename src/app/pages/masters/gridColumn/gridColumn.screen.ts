import { defineScreen } from '../../../ui/screen';

export default defineScreen({ state: 'gridColumn', page: () => import('./gridColumn.view.vue') });
