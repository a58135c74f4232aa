import { openConnection, type Connection, type ConnectionFactory, type OpenOptions } from './sqlEngine';
import { CREATE_INDEXES, CREATE_TABLES, DB_NAME } from './schema';
import { Database, toQueryResult, type QueryResult, type SqlValue } from './store';
import { forgetFailedMoves } from './upgrade';

// The one shared handle on the local database, its opening and its schema.

let database: Database | undefined;
let connectionFactory: ConnectionFactory = openConnection;
let databaseName = DB_NAME;
let openOptions: OpenOptions = {};
// Set by the first createDB: from then on a handle whose opening failed is opened again
// by the next call, instead of failing every call until a reload.
let wanted = false;

function creationJob(handle: Database): Promise<void> {
  return handle.job(async (connection) => {
    for (const statement of [...CREATE_TABLES, ...CREATE_INDEXES]) {
      try {
        await connection.run(statement);
      } catch (error) {
        logFailure('table creation', error);
      }
    }
  });
}

/** A new handle, its tables created first; dropped again if its opening fails. */
function open(): { handle: Database; created: Promise<void> } {
  const connection = Promise.resolve().then(() => connectionFactory(databaseName, openOptions));
  const handle = new Database(connection);
  connection.catch((error: unknown) => {
    logFailure('opening', error);
    if (database === handle) database = undefined;
  });
  database = handle;
  // A failed opening is logged above; the next call opens again.
  return { handle, created: creationJob(handle).catch(() => undefined) };
}

export function db(): Database {
  if (database) return database;
  if (!wanted) throw new Error('the local database is not open');
  return open().handle;
}

export function logFailure(operation: string, error: unknown): void {
  console.error(`offline store: ${operation} failed`, error);
}

/** Opens the database once; later calls re-issue only the creation statements. */
export function createDB(): Promise<void> {
  wanted = true;
  return database ? creationJob(database).catch(() => undefined) : open().created;
}

// ---- tests and benchmarks ----

/** Closes the handle and forgets it, as a new launch does; the next createDB opens the database again. */
export async function resetOfflineStore(
  options: { factory?: ConnectionFactory; name?: string; killed?: boolean } & OpenOptions = {},
): Promise<void> {
  const previous = database;
  database = undefined;
  wanted = false;
  forgetFailedMoves();
  // A killed page closes nothing: its handle is dropped as it stands.
  if (previous && !options.killed) await previous.close().catch(() => undefined);
  connectionFactory = options.factory ?? openConnection;
  databaseName = options.name ?? DB_NAME;
  openOptions = options.pageSize === undefined ? {} : { pageSize: options.pageSize };
}

/** Runs raw SQL on the open handle, behind every job issued before it (tests, benchmarks). */
export function rawQuery(sql: string, params: readonly SqlValue[] = []): Promise<QueryResult> {
  return db()
    .run(sql, params)
    .then((result) => toQueryResult(result));
}

/** Runs work in one transaction on the open handle's queue (benchmarks). */
export function runInTransaction<T>(work: (connection: Connection) => Promise<T>): Promise<T> {
  return db().transaction(work);
}
