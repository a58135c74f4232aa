/*
 * Describes the Audit Inspection screen under Report, served at /auditInspectionReport, with its
 * page imported on demand.
 */
import { defineScreen, type ScreenState } from '../../../ui/screen';

export const state: ScreenState = {
  name: 'auditInspectionReport',
  url: '/auditInspectionReport',
  title: 'Audit Inspection',
  breadcrumb: ['Report', 'Audit Inspection'],
};

export default defineScreen({
  state,
  page: () => import('./auditInspection.vue'),
});
