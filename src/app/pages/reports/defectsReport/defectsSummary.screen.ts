import { defineScreen } from '../../../ui/screen';

export default defineScreen({ state: 'defectsSummary', page: () => import('./defectsSummary.vue') });
