import { db } from './handle';
import { query, report } from './report';
import { WITHDRAWAL_PENDING } from './photoRows';

// The landing screen's purge of sent rows older than five days.

const PURGE_AGE_DAYS = 5;

// Freeing a photo's pages costs in proportion to its size, so old photos go a few at a
// time, each batch a job of its own: a run queued meanwhile waits for one batch only.
const PURGE_PHOTO_BATCH = 5;

async function purgePhotos(cutoff: string): Promise<number> {
  let deleted = 0;
  for (;;) {
    const batch = await db().run(
      'DELETE FROM photoData WHERE pid IN (SELECT pid FROM photoData WHERE send = 1 AND createdOn <= ? ' +
        `AND NOT ${WITHDRAWAL_PENDING} LIMIT ?)`,
      [cutoff, PURGE_PHOTO_BATCH],
    );
    deleted += batch.rowsAffected;
    if (batch.rowsAffected < PURGE_PHOTO_BATCH) return deleted;
  }
}

/** The UTC date five days before today, as the purge compares createdOn with it. */
export function purgeCutoff(now = new Date()): string {
  return new Date(now.getTime() - PURGE_AGE_DAYS * 86_400_000).toISOString().slice(0, 10);
}

export const purgeOperations = {
  /** The landing purge: sent rows older than five days; nothing that waits to be sent. */
  purgeOldSentRows(): Promise<void> {
    const cutoff = purgeCutoff();
    const statements = [
      'DELETE FROM workFlowData WHERE send = 1 AND createdOn <= ?',
      'DELETE FROM gpsLocation WHERE send = 1 AND createdOn <= ?',
    ];
    return Promise.all([
      report('purge', () => query(statements[0], [cutoff])),
      report('purge', () => purgePhotos(cutoff)),
      report('purge', () => query(statements[1], [cutoff])),
    ]).then(() => undefined);
  },
};
