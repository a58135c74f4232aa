import SQLiteESMFactory from '@journeyapps/wa-sqlite/dist/wa-sqlite-async.mjs';
import * as SQLite from '@journeyapps/wa-sqlite';
import { IDBBatchAtomicVFS } from '@journeyapps/wa-sqlite/src/examples/IDBBatchAtomicVFS.js';
import { MemoryAsyncVFS } from '@journeyapps/wa-sqlite/src/examples/MemoryAsyncVFS.js';
import type { Connection, DatabaseFiles, Row, SqlValue } from './sqlEngine';
import type { FileVFS } from '@journeyapps/wa-sqlite/src/examples/IDBBatchAtomicVFS.js';

// The engine itself, loaded on the first opening of the database (see sqlEngine): the
// asyncify build of wa-sqlite. In a browser the file lives in IndexedDB (batch-atomic
// VFS, synchronous=FULL, strict IDB durability), so a statement that has returned is on
// disk. Where there is no IndexedDB (unit tests under Node) the same build runs on an
// in-memory VFS.

let apiPromise: Promise<{ sqlite3: SQLiteAPI; module: unknown }> | undefined;

async function wasmBinary(): Promise<ArrayBuffer> {
  const { default: wasmUrl } = await import('./sqliteWasm');
  const reply = await fetch(wasmUrl);
  return reply.arrayBuffer();
}

function api(): Promise<{ sqlite3: SQLiteAPI; module: unknown }> {
  if (!apiPromise) {
    const loading = (async () => {
      const module: unknown = await SQLiteESMFactory({ wasmBinary: await wasmBinary() });
      return { sqlite3: SQLite.Factory(module), module };
    })();
    // A load that failed is tried again at the next opening.
    loading.catch(() => {
      if (apiPromise === loading) apiPromise = undefined;
    });
    apiPromise = loading;
  }
  return apiPromise;
}

type Kind = 'idb' | 'memory';
const VFS_NAMES: Record<Kind, string> = { idb: 'quorvane-idb', memory: 'quorvane-memory' };
const registered = new Map<Kind, Promise<FileVFS>>();

function registerVfs(kind: Kind, sqlite3: SQLiteAPI, module: unknown): Promise<FileVFS> {
  let done = registered.get(kind);
  if (!done) {
    done = (async () => {
      const vfs =
        kind === 'idb'
          ? await IDBBatchAtomicVFS.create(VFS_NAMES.idb, module, { lockPolicy: 'exclusive' })
          : await MemoryAsyncVFS.create(VFS_NAMES.memory, module);
      sqlite3.vfs_register(vfs, false);
      return vfs;
    })();
    registered.set(kind, done);
    done.catch(() => registered.delete(kind));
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

async function openFile(sqlite3: SQLiteAPI, vfsName: string, name: string): Promise<Connection> {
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
  // Statement journals and temporary tables in memory: as files they would be IndexedDB
  // entries of their own, left behind whenever the page goes before SQLite closes them.
  await connection.run('PRAGMA temp_store=MEMORY');
  return connection;
}

function checked(what: string, name: string, code: number): void {
  if (code !== SQLite.SQLITE_OK) throw new Error(`could not ${what} the database file ${name} (${code})`);
}

/** The database files: in IndexedDB in a browser, in memory elsewhere (they live as long as the process). */
export async function waSqliteFiles(): Promise<DatabaseFiles> {
  const { sqlite3, module } = await api();
  const kind: Kind = hasIndexedDb() ? 'idb' : 'memory';
  const vfs = await registerVfs(kind, sqlite3, module);
  return {
    open: (name) => openFile(sqlite3, VFS_NAMES[kind], name),
    async exists(name) {
      const answer = new DataView(new ArrayBuffer(4));
      checked('look up', name, await vfs.jAccess(name, SQLite.SQLITE_ACCESS_EXISTS, answer));
      return answer.getInt32(0, true) !== 0;
    },
    async remove(name) {
      checked('remove', name, await vfs.jDelete(name, 1));
    },
  };
}
