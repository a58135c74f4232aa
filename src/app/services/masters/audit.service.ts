/*
 * Binds the shared record-master operations to masters/audit and offers them twice, raw in
 * svrAudit and with a judge per operation in svrAuditVerdicts. The option and earlier-product
 * entries are spread into both objects, operations in one and judges in the other.
 */
import {
  earlierProductJudges,
  earlierProductMasters,
  optionJudges,
  optionOperations,
  recordMaster,
} from './recordMasters';
import type { ChecklistTemplate } from '../types';
import { offerVerdicts, judgeList, judgeNotRefused, judgeRecord } from '../replies';

// Checklist templates.
const audit = recordMaster<ChecklistTemplate>('audit');

/**
 * The spreads come last, so a shared entry would replace one above that had the same name.
 */
export const svrAudit = {
  createAudit: audit.create,
  updateAudit: audit.update,
  deleteAudit: audit.remove,
  getAudit: audit.list,
  getAuditByOneRecord: audit.one,
  ...optionOperations,
  ...earlierProductMasters,
};

/** The same operations, each handing over its judged reply. */
export const svrAuditVerdicts = offerVerdicts(svrAudit, {
  createAudit: judgeNotRefused,
  updateAudit: judgeNotRefused,
  deleteAudit: judgeNotRefused,
  getAudit: judgeList<ChecklistTemplate>,
  getAuditByOneRecord: judgeRecord<ChecklistTemplate>,
  ...optionJudges,
  ...earlierProductJudges,
});
