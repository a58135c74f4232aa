import type { Connection, Row, SqlValue, StatementResult } from './sqlEngine';
import type { ImportLayout } from './schema';

// One handle, one serial queue: every job runs after the one issued before it, and a
// transaction (import, cache replacement, queueing a run with its photos) is one job,
// so nothing else runs inside it.

export type { Row, SqlValue };

export interface ResultRows<R = Row> {
  readonly length: number;
  item(index: number): R;
  toArray(): R[];
}

/** What an operation hands back after its statement. */
export interface QueryResult<R = Row> {
  rows: ResultRows<R>;
  rowsAffected: number;
  /** The id the database gave an inserted row. */
  insertId?: number;
}

export function toQueryResult<R = Row>(result: StatementResult, isInsert = false): QueryResult<R> {
  const list = result.rows as R[];
  return {
    rows: { length: list.length, item: (index) => list[index], toArray: () => [...list] },
    rowsAffected: result.rowsAffected,
    insertId: isInsert ? result.insertId : undefined,
  };
}

/** A stored value as text; NULL and a missing column read as ''. */
export function asText(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}

export interface Statement {
  sql: string;
  params?: readonly SqlValue[];
}

/** Runs work on the connection in one transaction: all of it is committed, or none. */
export async function inTransaction<T>(
  connection: Connection,
  work: (connection: Connection) => Promise<T>,
): Promise<T> {
  await connection.run('BEGIN IMMEDIATE');
  try {
    const result = await work(connection);
    await connection.run('COMMIT');
    return result;
  } catch (error) {
    await connection.run('ROLLBACK').catch(() => undefined);
    throw error;
  }
}

export class Database {
  private tail: Promise<unknown> = Promise.resolve();

  constructor(private readonly connection: Promise<Connection>) {}

  /** Runs work alone on the connection, after every job issued before it. */
  job<T>(work: (connection: Connection) => Promise<T>): Promise<T> {
    const result = this.tail.then(async () => work(await this.connection));
    this.tail = result.catch(() => undefined);
    return result;
  }

  run(sql: string, params: readonly SqlValue[] = []): Promise<StatementResult> {
    return this.job((connection) => connection.run(sql, params));
  }

  /** One job, one transaction: all of it is committed, or none. */
  transaction<T>(work: (connection: Connection) => Promise<T>): Promise<T> {
    return this.job((connection) => inTransaction(connection, work));
  }

  async close(): Promise<void> {
    await this.job(async (connection) => connection.close());
  }
}

export const IMPORT_BATCH_SIZE = 500;

function insertStatement(table: string, columns: readonly string[], count: number): string {
  const one = `(${columns.map(() => '?').join(', ')})`;
  return `INSERT OR REPLACE INTO ${table} (${columns.map((c) => `[${c}]`).join(', ')}) VALUES ${Array(count)
    .fill(one)
    .join(', ')}`;
}

function importValue(value: unknown): SqlValue {
  if (value === undefined || value === null) return null;
  return typeof value === 'string' ? value : String(value);
}

/**
 * Drops and re-creates the table from its column list, runs the extra statements and
 * inserts or replaces the rows, at most batchSize per statement; all in one transaction.
 */
export function bulkImport(
  database: Database,
  layout: ImportLayout,
  rows: readonly Record<string, unknown>[],
  batchSize = IMPORT_BATCH_SIZE,
): Promise<void> {
  const columns = (layout.columns.match(/\[(\w+)\]/g) ?? []).map((c) => c.slice(1, -1));
  return database.transaction(async (connection) => {
    await connection.run(`DROP TABLE IF EXISTS ${layout.table}`);
    await connection.run(`CREATE TABLE ${layout.table} ${layout.columns}`);
    for (const statement of layout.extraStatements) await connection.run(statement);
    const full = Math.floor(rows.length / batchSize);
    const lists: SqlValue[][] = [];
    for (let batch = 0; batch < full; batch++) {
      const params: SqlValue[] = [];
      for (const row of rows.slice(batch * batchSize, (batch + 1) * batchSize))
        for (const column of columns) params.push(importValue(row[column]));
      lists.push(params);
    }
    if (lists.length > 0) await connection.runMany(insertStatement(layout.table, columns, batchSize), lists);
    const rest = rows.slice(full * batchSize);
    if (rest.length > 0) {
      const params: SqlValue[] = [];
      for (const row of rest) for (const column of columns) params.push(importValue(row[column]));
      await connection.run(insertStatement(layout.table, columns, rest.length), params);
    }
  });
}
