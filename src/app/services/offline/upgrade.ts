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

/** Copies the rows of a queue table that has no key column yet, each with a key of its own. */
async function copyGivingKeys(connection: Connection, table: string): Promise<void> {
  const columns = (await columnsOf(connection, 'earlier', table)).map(quoted).join(', ');
  await connection.run(`ALTER TABLE main.${quoted(table)} ADD COLUMN ${KEY_COLUMN} TEXT`);
  const ids = (await connection.run(`SELECT pid FROM earlier.${quoted(table)}`)).rows;
  const keys = Object.fromEntries(ids.map((row) => [String(row.pid), newIdempotencyKey()]));
  await connection.run(
    `INSERT INTO main.${quoted(table)} (${columns}, ${KEY_COLUMN}) ` +
      `SELECT ${columns}, json_extract(?, '$."' || pid || '"') FROM earlier.${quoted(table)}`,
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
        if (KEYED.has(table) && !(await columnsOf(connection, 'earlier', table)).includes(KEY_COLUMN))
          await copyGivingKeys(connection, table);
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

/** The connection on the large-page file: found, copied from the earlier file, or new. */
async function largePageConnection(
  files: DatabaseFiles,
  name: string,
  pageSize: number,
): Promise<Connection> {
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
  return exclusively(`quorvane-open-${name}`, () =>
    largePageConnection(files, name, options.pageSize ?? PAGE_SIZE),
  );
}
