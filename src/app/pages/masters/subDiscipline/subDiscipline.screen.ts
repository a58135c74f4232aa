import { defineScreen } from '../../../ui/screen';

export default defineScreen({ state: 'subDiscipline', page: () => import('./subDiscipline.view.vue') });
