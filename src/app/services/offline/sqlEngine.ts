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

export type ConnectionFactory = (name: string) => Promise<Connection>;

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

/** Opens the named database, loading the engine first if this is the first opening. */
export const openConnection: ConnectionFactory = async (name) => {
  await afterFirstFrame();
  const { openWaSqliteConnection } = await import('./waSqliteEngine');
  return openWaSqliteConnection(name);
};
