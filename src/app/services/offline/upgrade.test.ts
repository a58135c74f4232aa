/*
 * Runs openStore on real engine files and compares what a database holds before and after: rows,
 * ids, indexes, keys and page size. The contents of an earlier database are read before its first
 * opening, because the move removes the file they sit in. Reads through the store see the database
 * that was opened last, so each check follows a reopening under the name in question. Interrupted
 * and failing openings are staged by wrapping the file interface, which leaves the upgrade code
 * itself untouched.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { offlineservice as store, rawQuery } from './offlineservice';
import { waSqliteFiles } from './waSqliteEngine';
import { CURRENT_LAYOUT, largePageFile, openStore, PAGE_SIZE } from './upgrade';
import { KEY_COLUMN, KEYED_TABLES } from './schema';
import type { Connection, DatabaseFiles, Row } from './sqlEngine';
import { createEarlierDatabase, everyRow } from '../../../test/earlierStore';
import { reopenStore } from '../../../test/freshStore';
import type { LockManagerLike, LockOptions } from './webLocks';

/**
 * Lower-case version 4 only: the third group must start with 4 and the fourth with 8, 9, a or b.
 */
const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

let files: DatabaseFiles;
/**
 * Counts up for the whole run, so no two databases share a name; the kill test alone uses one per
 * kill point.
 */
let named = 0;
const newName = () => `QuorvanePelmora_1-upgrade-${++named}`;

const storeRows = async (sql: string): Promise<Row[]> => (await rawQuery(sql)).rows.toArray();

async function earlierRows(name: string): Promise<Record<string, Row[]>> {
  const connection = await files.open(name);
  try {
    return await everyRow(async (sql) => (await connection.run(sql)).rows);
  } finally {
    await connection.close();
  }
}

async function pragma(name: string): Promise<unknown> {
  return (await storeRows(`PRAGMA ${name}`))[0]?.[name];
}

/** The key of every queued row, by table, in id order. */
async function queueKeys(): Promise<Record<string, unknown[]>> {
  const keys: Record<string, unknown[]> = {};
  for (const table of KEYED_TABLES)
    keys[table] = (await storeRows(`SELECT ${KEY_COLUMN} AS k FROM ${table} ORDER BY pid`)).map(
      (row) => row.k,
    );
  return keys;
}

/** The database as it must be after any opening: current layout, large pages, one key per queued row. */
async function expectCurrentLayout(name: string): Promise<void> {
  expect(await pragma('page_size')).toBe(PAGE_SIZE);
  expect(await pragma('user_version')).toBe(CURRENT_LAYOUT);
  // The file under the plain name must be gone: if both remained, it would be unclear which one
  // holds the queue.
  expect(await files.exists(name)).toBe(false);
  expect(await files.exists(largePageFile(name))).toBe(true);
  const keys = Object.values(await queueKeys()).flat();
  for (const key of keys) expect(key).toMatch(UUID);
  // A set drops duplicates, so a key used twice makes it smaller than the list. The keys of all
  // queue tables are pooled first, so two tables may not share one either. With no queued rows
  // this is 0 against 0.
  expect(new Set(keys).size).toBe(keys.length);
}

/**
 * The engine's files with the process killed at the given call: from then on no call of
 * the opening returns, and nothing it had not done yet happens.
 */
function killedAt(real: DatabaseFiles, killAt: number) {
  // One counter for file calls and statements alike, so a kill can fall between any two of them.
  let calls = 0;
  let kill: () => void = () => undefined;
  const killed = new Promise<void>((resolve) => (kill = resolve));
  function step<T>(call: () => Promise<T>): Promise<T> {
    calls += 1;
    // With killAt 3, calls one to three go through and the fourth signals the kill; with 0 not
    // even the first is made.
    if (calls <= killAt) return call();
    kill();
    // Stays pending instead of rejecting: a rejection would run catch and finally blocks, such as
    // a ROLLBACK, which a dead process never gets to.
    return new Promise<T>(() => undefined);
  }
  const wrap = (connection: Connection): Connection => ({
    run: (sql, params) => step(() => connection.run(sql, params)),
    runMany: (sql, lists) => step(() => connection.runMany(sql, lists)),
    close: () => step(() => connection.close()),
  });
  const wrapped: DatabaseFiles = {
    open: (name) => step(() => real.open(name)).then(wrap),
    exists: (name) => step(() => real.exists(name)),
    remove: (name) => step(() => real.remove(name)),
  };
  return { files: wrapped, killed, calls: () => calls };
}

beforeEach(async () => {
  // Keeps expected messages out of the test output; the storage-full test also counts its error
  // message on this spy.
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  files = await waSqliteFiles();
});

// Puts back the navigator that the two-tab test replaces, so later tests do not queue on its
// locks.
afterEach(() => vi.unstubAllGlobals());

describe('opening a database of an earlier build', () => {
  it('moves it to 64 KB pages with every row, id, order and index, and gives each queued row a key', async () => {
    const name = newName();
    await createEarlierDatabase(files, name);
    const before = await earlierRows(name);
    const indexes = "SELECT name, sql FROM sqlite_master WHERE type = 'index' ORDER BY name";
    const earlierIndexes = await (async () => {
      const connection = await files.open(name);
      const found = (await connection.run(indexes)).rows;
      await connection.close();
      return found;
    })();
    await reopenStore(name);
    expect(await everyRow(storeRows)).toEqual(before);
    await expectCurrentLayout(name);
    expect(await storeRows(indexes)).toEqual(earlierIndexes);
    const keys = await queueKeys();
    // Counts come in the order of KEYED_TABLES, since the keys were entered in that order: 13
    // queued rows in all.
    expect(Object.values(keys).map((list) => list.length)).toEqual([3, 7, 2, 1]);
    // The queues read on from where they stood; ids handed out before are not handed out again.
    const waiting = await store.getInspectionDetailsFromOffline();
    expect(waiting !== -1 && JSON.parse(String(waiting.rows.item(0).inspectionJson))).toEqual({
      form: 'W4',
      runTag: 'waiting',
    });
    // Only three runs are queued, yet the next id is 10: numbering goes on from the highest id
    // ever given, not from the rows left.
    expect(await store.saveInspectionDetailsToOffline({ form: 'W4' })).toBe(10);
    expect(await store.saveDefectDetailsToOffline({ description: 'new' })).toBe(4);
    const cache = await store.getInProgressDefectsFromOffline();
    expect(cache !== -1 && cache.rows.toArray().map((row) => row.Id)).toEqual(['z', 'a', 'm']);
    // A later opening finds the current layout: the same rows, the same keys.
    const after = await everyRow(storeRows);
    const keysAfter = await queueKeys();
    await reopenStore(name);
    expect(await everyRow(storeRows)).toEqual(after);
    expect(await queueKeys()).toEqual(keysAfter);
    // The run saved above makes this list four long; its first three keys must still be those the
    // upgrade gave.
    expect(keysAfter.AuditInspection.slice(0, 3)).toEqual(keys.AuditInspection);
  });

  it.each([
    ['an earlier build’s database', true],
    ['no database yet', false],
  ])(
    'loses nothing when the opening of %s is killed at any step, and finishes at the next',
    async (_, earlier) => {
      const prepare = async (name: string) => {
        if (!earlier) return undefined;
        await createEarlierDatabase(files, name);
        return earlierRows(name);
      };
      // Never kills, only counts the calls a complete opening makes. The total is read before
      // close, which would add one more.
      const counting = killedAt(files, Number.POSITIVE_INFINITY);
      const measured = newName();
      await prepare(measured);
      const opened = await openStore(counting.files, measured);
      const steps = counting.calls();
      await opened.close();
      // Guards the loop below: if the wrapper saw hardly any calls, few kill points would be tried
      // and the test would pass without proving much.
      expect(steps).toBeGreaterThan(earlier ? 15 : 4);
      for (let killAt = 0; killAt < steps; killAt++) {
        const name = newName();
        const before = await prepare(name);
        const killer = killedAt(files, killAt);
        // Not awaited, because a killed opening never settles; the kill signal is awaited instead.
        // It is sure to come as long as each opening makes as many calls as the measured one.
        void openStore(killer.files, name).catch(() => undefined);
        await killer.killed;
        await reopenStore(name);
        const rows = await everyRow(storeRows);
        if (before) expect(rows, `killed at call ${killAt}`).toEqual(before);
        else expect(Object.values(rows).flat(), `killed at call ${killAt}`).toEqual([]);
        await expectCurrentLayout(name);
        const keys = await queueKeys();
        await reopenStore(name);
        expect(await queueKeys()).toEqual(keys);
      }
    },
  );

  it('upgrades once when two tabs open it at the same time', async () => {
    // The last request per lock name; each new one is chained behind it, which gives the
    // exclusive, first-come order of real web locks.
    const held = new Map<string, Promise<void>>();
    const locks: LockManagerLike = {
      request(name: string, ...rest: [() => Promise<void>] | [LockOptions, () => Promise<void>]) {
        const callback = rest.length === 1 ? rest[0] : rest[1];
        const run = (held.get(name) ?? Promise.resolve()).then(callback);
        // The stored tail swallows a failure so that the next waiter still gets its turn, while
        // the caller receives the original promise with its error.
        held.set(
          name,
          run.catch(() => undefined),
        );
        return run;
      },
    };
    vi.stubGlobal('navigator', { ...navigator, locks });
    const name = newName();
    await createEarlierDatabase(files, name);
    const before = await earlierRows(name);
    const [first, second] = await Promise.all([openStore(files, name), openStore(files, name)]);
    const keysOf = async (connection: Connection) =>
      (await connection.run(`SELECT ${KEY_COLUMN} AS k FROM photoData ORDER BY pid`)).rows;
    // Keys are random, so two openings that each handed them out would disagree here.
    expect(await keysOf(second)).toEqual(await keysOf(first));
    await first.close();
    await second.close();
    await reopenStore(name);
    expect(await everyRow(storeRows)).toEqual(before);
  });
});

describe('a move to large pages that fails (storage full)', () => {
  /** The engine's files with no room for the copy: writing the photos into the new file fails. */
  function full(real: DatabaseFiles) {
    const opened: string[] = [];
    const files: DatabaseFiles = {
      ...real,
      async open(name) {
        opened.push(name);
        const connection = await real.open(name);
        // True only for the large-page file: stripping -64k and adding it again gives back the
        // same name. This rests on that suffix; were it changed, no write would fail and the test
        // would lose its point.
        if (name !== largePageFile(name.replace(/-64k$/, ''))) return connection;
        return {
          ...connection,
          // Matched by the start of the statement's text, so rewording the copy statement in the
          // upgrade disarms this failure.
          run: (sql, params) =>
            sql.startsWith('INSERT INTO main."photoData"')
              ? Promise.reject(new Error('database or disk is full (13)'))
              : connection.run(sql, params),
        };
      },
    };
    return { files, opened };
  }

  it('keeps the earlier file in use, says so once, and moves it at the next launch', async () => {
    const name = newName();
    await createEarlierDatabase(files, name);
    const before = await earlierRows(name);
    const noRoom = full(files);
    const { resetOfflineStore } = await import('./offlineservice');
    await resetOfflineStore({ name, factory: (each) => openStore(noRoom.files, each) });
    await store.createDB();
    // The store works on the earlier file, its queued rows keyed, a new one too.
    expect(await everyRow(storeRows)).toEqual(before);
    // The page size shows which file is in use: 4096 is the earlier one's, not PAGE_SIZE.
    expect(await pragma('page_size')).toBe(4096);
    const queued = (await store.saveDefectDetailsToOffline({ description: 'while full' })) as number;
    expect(queued).toBeGreaterThan(0);
    const keys = Object.values(await queueKeys()).flat();
    for (const key of keys) expect(key).toMatch(UUID);
    // The half-written copy must be removed, or the next launch could take it for a finished one.
    expect(await files.exists(largePageFile(name))).toBe(false);
    // Later openings of this launch do not start the copy again.
    const tries = noRoom.opened.filter((each) => each === largePageFile(name)).length;
    const again = await openStore(noRoom.files, name);
    await again.close();
    // Compared with the count taken just before, so the attempts of the first opening do not
    // matter, only that none was added.
    expect(noRoom.opened.filter((each) => each === largePageFile(name))).toHaveLength(tries);
    expect(
      vi.mocked(console.error).mock.calls.filter(([text]) => String(text).includes('move')),
    ).toHaveLength(1);
    const whileFull = await everyRow(storeRows);
    const keysWhileFull = await queueKeys();
    // The next launch, with room: moved, with every row and key, the one written meanwhile too.
    await reopenStore(name);
    expect(await everyRow(storeRows)).toEqual(whileFull);
    await expectCurrentLayout(name);
    expect(await queueKeys()).toEqual(keysWhileFull);
  });
});

describe('a new database', () => {
  it('is created at the current layout with 64 KB pages, its queue tables with a key column last', async () => {
    const name = newName();
    await reopenStore(name);
    await expectCurrentLayout(name);
    for (const table of KEYED_TABLES) {
      const columns = await storeRows(`SELECT name FROM pragma_table_info('${table}')`);
      // The table info lists columns in table order, so at(-1) is the last one. SQLite appends a
      // column added to an existing table, so last place is where an upgraded table would have it
      // as well.
      expect(columns.at(-1)?.name, table).toBe(KEY_COLUMN);
    }
  });
});
