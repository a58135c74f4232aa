import { defineScreen } from '../../../ui/screen';

export default defineScreen({ state: 'discipline', page: () => import('./discipline.view.vue') });
