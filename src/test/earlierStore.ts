import type { Connection, DatabaseFiles, Row } from '../app/services/offline/sqlEngine';
import { KEY_COLUMN, MASTER_TABLES } from '../app/services/offline/schema';

// Tests and benchmarks: a database file as the builds before the key column and the large
// pages left it (4 KB pages, user_version 0), filled with a row of every kind.

const ONE_TEXT_ROW =
  '(pid INTEGER PRIMARY KEY AUTOINCREMENT, data text, createdOn TIMESTAMP DEFAULT CURRENT_TIMESTAMP NOT NULL)';

/** The creation statements of the earlier builds, as they stood. */
export const EARLIER_SCHEMA: readonly string[] = [
  'CREATE TABLE IF NOT EXISTS AuditInspection (pid INTEGER PRIMARY KEY AUTOINCREMENT, formDataId TEXT, ' +
    'inspectionJson TEXT, isSynced INTEGER, isNew INTEGER, createdOn TIMESTAMP DEFAULT CURRENT_TIMESTAMP NOT NULL)',
  'CREATE TABLE IF NOT EXISTS workFlowData (pid integer primary key, formDataId text, frmName text, ' +
    'category text, frmData text, createdBy text, readyToSync Boolean, isCompleted Boolean, ' +
    'isTerminated Boolean, send integer, createdOn TIMESTAMP DEFAULT CURRENT_TIMESTAMP NOT NULL)',
  'CREATE TABLE IF NOT EXISTS photoData (pid integer primary key AUTOINCREMENT, id integer, frmName text, ' +
    'frmId text, category text, imageData text, latitude INTEGER, longitude INTEGER, gpsTime text, ' +
    'readyToSync Boolean, createdBy text, formDataId text, send integer, isActive BOOLEAN, ' +
    'sewerageFacilityType TEXT, sewerageFacility TEXT, imageIndex INTEGER, ' +
    'createdOn TIMESTAMP DEFAULT CURRENT_TIMESTAMP NOT NULL)',
  'CREATE TABLE IF NOT EXISTS gpsLocation (pid INTEGER PRIMARY KEY AUTOINCREMENT, id integer, frmId text, ' +
    'latitude INTEGER, longitude INTEGER, gpsTime text, frmName text, formDataId text, readyToSync Boolean, ' +
    'send integer, createdBy text, createdOn TIMESTAMP DEFAULT CURRENT_TIMESTAMP NOT NULL)',
  'CREATE TABLE IF NOT EXISTS deleteData (pid INTEGER PRIMARY KEY AUTOINCREMENT, id integer, formDataId text, ' +
    'frmName text, frmData text, readyToSync Boolean, send integer, createdBy text, ' +
    'createdOn TIMESTAMP DEFAULT CURRENT_TIMESTAMP NOT NULL)',
  ...MASTER_TABLES.map((table) => `CREATE TABLE IF NOT EXISTS ${table} ${ONE_TEXT_ROW}`),
  `CREATE TABLE IF NOT EXISTS inspectionDefects ${ONE_TEXT_ROW}`,
  `CREATE TABLE IF NOT EXISTS inProgressDefects ${ONE_TEXT_ROW}`,
  `CREATE TABLE IF NOT EXISTS defectsCorrection ${ONE_TEXT_ROW}`,
  `CREATE TABLE IF NOT EXISTS blockDetails_Attachment ${ONE_TEXT_ROW}`,
  'CREATE INDEX IF NOT EXISTS photoData_frmId_send ON photoData (frmId, send)',
  'CREATE INDEX IF NOT EXISTS photoData_slot ON photoData (frmId, category, imageIndex)',
  'CREATE INDEX IF NOT EXISTS photoData_send_createdOn ON photoData (send, createdOn)',
  'CREATE INDEX IF NOT EXISTS AuditInspection_queue ON AuditInspection (isSynced, isNew)',
  'CREATE INDEX IF NOT EXISTS workFlowData_send_createdOn ON workFlowData (send, createdOn)',
  'CREATE INDEX IF NOT EXISTS gpsLocation_send_createdOn ON gpsLocation (send, createdOn)',
];

/** A picture text of the given size, spanning many pages as a stored photo does. */
export function pictureText(bytes: number, seed: number): string {
  const unit = 'iVBORw0KGgoAAAANSUhEUgAAAXcAAAD6CAYAAAB';
  return `data:image/png;base64,${seed}${unit.repeat(Math.ceil(bytes / unit.length)).slice(0, bytes)}`;
}

const PHOTO =
  'INSERT INTO photoData (frmName, frmId, category, imageData, latitude, longitude, gpsTime, readyToSync, ' +
  "createdBy, formDataId, send, isActive, imageIndex) VALUES ('W4', ?, ?, ?, 1.25, 103.5, '05/03/2024 10:00', " +
  "?, 'Support', ?, ?, ?, ?)";

/**
 * A row of every kind: waiting and accepted runs with their photos, a photo of a run still
 * open, a withdrawal not yet reported, a run whose JSON is broken, queued defects and a
 * correction, a draft, master caches and the in-progress and block caches in their import
 * layout (rows out of id order), GPS points and a removed item; and queue ids handed out
 * beyond the highest row, as a reserved run id leaves them.
 */
export async function fillEarlierRows(connection: Connection, photoBytes = 20_000): Promise<void> {
  const run = (sql: string, params: (string | number | null)[] = []) => connection.run(sql, params);
  await run(
    "INSERT INTO AuditInspection (formDataId, inspectionJson, isSynced, isNew) VALUES ('0', ?, 0, 1), " +
      "('srv-2', ?, 1, 0), ('0', '{broken', 0, 1)",
    [JSON.stringify({ form: 'W4', runTag: 'waiting' }), JSON.stringify({ form: 'W4', runTag: 'accepted' })],
  );
  await run("UPDATE sqlite_sequence SET seq = 9 WHERE name = 'AuditInspection'");
  for (let i = 0; i < 3; i++)
    await run(PHOTO, ['1', `q${i}_c`, pictureText(photoBytes, i), 'false', '', 0, 'true', i]);
  await run(PHOTO, ['2', 'q0_c', pictureText(photoBytes, 10), 'true', 'srv-2', 0, 'true', 0]);
  await run(PHOTO, ['2', 'q1_c', pictureText(photoBytes, 11), 'true', 'srv-2', 1, 'true', 1]);
  await run(PHOTO, ['run-open', 'q0_c', pictureText(photoBytes, 20), 'false', '', 0, 'true', 0]);
  await run(PHOTO, ['', 'q9_c', 'withdrawn', 'true', 'srv-1', 1, 'false', 2]);
  await run('INSERT INTO inspectionDefects (data) VALUES (?), (?)', [
    JSON.stringify({ description: 'Crack', defectPhotos_before: [{ base64: pictureText(photoBytes, 30) }] }),
    JSON.stringify({ description: "O'Brien's beam" }),
  ]);
  await run('INSERT INTO defectsCorrection (data) VALUES (?)', [
    JSON.stringify({ _id: 'def-1', defectPhotos_after: [{ base64: pictureText(photoBytes, 40) }] }),
  ]);
  await run('DELETE FROM inspectionDefects WHERE pid = 2');
  await run('INSERT INTO inspectionDefects (data) VALUES (?)', [JSON.stringify({ description: 'Spall' })]);
  await run(
    "INSERT INTO workFlowData (frmName, category, frmData, createdBy, readyToSync, isCompleted, send) VALUES ('W4', 'c', ?, 'ann', 'false', 'false', 0)",
    [JSON.stringify({ form: 'W4', note: 'draft' })],
  );
  await run(
    "INSERT INTO gpsLocation (frmId, latitude, longitude, gpsTime, readyToSync, send) VALUES ('1', 1.3, 103.8, 't', 'true', 0)",
  );
  await run("INSERT INTO deleteData (frmData, frmName, send, readyToSync) VALUES ('{}', 'W1', 0, 'true')");
  await run('INSERT INTO mProject (data) VALUES (?)', [JSON.stringify([{ _id: 'p1', name: 'Tower A' }])]);
  await run('INSERT INTO mElements (data) VALUES (?)', [
    JSON.stringify(Array.from({ length: 500 }, (_, i) => ({ _id: `e${i}`, name: `Element ${i}` }))),
  ]);
  for (const [table, index] of [
    ['inProgressDefects', 'InProgressDefects_ID'],
    ['blockDetails_Attachment', 'blkDetailsWA_ID'],
  ]) {
    await run(`DROP TABLE ${table}`);
    await run(`CREATE TABLE ${table} ([Id] PRIMARY KEY, [data])`);
    await run(`CREATE UNIQUE INDEX ${index} ON ${table}(Id)`);
    await run(`INSERT INTO ${table} (Id, data) VALUES ('z', '{"n":1}'), ('a', '{"n":2}'), ('m', '{"n":3}')`);
  }
}

/** Creates the named file as an earlier build did, filled by `fill`, and closes it. */
export async function createEarlierDatabase(
  files: DatabaseFiles,
  name: string,
  fill: (connection: Connection) => Promise<void> = (connection) => fillEarlierRows(connection),
): Promise<void> {
  const connection = await files.open(name);
  try {
    await connection.run('PRAGMA page_size = 4096');
    for (const statement of EARLIER_SCHEMA) await connection.run(statement);
    await fill(connection);
  } finally {
    await connection.close();
  }
}

/** The user tables with every row, ids and stored order included; the key column left out. */
export async function everyRow(query: (sql: string) => Promise<Row[]>): Promise<Record<string, Row[]>> {
  const tables = await query(
    "SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite\\_%' ESCAPE '\\' ORDER BY name",
  );
  const all: Record<string, Row[]> = {};
  for (const { name } of tables) {
    const rows = await query(`SELECT rowid AS storedAs, * FROM "${String(name)}" ORDER BY rowid`);
    all[String(name)] = rows.map((row) =>
      Object.fromEntries(Object.entries(row).filter(([k]) => k !== KEY_COLUMN)),
    );
  }
  all.sqlite_sequence = await query('SELECT name, seq FROM sqlite_sequence ORDER BY name');
  return all;
}
