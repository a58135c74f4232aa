import { downloadReply } from '../files';
import { asRecord, bare, done, missing, notFound, refuse, text, type Json, type Reply } from '../reply';
import type { Handler } from '../routeTable';
import type { Doc, Store } from '../store';

// Small pieces shared by the route modules.

/** The creator of a create body: most areas spell it createdBy, blocks and elements CreatedBy. */
export function creatorOf(record: Json): string {
  return text(record.createdBy ?? record.CreatedBy);
}

/** Refusal for the first required field that is missing, if any. */
export function requireFields(record: Json, fields: string[]): Reply | undefined {
  const absent = missing(record, fields);
  return absent ? refuse(400, `${absent} is required`) : undefined;
}

/** Refusal for the first named field that is sent but is not text (names and codes are text). */
export function requireText(record: Json, fields: string[]): Reply | undefined {
  const wrong = fields.find((field) => record[field] != null && typeof record[field] !== 'string');
  return wrong ? refuse(400, `${wrong} must be text`) : undefined;
}

/** Fields a client may never set on a stored document. */
export function clientFields(record: Json, drop: string[] = []): Json {
  const out: Json = {};
  const never = new Set(['_id', 'id', '__v', 'createdDate', 'CreatedDate', 'updatedDate', ...drop]);
  for (const [key, value] of Object.entries(record)) if (!never.has(key)) out[key] = value;
  return out;
}

/** The next serial number of a collection, as text with a prefix ("IRF-000012"). */
export function nextSerial(
  store: Store,
  collection: string,
  field: string,
  prefix: string,
  width = 6,
): string {
  let highest = 0;
  // Read in place: copying every document for each new number made bulk creation slow.
  for (const doc of store.peek(collection)) {
    const match = /(\d+)$/.exec(text(doc[field]));
    if (match) highest = Math.max(highest, Number(match[1]));
  }
  return `${prefix}${String(highest + 1).padStart(width, '0')}`;
}

export function firstEntry(doc: Json, listField: string): Json {
  const list = doc[listField];
  return (Array.isArray(list) ? asRecord(list[0]) : undefined) ?? {};
}

/** The discipline name of a request or defect, from its first location entry. */
export function disciplineOf(doc: Doc, listField: string): string {
  return text(asRecord(firstEntry(doc, listField).selectedDisciplineName)?.name);
}

export const isList = (value: unknown): value is unknown[] => Array.isArray(value);

/** GET of one active record by the `:id` of the path. */
export function readOne(collection: string, label: string): Handler {
  return ({ params, store }) => {
    const doc = store.getActive(collection, params.id ?? '');
    return doc ? bare(doc) : notFound(label);
  };
}

/** A soft delete that names the record by `_id` or `id` and carries `updatedBy`. */
export function softDeleteOne(collection: string, label: string, idField: '_id' | 'id'): Handler {
  return ({ record, store }) => {
    const id = text(record[idField]);
    if (!store.getActive(collection, id)) return notFound(label);
    if (text(record.updatedBy) === '') return refuse(400, 'updatedBy is required');
    store.softDelete(collection, id, record.updatedBy);
    return done(`${label} deleted successfully`);
  };
}

/** The file a record holds in `filePath`, handed over only when the request names that file. */
export function downloadOwnFile(collection: string, label: string): Handler {
  return ({ record, store }) => {
    const doc = store.getActive(collection, text(record.id));
    if (!doc) return notFound(label);
    if (record.folderPath !== doc.filePath)
      return refuse(400, `The file does not belong to the ${label.toLowerCase()}`);
    const reply = downloadReply(store, doc.filePath);
    return reply ? bare(reply) : notFound('File');
  };
}
