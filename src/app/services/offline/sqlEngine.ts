import { openStore } from './upgrade';

// The connection the store runs on. The engine (wa-sqlite and its wasm) is loaded on the
// first opening, not at start-up: the login form must not wait for it to be parsed.

export type SqlValue = number | string | null;
export type Row = Record<string, SqlValue>;

export interface StatementResult {
  rows: Row[];
  rowsAffected: number;
  insertId: number;
}

/** A bare connection: statements run one at a time by whoever holds it (see store). */
export interface Connection {
  run(sql: string, params?: readonly SqlValue[]): Promise<StatementResult>;
  /** Runs one prepared statement many times; one parameter list per execution. */
  runMany(sql: string, paramLists: readonly (readonly SqlValue[])[]): Promise<number>;
  close(): Promise<void>;
}

/** The database files of the engine, by name. */
export interface DatabaseFiles {
  /** Opens the named file, creating it (empty) when it is missing. */
  open(name: string): Promise<Connection>;
  exists(name: string): Promise<boolean>;
  /** Removes the named file durably; a missing file is no failure. */
  remove(name: string): Promise<void>;
}

export interface OpenOptions {
  /** The page size of a new database file (benchmarks compare sizes); the store's own by default. */
  pageSize?: number;
}

export type ConnectionFactory = (name: string, options?: OpenOptions) => Promise<Connection>;

/**
 * Start-up opens the database at once; in a page, the engine's code waits for the first
 * frame (or 50 ms, for a page drawn in the background), so that the login form is drawn
 * and takes input before the engine is parsed. Statements queue behind the opening.
 */
function afterFirstFrame(): Promise<void> {
  if (typeof requestAnimationFrame !== 'function') return Promise.resolve();
  return new Promise((resolve) => {
    requestAnimationFrame(() => setTimeout(resolve, 0));
    setTimeout(resolve, 50);
  });
}

/**
 * Opens the named database, loading the engine first if this is the first opening, and
 * brings a database of an earlier layout up to date before anything else runs on it.
 */
export const openConnection: ConnectionFactory = async (name, options) => {
  await afterFirstFrame();
  const { waSqliteFiles } = await import('./waSqliteEngine');
  return openStore(await waSqliteFiles(), name, options);
};
