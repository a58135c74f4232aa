import { earlierProductMasters, optionOperations, recordMaster } from './recordMasters';
import type { ChecklistTemplate } from '../types';

// Checklist templates.
const audit = recordMaster<ChecklistTemplate>('audit');

export const svrAudit = {
  createAudit: audit.create,
  updateAudit: audit.update,
  deleteAudit: audit.remove,
  getAudit: audit.list,
  getAuditByOneRecord: audit.one,
  ...optionOperations,
  ...earlierProductMasters,
};
