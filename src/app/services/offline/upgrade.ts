import type { Connection, DatabaseFiles, OpenOptions, Row } from './sqlEngine';
import { KEY_COLUMN, KEYED_TABLES } from './schema';
import { inTransaction } from './store';
import { exclusively } from './webLocks';
import { newIdempotencyKey } from './writeKeys';

// Opening the database brings a file of an earlier layout up to date before anything
// else runs on it. The layout version is the file's user_version, and the step to it
// commits with it: a step cut short by a crash runs again, whole, at the next opening,
// and nothing is lost at any point.
//
// The page size of an SQLite file is fixed once the file has content, so the step to
// large pages copies the earlier file, in one transaction, into a new file under a name
// of its own, and removes the earlier file only once the copy has committed. The copy
// gives the queue rows their keys as it goes: giving them afterwards would write every
// queued photo a second time.

/** Layout versions (PRAGMA user_version). */
export const LAYOUT = {
  /** As earlier builds left it: 4 KB pages, queue rows without keys. */
  earliest: 0,
  /**
   * 64 KB pages, so that a durable write of a large row (a photo, a defect) touches few
   * pages; every queued run, photo, defect and correction keeps its idempotency key.
   */
  largePagesWithKeys: 1,
} as const;

/** A new database is created at this layout: the creation statements give the rest. */
export const CURRENT_LAYOUT = LAYOUT.largePagesWithKeys;

export const PAGE_SIZE = 65_536;

/** The file holding the database from the step to large pages on; earlier builds used the name itself. */
export function largePageFile(name: string): string {
  return `${name}-64k`;
}

const KEYED: ReadonlySet<string> = new Set(KEYED_TABLES);

async function layoutOf(connection: Connection, schema = 'main'): Promise<number> {
  const found = await connection.run(`PRAGMA ${schema}.user_version`);
  return Number(found.rows[0]?.user_version ?? 0);
}

function quoted(name: unknown): string {
  return `"${String(name).replaceAll('"', '""')}"`;
}

async function columnsOf(connection: Connection, schema: string, table: string): Promise<string[]> {
  const found = await connection.run(`SELECT name FROM pragma_table_info(?, ?)`, [table, schema]);
  return found.rows.map((row) => String(row.name));
}

/** Copies the rows of a queue table, each row that has no key yet given one of its own. */
async function copyGivingKeys(connection: Connection, table: string): Promise<void> {
  const earlierColumns = await columnsOf(connection, 'earlier', table);
  // An earlier file kept in use after a failed move has the column, its older rows no key.
  const keyed = earlierColumns.includes(KEY_COLUMN);
  const columns = earlierColumns
    .filter((column) => column !== KEY_COLUMN)
    .map(quoted)
    .join(', ');
  if (!keyed) await connection.run(`ALTER TABLE main.${quoted(table)} ADD COLUMN ${KEY_COLUMN} TEXT`);
  const ids = (
    await connection.run(
      `SELECT pid FROM earlier.${quoted(table)}${keyed ? ` WHERE ${KEY_COLUMN} IS NULL` : ''}`,
    )
  ).rows;
  const keys = Object.fromEntries(ids.map((row) => [String(row.pid), newIdempotencyKey()]));
  const given = `json_extract(?, '$."' || pid || '"')`;
  await connection.run(
    `INSERT INTO main.${quoted(table)} (${columns}, ${KEY_COLUMN}) ` +
      `SELECT ${columns}, ${keyed ? `IFNULL(${KEY_COLUMN}, ${given})` : given} FROM earlier.${quoted(table)}`,
    [JSON.stringify(keys)],
  );
}

/**
 * Copies every table, row, id sequence and index of the earlier file into the new, empty
 * file the connection is open on, and the layout version last, all in one transaction.
 */
async function copyEarlierFile(connection: Connection, earlierName: string): Promise<void> {
  await connection.run('ATTACH DATABASE ? AS earlier', [earlierName]);
  try {
    await inTransaction(connection, async () => {
      const entries: Row[] = (
        await connection.run(
          "SELECT type, name, sql FROM earlier.sqlite_master WHERE sql IS NOT NULL AND name NOT LIKE 'sqlite\\_%' ESCAPE '\\' ORDER BY rowid",
        )
      ).rows;
      const tables = entries.filter((entry) => entry.type === 'table');
      for (const table of tables) await connection.run(String(table.sql));
      // Indexes come after the rows: the copy then moves whole records, ids included.
      for (const { name } of tables) {
        const table = String(name);
        if (KEYED.has(table)) await copyGivingKeys(connection, table);
        else await connection.run(`INSERT INTO main.${quoted(table)} SELECT * FROM earlier.${quoted(table)}`);
      }
      const sequences = await connection.run(
        "SELECT 1 FROM earlier.sqlite_master WHERE type = 'table' AND name = 'sqlite_sequence'",
      );
      if (sequences.rows.length > 0) {
        // The ids already handed out, so that no id is ever handed out twice.
        await connection.run('DELETE FROM main.sqlite_sequence');
        await connection.run(
          'INSERT INTO main.sqlite_sequence (name, seq) SELECT name, seq FROM earlier.sqlite_sequence',
        );
      }
      for (const entry of entries.filter((item) => item.type !== 'table'))
        await connection.run(String(entry.sql));
      const version = Math.max(await layoutOf(connection, 'earlier'), CURRENT_LAYOUT);
      await connection.run(`PRAGMA main.user_version = ${version}`);
    });
  } finally {
    await connection.run('DETACH DATABASE earlier');
  }
}

async function removeEarlierFile(files: DatabaseFiles, name: string): Promise<void> {
  for (const file of [name, `${name}-journal`]) if (await files.exists(file)) await files.remove(file);
}

async function closing<T>(connection: Connection, work: () => Promise<T>): Promise<T> {
  try {
    return await work();
  } catch (error) {
    await connection.close().catch(() => undefined);
    throw error;
  }
}

// Databases whose move to large pages failed in this page's life (storage full, most often):
// their earlier file stays in use, and the move is tried again at the next launch only.
const moveFailed = new Set<string>();

/** Tests: a new launch, which tries every failed move again. */
export function forgetFailedMoves(): void {
  moveFailed.clear();
}

/**
 * The earlier file, kept in use: its queue tables get the key column (a change of the schema
 * alone), and its queued rows keys where the file has room for them.
 */
async function earlierFileInUse(files: DatabaseFiles, name: string): Promise<Connection> {
  const connection = await files.open(name);
  return closing(connection, async () => {
    for (const table of KEYED_TABLES) {
      const columns = await columnsOf(connection, 'main', table);
      if (columns.length > 0 && !columns.includes(KEY_COLUMN))
        await connection.run(`ALTER TABLE main.${quoted(table)} ADD COLUMN ${KEY_COLUMN} TEXT`);
    }
    try {
      await inTransaction(connection, async () => {
        for (const table of KEYED_TABLES) {
          const ids = (
            await connection.run(`SELECT pid FROM main.${quoted(table)} WHERE ${KEY_COLUMN} IS NULL`)
          ).rows;
          for (const { pid } of ids)
            await connection.run(`UPDATE main.${quoted(table)} SET ${KEY_COLUMN} = ? WHERE pid = ?`, [
              newIdempotencyKey(),
              pid,
            ]);
        }
      });
    } catch (error) {
      // Those rows go without a key, as the earlier build sent them; the move gives them one.
      console.warn('offline store: no room to give the queued rows their keys', error);
    }
    return connection;
  });
}

/** The connection on the large-page file: found, copied from the earlier file, or new. */
async function largePageConnection(
  files: DatabaseFiles,
  name: string,
  pageSize: number,
): Promise<Connection> {
  if (moveFailed.has(name)) return earlierFileInUse(files, name);
  const target = largePageFile(name);
  if (await files.exists(target)) {
    const connection = await files.open(target);
    const moved = await closing(
      connection,
      async () => (await layoutOf(connection)) >= LAYOUT.largePagesWithKeys,
    );
    if (moved) {
      // A move cut short after its copy had committed.
      await closing(connection, () => removeEarlierFile(files, name));
      return connection;
    }
    // A copy or a creation cut short: nothing in it counts, the earlier file is whole.
    await connection.close();
    await files.remove(target);
  }
  const connection = await files.open(target);
  const earlier = await closing(connection, () => files.exists(name));
  if (!earlier)
    return closing(connection, async () => {
      // Set before the first write: the page size of a file is fixed from then on.
      await connection.run(`PRAGMA page_size = ${Math.trunc(pageSize)}`);
      await connection.run(`PRAGMA user_version = ${CURRENT_LAYOUT}`);
      return connection;
    });
  try {
    await connection.run(`PRAGMA page_size = ${Math.trunc(pageSize)}`);
    await copyEarlierFile(connection, name);
  } catch (error) {
    // The copy did not commit: the earlier file is whole and stays in use. Said once; every
    // later opening of this launch uses the earlier file without trying the copy again.
    await connection.close().catch(() => undefined);
    await files.remove(target).catch(() => undefined);
    moveFailed.add(name);
    console.error('offline store: the move to large pages failed; the earlier file stays in use', error);
    return earlierFileInUse(files, name);
  }
  // Copied and committed: from here on the new file holds the data.
  await closing(connection, () => removeEarlierFile(files, name));
  return connection;
}

/**
 * Opens the named database at the current layout, upgrading an earlier one first. Tabs
 * of one page open it one at a time, so that two never upgrade one file at once.
 */
export function openStore(
  files: DatabaseFiles,
  name: string,
  options: OpenOptions = {},
): Promise<Connection> {
  return exclusively(`quorvane-open-${name}`, async () => {
    const connection = await largePageConnection(files, name, options.pageSize ?? PAGE_SIZE);
    if (!moveFailed.has(name)) currentLayoutOpened();
    return connection;
  });
}

let currentLayoutOpened: () => void = () => undefined;
const currentLayoutOpen = new Promise<void>((resolve) => (currentLayoutOpened = resolve));

/**
 * Resolves once this page has the database open at the current layout: from then on the
 * earlier build's file is gone, and a tab of that build still open can do nothing with it.
 */
export function whenCurrentLayoutOpen(): Promise<void> {
  return currentLayoutOpen;
}
