/*
 * Stores server lists in local tables in two ways. A master list goes as one JSON text into a
 * single row, written by save or replaceMasterCache, while planning, block and in-progress lists
 * are split into one row per item and handed to bulkImport by runImport. Plain operations go
 * through report; imports resolve to 'success' or 'error'. The exported object maps the names
 * callers use onto these shared helpers.
 */
import type { BlockRecord } from '../types';
import { isRecord } from '../replies';
import { BLOCK_LAYOUT, PLANNING_LAYOUT, type ImportLayout, type MasterTable } from './schema';
import { asText, bulkImport, type QueryResult } from './store';
import { db, logFailure } from './handle';
import { insert, query, report, safely, type Callback, type ImportOutcome } from './report';

// The nine master caches (one row holds a whole server list), the planning cache that
// this client never creates, the block cache, and the bulk importer's side of the store.

function importRows(layout: ImportLayout, list: unknown, extra?: (item: Record<string, unknown>) => object) {
  // A reply that is not a list, such as null or an error object, stops here before anything is
  // written; runImport turns the throw into 'error'.
  if (!Array.isArray(list)) throw new Error(`${layout.table}: the import needs a list`);
  // data keeps the whole item, so fields without a column of their own are not lost. As data comes
  // last, extra can add columns but cannot replace it.
  return (list as Record<string, unknown>[]).map((item) => ({
    Id: item?._id,
    ...(extra ? extra(item) : {}),
    data: JSON.stringify(item),
  }));
}

/**
 * Shared by the planning, block and in-progress imports. The extra function supplies columns
 * beyond Id and data for a layout that needs them.
 */
export function runImport(
  name: string,
  layout: ImportLayout,
  list: unknown,
  callback?: (result: ImportOutcome) => void,
  extra?: (item: Record<string, unknown>) => object,
): Promise<ImportOutcome> {
  let work: Promise<void>;
  // db() throws when the database is not open and importRows throws on a non-list, both before a
  // promise exists. Catching them here sends these failures down the same path as a failed import.
  try {
    work = bulkImport(db(), layout, importRows(layout, list, extra));
  } catch (error) {
    work = Promise.reject(error);
  }
  return work
    .then(
      () => 'success' as const,
      (error: unknown) => {
        // The cause is logged at this point because the caller receives only the word 'error'.
        logFailure(name, error);
        return 'error' as const;
      },
    )
    .then((outcome) => {
      // The callback is called before the returned promise resolves, with the same outcome.
      safely(callback, outcome);
      return outcome;
    });
}

/**
 * The table name is written into the SQL because a name cannot be a bound parameter; the
 * MasterTable type limits which names may be passed.
 */
function masterCache(table: MasterTable) {
  return {
    remove: (callback?: Callback<QueryResult>) =>
      report(`delete ${table}`, () => query(`DELETE FROM ${table}`), callback),
    // Adds a row and leaves earlier ones in place, so two saves without a remove between them make
    // read return two lists. A list of 200 items still takes one row.
    save: (list: unknown, callback?: Callback<number>) =>
      report(
        `save ${table}`,
        () => insert(`INSERT INTO ${table} (data) VALUES (?)`, [JSON.stringify(list)]),
        callback,
      ),
    read: (callback?: Callback<QueryResult>) =>
      report(`read ${table}`, () => query(`SELECT * FROM ${table}`), callback),
  };
}

/**
 * Building these touches no database: the handle is looked up when an operation is called, so this
 * can run at load, before createDB.
 */
const caches = {
  mProject: masterCache('mProject'),
  mDiscipline: masterCache('mDiscipline'),
  mLevel: masterCache('mLevel'),
  mGridRow: masterCache('mGridRow'),
  mGridColumn: masterCache('mGridColumn'),
  mElements: masterCache('mElements'),
  mSubCon: masterCache('mSubCon'),
  mDefectTypes: masterCache('mDefectTypes'),
  mDefectGroup: masterCache('mDefectGroup'),
};

/** Replaces a master cache with a list in one transaction; the new row's pid. */
function replaceMasterCache(table: MasterTable, list: unknown[], callback?: Callback<number>) {
  // Doing both steps in one transaction means a failed insert keeps the old list, whereas a
  // separate remove and save could leave the cache empty.
  return report(
    `replace ${table}`,
    () =>
      db().transaction(async (connection) => {
        await connection.run(`DELETE FROM ${table}`);
        return (await connection.run(`INSERT INTO ${table} (data) VALUES (?)`, [JSON.stringify(list)]))
          .insertId;
      }),
    callback,
  );
}

/**
 * Reduces block and level to plain names for the columns getPlanningInfoFromOffline filters on.
 * Both an object with a name and a bare string are accepted: { block: { name: 'B1' }, level: 'L2'
 * } gives block 'B1' and level 'L2', and a number gives undefined.
 */
function planningNames(item: Record<string, unknown>) {
  const name = (value: unknown) =>
    isRecord(value) ? value.name : typeof value === 'string' ? value : undefined;
  return { block: name(item?.block), level: name(item?.level) };
}

export const cacheOperations = {
  // master caches
  deleteProjectMaster: caches.mProject.remove,
  deleteDisciplineMaster: caches.mDiscipline.remove,
  deleteLevelMaster: caches.mLevel.remove,
  deleteGridRowMaster: caches.mGridRow.remove,
  deleteGridColumnMaster: caches.mGridColumn.remove,
  deleteElementsMaster: caches.mElements.remove,
  deleteSubConMaster: caches.mSubCon.remove,
  deleteDefectTypesMaster: caches.mDefectTypes.remove,
  deleteDefectGroupMaster: caches.mDefectGroup.remove,
  saveProjectMaster: caches.mProject.save,
  saveDisciplineMaster: caches.mDiscipline.save,
  saveLevelMaster: caches.mLevel.save,
  saveGridRowMaster: caches.mGridRow.save,
  saveGridColumnMaster: caches.mGridColumn.save,
  saveElementsMaster: caches.mElements.save,
  saveSubConMaster: caches.mSubCon.save,
  saveDefectTypesMaster: caches.mDefectTypes.save,
  saveDefectGroupMaster: caches.mDefectGroup.save,
  getProjectMasterValuesFromOffline: caches.mProject.read,
  getDisciplineMasterValuesFromOffline: caches.mDiscipline.read,
  getLevelMasterValuesFromOffline: caches.mLevel.read,
  getGridRowValuesFromOffline: caches.mGridRow.read,
  getGridColumnValuesFromOffline: caches.mGridColumn.read,
  getElementValuesFromOffline: caches.mElements.read,
  getSubConValuesFromOffline: caches.mSubCon.read,
  getDefectTypesValuesFromOffline: caches.mDefectTypes.read,
  getDefectGroupValuesFromOffline: caches.mDefectGroup.read,
  replaceMasterCache,

  // planning cache (never created in this client)
  deletePlanningMaster: (callback?: Callback<QueryResult>) =>
    report('delete mPlanning', () => query('DELETE FROM mPlanning'), callback),
  savePlanningMaster: (list: unknown, callback?: (result: ImportOutcome) => void) =>
    runImport('planning import', PLANNING_LAYOUT, list, callback, planningNames),
  // Both columns have to match, and the filter takes names, not ids, since planningNames stored
  // names.
  getPlanningInfoFromOffline: (filter: { block: string; level: string }, callback?: Callback<QueryResult>) =>
    report(
      'read mPlanning',
      () =>
        query('SELECT * FROM mPlanning WHERE block = ? AND level = ?', [
          asText(filter.block),
          asText(filter.level),
        ]),
      callback,
    ),

  // block cache
  deleteBlockDetailsWAttachmentOffline: (callback?: Callback<QueryResult>) =>
    report('delete blocks', () => query('DELETE FROM blockDetails_Attachment'), callback),
  // Passes no extra function, so each block is handed over with just its Id and its JSON.
  insertBlockDetailsWAttachmentOffline: (list: BlockRecord[], callback?: (result: ImportOutcome) => void) =>
    runImport('block import', BLOCK_LAYOUT, list, callback),
  fetchBlkDetailsWA: (callback?: Callback<QueryResult>) =>
    report('read blocks', () => query('SELECT * FROM blockDetails_Attachment'), callback),
};
