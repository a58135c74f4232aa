import type { Verdict } from '../replies';
import { svrProjectVerdicts } from '../masters/project.service';
import { svrDisciplineVerdicts } from '../masters/discipline.service';
import { svrLevelVerdicts } from '../masters/level.service';
import { svrGridRowVerdicts } from '../masters/gridRow.service';
import { svrGridColumnVerdicts } from '../masters/gridColumn.service';
import { svrElementsVerdicts } from '../masters/elements.service';
import { svrSubConVerdicts } from '../masters/subCon.service';
import { svrDefectTypesVerdicts } from '../masters/defectTypes.service';
import { svrDefectGroupVerdicts } from '../masters/defectGroup.service';
import { svrDefectsVerdicts } from '../defects/defects.service';
import type { DefectRecord } from '../types';
import { offlineservice } from './offlineservice';
import type { MasterTable } from './schema';

// The login screen's refresh of the local caches. Each cache is replaced in one
// transaction once its list has arrived as an array, so a failed or malformed list
// leaves the old content; it also ends the refresh, keeping every later cache as it was.

type ListRequest = (done: (verdict: Verdict<object[]>) => void) => void;

const MASTER_LISTS: readonly [MasterTable, ListRequest][] = [
  ['mProject', (done) => svrProjectVerdicts.getProject(done)],
  ['mDiscipline', (done) => svrDisciplineVerdicts.getDisciplineInfo(done)],
  ['mLevel', (done) => svrLevelVerdicts.getlevelInfo(done)],
  ['mGridRow', (done) => svrGridRowVerdicts.getGridRowInfo(done)],
  ['mGridColumn', (done) => svrGridColumnVerdicts.getGridColumnInfo(done)],
  ['mElements', (done) => svrElementsVerdicts.getElementInfo(done)],
  ['mSubCon', (done) => svrSubConVerdicts.getSubConInfo(done)],
  ['mDefectTypes', (done) => svrDefectTypesVerdicts.getDefectTypesInfo(done)],
  ['mDefectGroup', (done) => svrDefectGroupVerdicts.getDefectGroupInfo(done)],
];

function fetchList(request: ListRequest): Promise<object[] | undefined> {
  return new Promise((resolve) => {
    try {
      request((verdict) => resolve(verdict.accepted ? verdict.reply : undefined));
    } catch {
      resolve(undefined);
    }
  });
}

/** Refills the nine master caches, then the in-progress defects, one after another. */
export async function refreshMasterCaches(): Promise<void> {
  for (const [table, request] of MASTER_LISTS) {
    const list = await fetchList(request);
    if (!list) return;
    await offlineservice.replaceMasterCache(table, list);
  }
  const defects = await fetchList((done) => svrDefectsVerdicts.getInProgressDefects(done));
  if (!defects) return;
  await offlineservice.saveInProgressStatusDefectsOffline(defects as DefectRecord[]);
}
