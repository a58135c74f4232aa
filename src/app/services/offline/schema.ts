// The local database's tables, in creation order, with their described column order.
// Queue ids of the run queue and the photo rows are AUTOINCREMENT, so an id that has
// travelled to the server as an offline id is never handed out again.

export const DB_NAME = 'QuorvanePelmora_1';

const ONE_TEXT_ROW =
  '(pid INTEGER PRIMARY KEY AUTOINCREMENT, data text, createdOn TIMESTAMP DEFAULT CURRENT_TIMESTAMP NOT NULL)';

// Each queued write keeps the idempotency key it is sent with, as its last column (where an
// upgraded database's added column lands too).
export const KEY_COLUMN = 'idempotencyKey';
export const KEYED_TABLES = [
  'AuditInspection',
  'photoData',
  'inspectionDefects',
  'defectsCorrection',
] as const;

const QUEUE_ROW =
  '(pid INTEGER PRIMARY KEY AUTOINCREMENT, data text, createdOn TIMESTAMP DEFAULT CURRENT_TIMESTAMP NOT NULL, ' +
  `${KEY_COLUMN} TEXT)`;

export const MASTER_TABLES = [
  'mProject',
  'mDiscipline',
  'mLevel',
  'mGridRow',
  'mGridColumn',
  'mElements',
  'mSubCon',
  'mDefectTypes',
  'mDefectGroup',
] as const;

export type MasterTable = (typeof MASTER_TABLES)[number];

export const CREATE_TABLES: readonly string[] = [
  'CREATE TABLE IF NOT EXISTS AuditInspection (pid INTEGER PRIMARY KEY AUTOINCREMENT, formDataId TEXT, ' +
    'inspectionJson TEXT, isSynced INTEGER, isNew INTEGER, createdOn TIMESTAMP DEFAULT CURRENT_TIMESTAMP NOT NULL, ' +
    `${KEY_COLUMN} TEXT)`,
  'CREATE TABLE IF NOT EXISTS workFlowData (pid integer primary key, formDataId text, frmName text, ' +
    'category text, frmData text, createdBy text, readyToSync Boolean, isCompleted Boolean, ' +
    'isTerminated Boolean, send integer, createdOn TIMESTAMP DEFAULT CURRENT_TIMESTAMP NOT NULL)',
  'CREATE TABLE IF NOT EXISTS photoData (pid integer primary key AUTOINCREMENT, id integer, frmName text, ' +
    'frmId text, category text, imageData text, latitude INTEGER, longitude INTEGER, gpsTime text, ' +
    'readyToSync Boolean, createdBy text, formDataId text, send integer, isActive BOOLEAN, ' +
    'sewerageFacilityType TEXT, sewerageFacility TEXT, imageIndex INTEGER, ' +
    `createdOn TIMESTAMP DEFAULT CURRENT_TIMESTAMP NOT NULL, ${KEY_COLUMN} TEXT)`,
  'CREATE TABLE IF NOT EXISTS gpsLocation (pid INTEGER PRIMARY KEY AUTOINCREMENT, id integer, frmId text, ' +
    'latitude INTEGER, longitude INTEGER, gpsTime text, frmName text, formDataId text, readyToSync Boolean, ' +
    'send integer, createdBy text, createdOn TIMESTAMP DEFAULT CURRENT_TIMESTAMP NOT NULL)',
  'CREATE TABLE IF NOT EXISTS deleteData (pid INTEGER PRIMARY KEY AUTOINCREMENT, id integer, formDataId text, ' +
    'frmName text, frmData text, readyToSync Boolean, send integer, createdBy text, ' +
    'createdOn TIMESTAMP DEFAULT CURRENT_TIMESTAMP NOT NULL)',
  ...MASTER_TABLES.map((table) => `CREATE TABLE IF NOT EXISTS ${table} ${ONE_TEXT_ROW}`),
  `CREATE TABLE IF NOT EXISTS inspectionDefects ${QUEUE_ROW}`,
  `CREATE TABLE IF NOT EXISTS inProgressDefects ${ONE_TEXT_ROW}`,
  `CREATE TABLE IF NOT EXISTS defectsCorrection ${QUEUE_ROW}`,
  `CREATE TABLE IF NOT EXISTS blockDetails_Attachment ${ONE_TEXT_ROW}`,
];

// The columns the queues and the purge select by, so that no read walks the large text columns.
export const CREATE_INDEXES: readonly string[] = [
  'CREATE INDEX IF NOT EXISTS photoData_frmId_send ON photoData (frmId, send)',
  'CREATE INDEX IF NOT EXISTS photoData_slot ON photoData (frmId, category, imageIndex)',
  'CREATE INDEX IF NOT EXISTS photoData_send_createdOn ON photoData (send, createdOn)',
  'CREATE INDEX IF NOT EXISTS AuditInspection_queue ON AuditInspection (isSynced, isNew)',
  'CREATE INDEX IF NOT EXISTS workFlowData_send_createdOn ON workFlowData (send, createdOn)',
  'CREATE INDEX IF NOT EXISTS gpsLocation_send_createdOn ON gpsLocation (send, createdOn)',
];

/** The import layouts: a table dropped and re-created from a column list, then indexed. */
export interface ImportLayout {
  table: string;
  columns: string;
  extraStatements: readonly string[];
}

export const IN_PROGRESS_LAYOUT: ImportLayout = {
  table: 'inProgressDefects',
  columns: '([Id] PRIMARY KEY, [data])',
  extraStatements: ['CREATE UNIQUE INDEX InProgressDefects_ID ON inProgressDefects(Id)'],
};

export const BLOCK_LAYOUT: ImportLayout = {
  table: 'blockDetails_Attachment',
  columns: '([Id] PRIMARY KEY, [data])',
  extraStatements: ['CREATE UNIQUE INDEX blkDetailsWA_ID ON blockDetails_Attachment(Id)'],
};

export const PLANNING_LAYOUT: ImportLayout = {
  table: 'mPlanning',
  columns: '([Id] PRIMARY KEY, [block], [level], [data])',
  extraStatements: ['CREATE UNIQUE INDEX Planning_ID ON mPlanning(Id)'],
};
