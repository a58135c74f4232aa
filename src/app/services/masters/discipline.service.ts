import { masterFamily } from './family';
import type { DisciplineRecord } from '../types';

type DisciplineFields = { name: string; code: string; remarks: string; createdBy: string };

const family = masterFamily<DisciplineRecord, DisciplineFields>('discipline');

export const svrDiscipline = {
  insertDisciplineInfo: family.insert,
  updateDisciplineInfo: family.update,
  editDisciplineInfo: family.edit,
  getDisciplineInfo: family.list,
  deleteDisciplineInfo: family.remove,
};
