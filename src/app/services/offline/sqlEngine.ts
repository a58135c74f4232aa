import SQLiteESMFactory from '@journeyapps/wa-sqlite/dist/wa-sqlite-async.mjs';
import * as SQLite from '@journeyapps/wa-sqlite';
import { IDBBatchAtomicVFS } from '@journeyapps/wa-sqlite/src/examples/IDBBatchAtomicVFS.js';
import { MemoryAsyncVFS } from '@journeyapps/wa-sqlite/src/examples/MemoryAsyncVFS.js';

// One SQLite engine everywhere: the asyncify build of wa-sqlite. In a browser the file
// lives in IndexedDB (batch-atomic VFS, synchronous=FULL, strict IDB durability), so a
// statement that has returned is on disk. Where there is no IndexedDB (unit tests under
// Node) the same build runs on an in-memory VFS.

export type SqlValue = number | string | null;
export type Row = Record<string, SqlValue>;

export interface StatementResult {
  rows: Row[];
  rowsAffected: number;
  insertId: number;
}

/** A bare connection: statements run one at a time by whoever holds it (see dbQueue). */
export interface Connection {
  run(sql: string, params?: readonly SqlValue[]): Promise<StatementResult>;
  /** Runs one prepared statement many times; one parameter list per execution. */
  runMany(sql: string, paramLists: readonly (readonly SqlValue[])[]): Promise<number>;
  close(): Promise<void>;
}

export type ConnectionFactory = (name: string) => Promise<Connection>;

let apiPromise: Promise<{ sqlite3: SQLiteAPI; module: unknown }> | undefined;

async function wasmBinary(): Promise<ArrayBuffer> {
  const { default: wasmUrl } = await import('./sqliteWasm');
  const reply = await fetch(wasmUrl);
  return reply.arrayBuffer();
}

function api(): Promise<{ sqlite3: SQLiteAPI; module: unknown }> {
  apiPromise ??= (async () => {
    const module: unknown = await SQLiteESMFactory({ wasmBinary: await wasmBinary() });
    return { sqlite3: SQLite.Factory(module), module };
  })();
  return apiPromise;
}

const registered = new Map<string, Promise<void>>();

function registerVfs(kind: 'idb' | 'memory', sqlite3: SQLiteAPI, module: unknown): Promise<void> {
  let done = registered.get(kind);
  if (!done) {
    done = (async () => {
      const vfs =
        kind === 'idb'
          ? await IDBBatchAtomicVFS.create('quorvane-idb', module, { lockPolicy: 'exclusive' })
          : await MemoryAsyncVFS.create('quorvane-memory', module);
      sqlite3.vfs_register(vfs, false);
    })();
    registered.set(kind, done);
  }
  return done;
}

function hasIndexedDb(): boolean {
  return typeof indexedDB !== 'undefined';
}

async function bindAndStep(sqlite3: SQLiteAPI, stmt: number, params: readonly SqlValue[]): Promise<Row[]> {
  if (params.length > 0) sqlite3.bind_collection(stmt, params as SqlValue[]);
  const rows: Row[] = [];
  let names: string[] | undefined;
  while ((await sqlite3.step(stmt)) === SQLite.SQLITE_ROW) {
    names ??= sqlite3.column_names(stmt);
    const values = sqlite3.row(stmt);
    const row: Row = {};
    names.forEach((name, index) => {
      const value = values[index];
      row[name] = typeof value === 'bigint' ? Number(value) : (value as SqlValue);
    });
    rows.push(row);
  }
  return rows;
}

/** Opens the named database: IndexedDB in a browser, memory elsewhere. */
export const openConnection: ConnectionFactory = async (name) => {
  const { sqlite3, module } = await api();
  const kind = hasIndexedDb() ? 'idb' : 'memory';
  await registerVfs(kind, sqlite3, module);
  const vfsName = kind === 'idb' ? 'quorvane-idb' : 'quorvane-memory';
  const db = await sqlite3.open_v2(name, SQLite.SQLITE_OPEN_CREATE | SQLite.SQLITE_OPEN_READWRITE, vfsName);
  const connection: Connection = {
    async run(sql, params = []) {
      let rows: Row[] = [];
      for await (const stmt of sqlite3.statements(db, sql)) rows = await bindAndStep(sqlite3, stmt, params);
      return { rows, rowsAffected: sqlite3.changes(db), insertId: Number(sqlite3.last_insert_id(db)) };
    },
    async runMany(sql, paramLists) {
      let count = 0;
      for await (const stmt of sqlite3.statements(db, sql)) {
        for (const params of paramLists) {
          await bindAndStep(sqlite3, stmt, params);
          await sqlite3.reset(stmt);
          count += sqlite3.changes(db);
        }
      }
      return count;
    },
    async close() {
      await sqlite3.close(db);
    },
  };
  await connection.run('PRAGMA synchronous=FULL');
  return connection;
};
