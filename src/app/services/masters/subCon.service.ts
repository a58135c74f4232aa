import { masterFamily } from './family';
import type { SubContractorRecord } from '../types';

type SubConFields = { name: string; email: string; phoneNumber: string; address: string; createdBy: string };

const family = masterFamily<SubContractorRecord, SubConFields>('subCon');

export const svrSubCon = {
  insertSubConInfo: family.insert,
  updateSubConInfo: family.update,
  editSubConInfo: family.edit,
  getSubConInfo: family.list,
  deleteSubConInfo: family.remove,
};
