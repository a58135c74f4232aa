import { listOrNothing } from '../replies';
import type { ReplyCallback } from '../svrHttp';
import { svrProject } from '../masters/project.service';
import { svrDiscipline } from '../masters/discipline.service';
import { svrLevel } from '../masters/level.service';
import { svrGridRow } from '../masters/gridRow.service';
import { svrGridColumn } from '../masters/gridColumn.service';
import { svrElements } from '../masters/elements.service';
import { svrSubCon } from '../masters/subCon.service';
import { svrDefectTypes } from '../masters/defectTypes.service';
import { svrDefectGroup } from '../masters/defectGroup.service';
import { svrDefects } from '../defects/defects.service';
import type { DefectRecord } from '../types';
import { offlineservice } from './offlineservice';
import type { MasterTable } from './schema';

// The login screen's refresh of the local caches. Each cache is replaced in one
// transaction once its list has arrived as an array, so a failed or malformed list
// leaves the old content; it also ends the refresh, keeping every later cache as it was.

type ListRequest = (callback: ReplyCallback<unknown>) => void;

const MASTER_LISTS: readonly [MasterTable, ListRequest][] = [
  ['mProject', (done) => svrProject.getProject(done)],
  ['mDiscipline', (done) => svrDiscipline.getDisciplineInfo(done)],
  ['mLevel', (done) => svrLevel.getlevelInfo(done)],
  ['mGridRow', (done) => svrGridRow.getGridRowInfo(done)],
  ['mGridColumn', (done) => svrGridColumn.getGridColumnInfo(done)],
  ['mElements', (done) => svrElements.getElementInfo(done)],
  ['mSubCon', (done) => svrSubCon.getSubConInfo(done)],
  ['mDefectTypes', (done) => svrDefectTypes.getDefectTypesInfo(done)],
  ['mDefectGroup', (done) => svrDefectGroup.getDefectGroupInfo(done)],
];

function fetchList(request: ListRequest): Promise<unknown[] | undefined> {
  return new Promise((resolve) => {
    try {
      request((body, status) => resolve(listOrNothing(body, status)));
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
  const defects = await fetchList((done) => svrDefects.getInProgressDefects(done));
  if (!defects) return;
  await offlineservice.saveInProgressStatusDefectsOffline(defects as DefectRecord[]);
}
