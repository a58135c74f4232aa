import { earlierProductMasters, optionOperations, recordMaster } from './recordMasters';

// The recipient options, with the earlier product's masters.
const tanker = recordMaster<Record<string, unknown>>('tanker');

export const svrVacuumTanker = {
  ...optionOperations,
  createVacuumTanker: tanker.create,
  updateVacuumTanker: tanker.update,
  deleteVacuumTanker: tanker.remove,
  getVacuumTanker: tanker.list,
  getVacuumTankerByOneRecord: tanker.one,
  ...earlierProductMasters,
};
