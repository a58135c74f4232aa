/*
 * Exposes the record operations of the 'tanker' master under vacuum-tanker names, merged with the
 * option operations and the earlier product's masters. A second object passes the same set through
 * offerVerdicts, pairing operations with judges by key.
 */
import {
  earlierProductJudges,
  earlierProductMasters,
  optionJudges,
  optionOperations,
  recordMaster,
} from './recordMasters';
import { offerVerdicts, judgeList, judgeNotRefused, judgeRecord } from '../replies';

// The recipient options, with the earlier product's masters.
const tanker = recordMaster<Record<string, unknown>>('tanker');

/**
 * Spread order counts: a later key replaces an earlier one of the same name, so an entry of
 * earlierProductMasters would win over a tanker or option entry.
 */
export const svrVacuumTanker = {
  ...optionOperations,
  createVacuumTanker: tanker.create,
  updateVacuumTanker: tanker.update,
  deleteVacuumTanker: tanker.remove,
  getVacuumTanker: tanker.list,
  getVacuumTankerByOneRecord: tanker.one,
  ...earlierProductMasters,
};

/** The same operations, each handing over its judged reply. */
export const svrVacuumTankerVerdicts = offerVerdicts(svrVacuumTanker, {
  ...optionJudges,
  createVacuumTanker: judgeNotRefused,
  updateVacuumTanker: judgeNotRefused,
  deleteVacuumTanker: judgeNotRefused,
  getVacuumTanker: judgeList<Record<string, unknown>>,
  getVacuumTankerByOneRecord: judgeRecord<Record<string, unknown>>,
  ...earlierProductJudges,
});
