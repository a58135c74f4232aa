import { defineScreen } from '../../../ui/screen';

export default defineScreen({ state: 'inspectionDefects', page: () => import('./inspectionDefects.vue') });
