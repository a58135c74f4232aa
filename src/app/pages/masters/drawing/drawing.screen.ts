import { defineScreen } from '../../../ui/screen';

export default defineScreen({ state: 'drawing', page: () => import('./drawing.view.vue') });
