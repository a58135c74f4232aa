import { defineScreen } from '../../../ui/screen';

export default defineScreen({ state: 'subContractor', page: () => import('./subCon.view.vue') });
