/*
 * Defines the popup that receives an AuditEditor and loads its component lazily.
 */
import { definePopup } from '../../../ui/popup';
import type { AuditEditor } from './ctrlAudit';

export const auditEditPopup = definePopup<{ editor: AuditEditor }>(
  'auditEdit',
  () => import('./auditEdit.vue'),
);
