import { definePopup } from '../../../ui/popup';
import type { AuditRow } from '../../../components/auditReport/auditReportRules';

/** One run as its checklist showed it, its follow-ups editable. */
export const auditViewPopup = definePopup<{ run: AuditRow }>(
  'auditInspectionPopup',
  () => import('./auditInspectionPopup.vue'),
);

/** Mails the individual report of one run, of the form code given; true once sent. */
export const emailPopup = definePopup<{ run: AuditRow; form: string }, boolean>(
  'emailPopup',
  () => import('./emailPopup.vue'),
  { size: 'medium' },
);
