/*
 * Offers the family operations for subcontractors on masters/subCon/, raw or with each reply
 * judged.
 */
import { masterFamily } from './family';
import type { SubContractorRecord } from '../types';
import { offerVerdicts, judgeList, judgeNotRefused, judgeRecord } from '../replies';

/**
 * The phone number is a string, so leading zeros and a plus sign survive.
 */
type SubConFields = { name: string; email: string; phoneNumber: string; address: string; createdBy: string };

/**
 * Only the path word and the two types are specific here; requests and time-outs follow the family
 * defaults.
 */
const family = masterFamily<SubContractorRecord, SubConFields>('subCon');

export const svrSubCon = {
  insertSubConInfo: family.insert,
  updateSubConInfo: family.update,
  editSubConInfo: family.edit,
  getSubConInfo: family.list,
  deleteSubConInfo: family.remove,
};

/** The same operations, each handing over its judged reply. */
export const svrSubConVerdicts = offerVerdicts(svrSubCon, {
  insertSubConInfo: judgeNotRefused,
  updateSubConInfo: judgeNotRefused,
  editSubConInfo: judgeRecord<SubContractorRecord>,
  getSubConInfo: judgeList<SubContractorRecord>,
  deleteSubConInfo: judgeNotRefused,
});
