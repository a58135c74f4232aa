import { defineScreen } from '../../../ui/screen';

export default defineScreen({ state: 'defectsCorrection', page: () => import('./defectsCorrection.vue') });
