import { defineScreen } from '../../../ui/screen';

export default defineScreen({ state: 'defectGroup', page: () => import('./defectGroup.view.vue') });
