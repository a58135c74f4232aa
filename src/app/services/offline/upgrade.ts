import type { Connection, DatabaseFiles, OpenOptions, Row } from './sqlEngine';
import { KEY_COLUMN, KEYED_TABLES } from './schema';
import { inTransaction } from './store';
import { exclusively } from './webLocks';
import { newIdempotencyKey } from './writeKeys';

// Opening the database brings a file of an earlier layout up to date before anything
// else runs on it. The layout version is the file's user_version; each step is
// idempotent and commits with its version, so a step cut short by a crash runs again at
// the next opening and nothing is lost at any point.
//
// The page size of an SQLite file is fixed once the file has content, so the move to
// large pages copies the earlier file, in one transaction, into a new file under a name of
// its own, and removes the earlier file only once the copy has committed.

export const LAYOUT = {
  /** As earlier builds left it: 4 KB pages, queue rows without keys. */
  earliest: 0,
  /** 64 KB pages: a durable write of a large row (a photo, a defect) touches few pages. */
  largePages: 1,
  /** Every queued run, photo, defect and correction keeps its idempotency key. */
  queueKeys: 2,
} as const;

/** A new database is created at this layout: the creation statements give the rest. */
export const CURRENT_LAYOUT = LAYOUT.queueKeys;

export const PAGE_SIZE = 65_536;

/** The file holding the database from the move to large pages on; earlier builds used the name itself. */
export function largePageFile(name: string): string {
  return `${name}-64k`;
}

interface Step {
  version: number;
  run(connection: Connection): Promise<void>;
}

/** Gives each queue row without a key one of its own: added column first where it is missing. */
async function giveQueueRowsKeys(connection: Connection): Promise<void> {
  for (const table of KEYED_TABLES) {
    const columns = (await connection.run('SELECT name FROM pragma_table_info(?)', [table])).rows;
    // A missing table is created later with its key column by the creation statements.
    if (columns.length === 0) continue;
    if (!columns.some((column) => column.name === KEY_COLUMN))
      await connection.run(`ALTER TABLE ${table} ADD COLUMN ${KEY_COLUMN} TEXT`);
    const missing = (await connection.run(`SELECT pid FROM ${table} WHERE ${KEY_COLUMN} IS NULL`)).rows;
    if (missing.length === 0) continue;
    const keys = Object.fromEntries(missing.map((row) => [String(row.pid), newIdempotencyKey()]));
    await connection.run(
      `UPDATE ${table} SET ${KEY_COLUMN} = json_extract(?, '$."' || pid || '"') WHERE ${KEY_COLUMN} IS NULL`,
      [JSON.stringify(keys)],
    );
  }
}

/** The steps made on the file itself, after the move to large pages. */
const STEPS: readonly Step[] = [{ version: LAYOUT.queueKeys, run: giveQueueRowsKeys }];

async function layoutOf(connection: Connection, schema = 'main'): Promise<number> {
  const found = await connection.run(`PRAGMA ${schema}.user_version`);
  return Number(found.rows[0]?.user_version ?? 0);
}

function quoted(name: unknown): string {
  return `"${String(name).replaceAll('"', '""')}"`;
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
      for (const table of tables)
        await connection.run(
          `INSERT INTO main.${quoted(table.name)} SELECT * FROM earlier.${quoted(table.name)}`,
        );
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
      const version = Math.max(await layoutOf(connection, 'earlier'), LAYOUT.largePages);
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

/** The connection on the large-page file: found, copied from the earlier file, or new. */
async function largePageConnection(
  files: DatabaseFiles,
  name: string,
  pageSize: number,
): Promise<Connection> {
  const target = largePageFile(name);
  if (await files.exists(target)) {
    const connection = await files.open(target);
    const moved = await closing(connection, async () => (await layoutOf(connection)) >= LAYOUT.largePages);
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
  return closing(connection, async () => {
    // Set before the first write: the page size of a file is fixed from then on.
    await connection.run(`PRAGMA page_size = ${Math.trunc(pageSize)}`);
    if (await files.exists(name)) {
      await copyEarlierFile(connection, name);
      await removeEarlierFile(files, name);
    } else {
      await connection.run(`PRAGMA user_version = ${CURRENT_LAYOUT}`);
    }
    return connection;
  });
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
    return closing(connection, async () => {
      let version = await layoutOf(connection);
      for (const step of STEPS) {
        if (step.version <= version) continue;
        await inTransaction(connection, async () => {
          await step.run(connection);
          await connection.run(`PRAGMA user_version = ${step.version}`);
        });
        version = step.version;
      }
      return connection;
    });
  });
}
