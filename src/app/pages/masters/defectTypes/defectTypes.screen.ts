import { defineScreen } from '../../../ui/screen';

export default defineScreen({ state: 'defectTypes', page: () => import('./defectTypes.view.vue') });
