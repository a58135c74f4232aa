import { defineScreen } from '../../../ui/screen';

export default defineScreen({
  state: 'auditInspection',
  page: () => import('./auditInspection.vue'),
});
