import { defineScreen } from '../../../ui/screen';

export default defineScreen({
  state: 'auditInspectionReport',
  page: () => import('./auditInspection.vue'),
});
