import { masterFamily } from './family';
import type { ContractorRecord } from '../types';
import { offerVerdicts, judgeList, judgeNotRefused, judgeRecord } from '../replies';

type ContractorFields = {
  name: string;
  address: string;
  remarks: string;
  fileName: string;
  /** The logo as base64 when newly chosen, else the stored value as read. */
  filePath: string;
  fileSize: number | string;
  createdBy: string;
};

// The logo travels inside create and update.
const family = masterFamily<ContractorRecord, ContractorFields>('contractor', { writes: 'long' });

export const svrContractor = {
  insertContractorInfo: family.insert,
  updateContractorInfo: family.update,
  editContractorInfo: family.edit,
  getContractorInfo: family.list,
  deleteContractorInfo: family.remove,
};

/** The same operations, each handing over its judged reply. */
export const svrContractorVerdicts = offerVerdicts(svrContractor, {
  insertContractorInfo: judgeNotRefused,
  updateContractorInfo: judgeNotRefused,
  editContractorInfo: judgeRecord<ContractorRecord>,
  getContractorInfo: judgeList<ContractorRecord>,
  deleteContractorInfo: judgeNotRefused,
});
