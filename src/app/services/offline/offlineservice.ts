import { createDB } from './handle';
import { cacheOperations } from './masterCaches';
import { defectOperations } from './defectQueues';
import { runOperations } from './runQueue';
import { photoOperations } from './photoRows';
import { earlierFormPhotoOperations } from './earlierFormPhotos';
import { earlierFormOperations } from './earlierForms';
import { purgeOperations } from './purge';

// The one service over the local database. Every value is a bound parameter; a write
// reports success only once SQLite has committed it, which the engine makes durable.
// Callback operations hand back their result or -1; each also returns the same as a promise.

export type { QueryResult, Row } from './store';
export type { Callback, ImportOutcome } from './report';
export type { OfflinePhotoRow, PhotoSlot } from './photoRows';
export type { FormRecord } from './earlierForms';
export { purgeCutoff } from './purge';
export { resetOfflineStore, rawQuery, runInTransaction } from './handle';

export const offlineservice = {
  createDB,
  ...cacheOperations,
  ...defectOperations,
  ...runOperations,
  ...photoOperations,
  ...earlierFormPhotoOperations,
  ...earlierFormOperations,
  ...purgeOperations,
};

export type OfflineService = typeof offlineservice;
