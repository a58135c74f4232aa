/*
 * Ties the audit inspection address, with its five parameters, to a page imported on demand.
 */
import { defineScreen, type ScreenState } from '../../../ui/screen';

export const state: ScreenState = {
  name: 'auditInspection',
  url: '/auditInspection/:topLevelCategory/:inspectionType/:rowId/:discipline/:checklistId',
};

export default defineScreen({
  state,
  page: () => import('./auditInspection.vue'),
});
