import { defineScreen } from '../../../ui/screen';

export default defineScreen({ state: 'contractor', page: () => import('./contractor.view.vue') });
