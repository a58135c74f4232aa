import type { Connection } from './sqlEngine';
import { isRecord } from '../replies';
import { toQueryResult, type QueryResult, type SqlValue } from './store';
import { db, logFailure } from './handle';

// How every operation reports: a callback operation hands back its result or -1 and
// also returns the same as a promise; a deferred one returns a promise only.

export type Callback<T> = (result: T | -1) => void;
export type ImportOutcome = 'success' | 'error';

export function safely<T>(callback: ((result: T) => void) | undefined, result: T): void {
  if (!callback) return;
  try {
    callback(result);
  } catch (error) {
    console.error('offline store: a completion callback threw', error);
  }
}

/** Runs work; hands the result, or -1 on any failure, to the callback and the promise. */
export function report<T>(name: string, work: () => Promise<T>, callback?: Callback<T>): Promise<T | -1> {
  let started: Promise<T>;
  try {
    started = work();
  } catch (error) {
    started = Promise.reject(error);
  }
  return started.then(
    (result) => {
      safely(callback, result);
      return result;
    },
    (error: unknown) => {
      logFailure(name, error);
      safely(callback, -1);
      return -1 as const;
    },
  );
}

/** Deferred result that fails with the database's error. */
export function deferred<T>(name: string, work: () => Promise<T>): Promise<T> {
  try {
    return work().catch((error: unknown) => {
      logFailure(name, error);
      throw error;
    });
  } catch (error) {
    logFailure(name, error);
    return Promise.reject(error instanceof Error ? error : new Error(String(error)));
  }
}

/** Deferred result that completes with -1 when the statement fails. */
export function deferredOrMinusOne<T>(name: string, work: () => Promise<T>): Promise<T | -1> {
  return report(name, work);
}

export function query(sql: string, params: readonly SqlValue[] = []): Promise<QueryResult> {
  return db()
    .run(sql, params)
    .then((result) => toQueryResult(result));
}

export function insert(sql: string, params: readonly SqlValue[]): Promise<number> {
  return db()
    .run(sql, params)
    .then((result) => result.insertId);
}

export function flagText(value: unknown): 'true' | 'false' {
  return value === true || value === 'true' ? 'true' : 'false';
}

/**
 * The lowest-pid row after the given pid matching the condition whose JSON column parses
 * as a record. A broken row stays where it is and is logged; it holds up nothing behind it.
 */
export async function firstParsable(
  connection: Connection,
  table: string,
  jsonColumn: string,
  condition: string,
  from = -1,
): Promise<QueryResult> {
  let after = from;
  for (;;) {
    const found = await connection.run(
      `SELECT * FROM ${table} WHERE ${condition} AND pid > ? ORDER BY pid LIMIT 1`,
      [after],
    );
    const row = found.rows[0];
    if (!row) return toQueryResult({ rows: [], rowsAffected: 0, insertId: 0 });
    try {
      if (isRecord(JSON.parse(String(row[jsonColumn])))) return toQueryResult(found);
    } catch {
      // logged below
    }
    console.warn(`offline store: ${table} row ${row.pid} holds unreadable JSON; passed over`);
    after = Number(row.pid);
  }
}
