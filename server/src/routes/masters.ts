/*
 * Serves the masters/ routes over collections in the store, along with the production QR and label
 * reports. A builder turns a small set of options into list, read, create, update and delete
 * routes, and an optional prepare hook either returns the fields to save or a Reply that stops the
 * request. Creates that may store a file first insert an empty record, because the file is stored
 * under the record's id, and they remove that record again on refusal. Attachments of blocks and
 * planning sit as entries on their record and are switched off by a flag, with the file content
 * fetched by key. The handlers written out after the families cover lookups by parent, attachment
 * handling, pushes, projects, drawings and the sheet import.
 */
import { byteSize, cleanBase64, keepOrStore, overSize, storeFile } from '../files';
import { renderPdf } from '../pdf';
import {
  asRecord,
  bare,
  done,
  isReply,
  notFound,
  refuse,
  report,
  reportRefused,
  text,
  type Json,
  type Reply,
} from '../reply';
import type { ApiRequest, Route } from '../routeTable';
import type { Doc, Store } from '../store';
import { readSheet, type SheetRow } from '../xlsx';
import {
  clientFields,
  creatorOf,
  downloadOwnFile,
  readOne,
  requireFields,
  requireText,
  softDeleteOne,
} from './common';

// Reference data under masters/: one five-operation family, told once, and the special
// cases of blocks, planning, drawings, projects and production records written out.

const NAMES_AND_CODES = ['name', 'code', 'groupName', 'PC'];
/** A drawing's PDF, held to the request attachments' limit. */
const MAX_DRAWING_BYTES = 10 * 1024 * 1024;
/**
 * Create and update both answer 413 with this text. The figure is written out by hand, so it has
 * to change together with MAX_DRAWING_BYTES.
 */
const DRAWING_TOO_LARGE = 'A drawing may hold at most 10 MB';

/**
 * What differs from one family to the next; the five routes themselves are the same code for all
 * of them.
 */
interface FamilyOptions {
  /**
   * The path segment after masters/. It need not match the collection: qrScan works on production
   * and subCon on subContractors.
   */
  word: string;
  collection: string;
  /**
   * Goes into the replies, as in "Level created successfully", and into the not-found answers.
   */
  label: string;
  /**
   * Checked against the posted record on create, but against the stored record overlaid with the
   * posted one on update.
   */
  required: string[];
  /** The list path has no closing "/" (elements); every other list path has one. */
  listWithoutSlash?: boolean;
  /** Checks and shapes the fields of a create or an update; a Reply refuses. */
  prepare?: (fields: Json, request: ApiRequest, id: string, current?: Doc) => Json | Reply;
  /** Shapes a record for the list read. */
  listed?: (doc: Doc) => Doc;
}

/**
 * Builds the routes by closing over the options, so nothing is looked up by word at request time.
 * Create and update share the same prepare hook; the hook can tell them apart by its last
 * argument, which is passed on update alone.
 */
function family(options: FamilyOptions): Route[] {
  const { word, collection, label } = options;
  const base = `masters/${word}`;
  return [
    {
      method: 'GET',
      path: options.listWithoutSlash ? base : `${base}/`,
      // The listed hook runs on each record as it is read and changes the answer, not the store.
      // Without one, records go out as they are.
      handler: ({ store }) => bare(store.list(collection).map(options.listed ?? ((doc) => doc))),
    },
    {
      method: 'GET',
      path: `${base}/edit/:id`,
      handler: readOne(collection, label),
    },
    {
      method: 'POST',
      path: `${base}/create`,
      handler: (request) => {
        const { record, store } = request;
        // The second check runs only when the first finds nothing to refuse, so the client gets
        // one reason at a time.
        const refused = requireFields(record, options.required) ?? requireText(record, NAMES_AND_CODES);
        if (refused) return refused;
        const creator = creatorOf(record);
        if (creator === '') return refuse(400, 'createdBy is required');
        // An empty record comes first because prepare needs an id to store files under. The real
        // fields follow in the update below, once prepare has accepted them.
        const created = store.create(collection, {});
        let fields: Json | Reply = clientFields(record, ['updatedBy']);
        if (options.prepare) fields = options.prepare(fields, request, created._id);
        if (isReply(fields)) {
          // Takes the empty record back out, otherwise a refused create would leave a nameless row
          // in the collection.
          store.remove(collection, created._id);
          return fields;
        }
        // The server's values stand after the spread, so they win over anything prepare or the
        // client supplied under the same names. The creator is written in both spellings, and
        // CreatedDate repeats the date the store gave the record.
        store.update(collection, created._id, {
          ...fields,
          createdBy: creator,
          CreatedBy: creator,
          CreatedDate: created.createdDate,
          isActive: true,
        });
        return done(`${label} created successfully`, { data: { _id: created._id } });
      },
    },
    {
      method: 'POST',
      path: `${base}/update`,
      handler: (request) => {
        const { record, store } = request;
        // Families are addressed by id in the body, whereas projects use _id.
        const id = text(record.id);
        const current = store.getActive(collection, id);
        if (!current) return notFound(label);
        if (text(record.updatedBy) === '') return refuse(400, 'updatedBy is required');
        // Overlaying the posted fields on the stored ones lets a partial update through: a level
        // posted with just a new name still passes, since its block_ref comes from the stored
        // record. The text check looks at the posted fields alone.
        const refused =
          requireFields({ ...current, ...record }, options.required) ?? requireText(record, NAMES_AND_CODES);
        if (refused) return refused;
        let fields: Json | Reply = clientFields(record, ['createdBy', 'CreatedBy']);
        // The stored record goes along so that the hook can carry existing attachments over into
        // the new list.
        if (options.prepare) fields = options.prepare(fields, request, id, current);
        // The record has not been written yet, so unlike in create there is no row to remove.
        if (isReply(fields)) return fields;
        store.update(collection, id, fields);
        return done(`${label} updated successfully`);
      },
    },
    {
      method: 'POST',
      path: `${base}/delete`,
      handler: softDeleteOne(collection, label, 'id'),
    },
  ];
}

/** A discipline reference {discipline_id, discipline_name} must name a stored discipline. */
function checkDiscipline(fields: Json, store: Store): Json | Reply {
  // An absent reference passes, because an update may leave it out; on create the required list
  // has already asked for it.
  if (fields.discipline === undefined) return fields;
  const ref = asRecord(fields.discipline);
  const discipline = ref ? store.getActive('disciplines', text(ref.discipline_id)) : undefined;
  if (!discipline) return refuse(400, 'Unknown discipline');
  // The name is taken from the stored discipline, whatever name was posted. The SubDiscipline
  // lookup by name compares against this saved copy.
  return { ...fields, discipline: { discipline_id: discipline._id, discipline_name: discipline.name } };
}

/**
 * Confirms that block_ref names an active block and fills in its name and code. Posted values have
 * precedence through ??, so even an empty string is kept; with block_ref alone, both come from the
 * stored block.
 */
function checkBlock(fields: Json, store: Store): Json | Reply {
  if (fields.block_ref === undefined) return fields;
  const block = store.getActive('blocks', text(fields.block_ref));
  if (!block) return refuse(400, 'Unknown block');
  return {
    ...fields,
    block_name: fields.block_name ?? block.name,
    block_code: fields.block_code ?? block.code,
  };
}

/**
 * Confirms that level_ref names an active level. When block_ref is among the fields too, the level
 * must carry the same block_ref, so a grid line posted with block A and a level of block B is
 * refused.
 */
function checkLevel(fields: Json, store: Store): Json | Reply {
  if (fields.level_ref === undefined) return fields;
  const level = store.getActive('levels', text(fields.level_ref));
  if (!level) return refuse(400, 'Unknown level');
  if (fields.block_ref !== undefined && level.block_ref !== fields.block_ref) {
    return refuse(400, 'The level does not belong to the block');
  }
  return fields;
}

/**
 * Joins checks into one prepare hook. Each step receives the fields the previous one returned, and
 * the first Reply ends the run. For grid lines this means an unknown block is reported before the
 * level is looked at.
 */
const chain =
  (...steps: ((fields: Json, store: Store) => Json | Reply)[]) =>
  (fields: Json, request: ApiRequest): Json | Reply => {
    let current: Json | Reply = fields;
    for (const step of steps) {
      if (isReply(current)) return current;
      current = step(current, request.store);
    }
    // The loop tests a result before the next step, so the last step's result, fields or refusal,
    // is left for the caller's isReply test.
    return current;
  };

/** Block building-model files: one new file per save, content kept apart from the lists. */
function prepareBlock(fields: Json, { store }: ApiRequest, id: string, current?: Doc): Json | Reply {
  // Works on a new array, so adding an entry does not touch the stored record's own list before
  // the update. Starting from the earlier entries is what makes a save add a file instead of
  // replacing the others.
  const entries = Array.isArray(current?.attachment) ? [...(current.attachment as Json[])] : [];
  const file = asRecord(fields.attachment);
  // The posted attachment is a single file while the record holds a list, so it is taken out here
  // and the list is put in its place on return.
  const rest = { ...fields };
  delete rest.attachment;
  // A file record with empty content means no new file was chosen: the entries then go back
  // unchanged.
  if (file && text(file.base64) !== '') {
    const content = cleanBase64(file.base64);
    if (!content) return refuse(400, 'The file content is not base64');
    const s3_key = storeFile(store, 'block', id, file.filename, content);
    // The name is read back from the stored file, so the entry shows the name the store holds. A
    // numeric size from the client is used as given, otherwise it is computed from the content.
    // The base64 field stays empty here and is filled from s3_key when the offline read asks for
    // it.
    entries.push({
      filetype: text(file.filetype) || 'application/octet-stream',
      filename: store.getFile(s3_key)!.name,
      filesize: typeof file.filesize === 'number' ? file.filesize : byteSize(content),
      s3_key,
      base64: '',
      isActive: true,
    });
  } else if (fields.attachment !== undefined && !file) {
    // Reached when something was posted that is not a record at all. A record without content does
    // not end up here.
    return refuse(400, 'attachment must be a file or the empty placeholder');
  }
  return { ...rest, attachment: entries };
}

/** Planning PDFs: a list of files on create, one file or 0 on update. */
function preparePlanning(fields: Json, { store }: ApiRequest, id: string, current?: Doc): Json | Reply {
  const entries = Array.isArray(current?.attachment) ? [...(current.attachment as Json[])] : [];
  const given = fields.attachment;
  // Brings the three accepted forms to one list: an array stays as it is, 0 or nothing becomes an
  // empty list, and a single file becomes a list of one.
  const files = Array.isArray(given) ? given : given === 0 || given === undefined ? [] : [given];
  // A new planning record needs a file. An update may come without one, since the stored entries
  // are carried over.
  if (!current && files.length === 0) return refuse(400, 'At least one file is required');
  for (const item of files) {
    const file = asRecord(item);
    const content = cleanBase64(file?.base64);
    // One item without usable content refuses the whole request, so no record is saved with part
    // of its files.
    if (!file || !content) return refuse(400, 'Each file needs its content as base64');
    const filePath = storeFile(store, 'planning', id, file.filename, content);
    // filePath is the key that masters/planning/deleteAttachment later searches by, and isActive
    // is the flag it switches off.
    entries.push({
      filename: store.getFile(filePath)!.name,
      filesize: typeof file.filesize === 'number' ? file.filesize : byteSize(content),
      filetype: text(file.filetype) || 'application/pdf',
      filePath,
      isActive: true,
    });
  }
  // These are checked for shape only when posted. That they are present is the task of the
  // family's required list.
  for (const key of ['project', 'discipline', 'block', 'level']) {
    if (fields[key] !== undefined && !asRecord(fields[key])) return refuse(400, `${key} must be a record`);
  }
  // The entries replace the posted attachment, so raw file content does not reach the planning
  // record.
  return { ...fields, attachment: entries };
}

/** Contractor logo: new base64 content or the stored path sent back. */
function prepareContractor(fields: Json, { store }: ApiRequest, id: string): Json | Reply {
  // Without a path there is no logo to handle, and the fields go on exactly as posted.
  if (fields.filePath === undefined || fields.filePath === '') return fields;
  const outcome = keepOrStore(store, 'contractor', id, fields.fileName, fields.filePath);
  if ('error' in outcome) return refuse(400, outcome.error);
  // Both values describe the stored file: the path replaces any posted content, and the name is
  // the one held with the file.
  return { ...fields, filePath: outcome.path, fileName: store.getFile(outcome.path)!.name };
}

/**
 * Leaves out entries switched off by deleteEntry and gives an empty list where a record has no
 * attachment array, so readers of the planning list can count on an array. An entry without the
 * flag counts as active.
 */
const activeEntries = (doc: Doc): Doc => ({
  ...doc,
  attachment: Array.isArray(doc.attachment)
    ? (doc.attachment as Json[]).filter((e) => e.isActive !== false)
    : [],
});

/**
 * These strings are record fields and sheet column headings at once, matched letter for letter.
 * Changing a spelling here would break the match with existing sheets and with records already
 * stored.
 */
const STAGES = [
  'cubeTest_15_hrs',
  'demoulding_storage',
  'cubeTest_3_hrs',
  'preInspectBeforeLaunching_post_concrete',
  'launghing',
  'cube_result_28_days',
];
/**
 * Shared by the form routes and the sheet import, so both ask for the same fields. The order
 * decides which empty column the import names first.
 */
const PRODUCTION_REQUIRED = ['PC', 'Volume', 'Weight', 'Length', 'Design_Q', 'Actual_Q'];

/**
 * Finds the record that holds a PC, comparing strictly, so the number 12 and the text "12" are
 * different. The exceptId argument lets a record keep its own PC when it is saved again.
 */
function pcHolder(store: Store, pc: unknown, exceptId?: string): Doc | undefined {
  return store.find('production', (doc) => doc.PC === pc && doc._id !== exceptId);
}

function prepareProduction(fields: Json, { store }: ApiRequest, id: string): Json | Reply {
  // An update that does not post a PC cannot create a duplicate, so the search is left out. On
  // create the id is that of the empty record just inserted.
  const holder = fields.PC === undefined ? undefined : pcHolder(store, fields.PC, id);
  if (holder) {
    // The reply carries the _id of the record that already has this PC, so the caller can tell
    // which one is in the way.
    return refuse(400, `Record with PC ${text(fields.PC)} already exists`, { _id: holder._id });
  }
  for (const stage of STAGES) if (fields[stage] === undefined && fields.PC !== undefined) fields[stage] = '';
  return fields;
}

/**
 * Searches the attachments of a whole collection for the entry whose field equals the value, and
 * returns its record, the entry list and the position. Switched-off entries are found as well, so
 * callers test isActive themselves.
 */
function findEntry(store: Store, collection: string, field: string, value: unknown) {
  for (const doc of store.list(collection)) {
    const entries = Array.isArray(doc.attachment) ? (doc.attachment as Json[]) : [];
    // The tests on value matter: an entry lacking the field would otherwise equal an undefined
    // value, and a request without a key would hit the first such entry.
    const index = entries.findIndex((entry) => entry[field] === value && value !== undefined && value !== '');
    if (index >= 0) return { doc, entries, index };
  }
  return undefined;
}

/**
 * Makes the delete route for one collection, with field naming the key, such as s3_key for blocks.
 * The entry is switched off and stays in the list; the stored file is not touched here.
 */
function deleteEntry(collection: string, field: string): Route['handler'] {
  return ({ record, store }) => {
    if (text(record.updatedBy) === '') return refuse(400, 'updatedBy is required');
    const found = findEntry(store, collection, field, record[field]);
    // A second delete of the same entry is answered as not found, just like an unknown key.
    if (!found || found.entries[found.index]!.isActive === false) return notFound('Attachment');
    found.entries[found.index] = { ...found.entries[found.index], isActive: false };
    // The store is given the whole list, not the one changed entry, so the other entries must be
    // in it.
    store.update(collection, found.doc._id, { attachment: found.entries, updatedBy: record.updatedBy });
    return done('Attachment deleted successfully');
  };
}

/**
 * Builds the printed label of one production record. With no QR code saved, it prints the text a
 * code would have to hold, such as a1_P7 for _id a1 and PC P7, and adds a line saying so. The
 * image is included only when it is a PNG data URL.
 */
function labelSection(doc: Doc) {
  const qr = asRecord(doc.qrScan);
  return {
    heading: `PC ${text(doc.PC)}`,
    lines: [
      `QR text: ${qr ? text(qr.value) : `${doc._id}_${text(doc.PC)}`}`,
      `Volume ${text(doc.Volume)} m3, weight ${text(doc.Weight)} tons, length ${text(doc.Length)} mm`,
      qr ? '' : 'No QR code saved yet',
    ].filter(Boolean),
    images: qr && typeof qr.base64 === 'string' && qr.base64.startsWith('data:image/png') ? [qr.base64] : [],
  };
}

/**
 * Reads the posted sheet and creates or updates one production record per row, matched by PC.
 * Incomplete rows are skipped and listed in the answer, while the other rows are still saved.
 */
function importSheet({ record, store }: ApiRequest): Reply {
  const creator = creatorOf(record);
  if (creator === '') return refuse(400, 'createdBy is required');
  const file = asRecord(record.attachment);
  const content = cleanBase64(file?.base64);
  if (!file || !content) return refuse(400, 'attachment with the sheet content is required');
  let rows: SheetRow[];
  try {
    // The reader throws on a sheet it cannot read, and the message is handed to the client as a
    // refusal. No row has been saved at that point.
    rows = readSheet(Buffer.from(content, 'base64'));
  } catch (error) {
    return refuse(400, `The sheet cannot be read: ${(error as Error).message}`);
  }
  let created = 0;
  let updated = 0;
  const skipped: string[] = [];
  rows.forEach(({ line, cells }) => {
    const fields: Json = {};
    // Missing cells become empty text and the rest is trimmed, so a PC with stray spaces still
    // meets its record. A stage without a cell is therefore written as empty.
    for (const key of [...PRODUCTION_REQUIRED, ...STAGES]) fields[key] = (cells[key] ?? '').trim();
    // Stops at the first empty required column, so a row lacking both Volume and Length is
    // reported for Volume.
    const missingField = PRODUCTION_REQUIRED.find((key) => fields[key] === '');
    if (missingField) {
      skipped.push(`row ${line}: ${missingField} is empty`);
      return;
    }
    // The search runs again for each row, so a PC that appears twice in a new sheet is created by
    // the first row and updated by the second, counting once in each total.
    const holder = pcHolder(store, fields.PC);
    if (holder) {
      store.update('production', holder._id, { ...fields, updatedBy: creator });
      updated++;
    } else {
      const doc = store.create('production', { ...fields, createdBy: creator });
      // The date is known only after the store has created the record, hence a second write. The
      // family create sets the same field.
      store.update('production', doc._id, { CreatedDate: doc.createdDate });
      created++;
    }
  });
  // A sheet that changed nothing is an error to the client, with the skipped rows as the
  // explanation.
  if (created + updated === 0) {
    return refuse(400, `No production records imported${skipped.length ? ` (${skipped.join('; ')})` : ''}`);
  }
  const note = skipped.length ? `; skipped ${skipped.join('; ')}` : '';
  return done(`Imported ${created} new and ${updated} updated production records${note}`);
}

/**
 * Families that refer to another record get a prepare hook to check the reference; those without
 * one save their fields after the required and text checks alone.
 */
export const masterRoutes: Route[] = [
  ...family({
    word: 'discipline',
    collection: 'disciplines',
    label: 'Discipline',
    required: ['name', 'code'],
  }),
  ...family({ word: 'defectTypes', collection: 'defectTypes', label: 'Defect type', required: ['name'] }),
  ...family({ word: 'defectGroup', collection: 'defectGroups', label: 'Defect group', required: ['name'] }),
  ...family({ word: 'gridRow', collection: 'gridRows', label: 'Grid row', required: ['name'] }),
  ...family({ word: 'gridColumn', collection: 'gridColumns', label: 'Grid column', required: ['name'] }),
  ...family({ word: 'subCon', collection: 'subContractors', label: 'Sub-contractor', required: ['name'] }),
  ...family({
    word: 'contractor',
    collection: 'contractors',
    label: 'Contractor',
    required: ['name'],
    prepare: prepareContractor,
  }),
  ...family({
    word: 'level',
    collection: 'levels',
    label: 'Level',
    required: ['name', 'block_ref'],
    prepare: chain(checkBlock),
  }),
  ...family({
    word: 'gridLine',
    collection: 'gridLines',
    label: 'Grid line',
    required: ['name', 'block_ref', 'level_ref'],
    prepare: chain(checkBlock, checkLevel),
  }),
  ...family({
    word: 'elements',
    collection: 'elements',
    label: 'Element',
    listWithoutSlash: true,
    required: ['name', 'discipline'],
    prepare: chain(checkDiscipline),
  }),
  ...family({
    word: 'SubDiscipline',
    collection: 'subDisciplines',
    label: 'Sub-discipline',
    required: ['name', 'discipline'],
    prepare: chain(checkDiscipline),
  }),
  ...family({
    word: 'notification',
    collection: 'notificationGroups',
    label: 'Notification group',
    required: ['groupName'],
  }),
  ...family({
    word: 'block',
    collection: 'blocks',
    label: 'Block',
    required: ['code', 'name'],
    prepare: prepareBlock,
  }),
  ...family({
    word: 'planning',
    collection: 'planning',
    label: 'Planning',
    required: ['project', 'discipline', 'block', 'level'],
    prepare: preparePlanning,
    listed: activeEntries,
  }),
  ...family({
    word: 'qrScan',
    collection: 'production',
    label: 'Production record',
    required: PRODUCTION_REQUIRED,
    prepare: prepareProduction,
  }),

  // Lookups by a parent.
  {
    method: 'GET',
    path: 'masters/elements/getElementsByDisciplineName/:id',
    // Checking the discipline first separates an unknown id, answered as not found, from a
    // discipline that has no elements, answered with an empty list.
    handler: ({ params, store }) => {
      if (!store.getActive('disciplines', params.id!)) return notFound('Discipline');
      return bare(store.list('elements', (doc) => asRecord(doc.discipline)?.discipline_id === params.id));
    },
  },
  {
    method: 'GET',
    path: 'masters/SubDiscipline/:name',
    // Matches the discipline name stored in each record, letter for letter. The discipline itself
    // is not looked up, so an unknown name gives an empty list.
    handler: ({ params, store }) =>
      bare(store.list('subDisciplines', (doc) => asRecord(doc.discipline)?.discipline_name === params.name)),
  },
  {
    method: 'GET',
    path: 'masters/gridLine/:blockId',
    // Despite its path, this answers with the levels of the block, not with grid lines.
    handler: ({ params, store }) => {
      if (!store.getActive('blocks', params.blockId!)) return notFound('Block');
      return bare(store.list('levels', (doc) => doc.block_ref === params.blockId));
    },
  },
  {
    method: 'POST',
    path: 'masters/planning/getLevelInfoByBlockName',
    // The same level lookup as above, but the block comes in the body and is identified by its
    // _id, not by its name.
    handler: ({ record, store }) => {
      const block = store.getActive('blocks', text(record._id));
      if (!block) return notFound('Block');
      return bare(store.list('levels', (doc) => doc.block_ref === block._id));
    },
  },

  // Block files.
  { method: 'POST', path: 'masters/block/deleteAttachment', handler: deleteEntry('blocks', 's3_key') },
  {
    method: 'GET',
    path: 'masters/block/getBlockInfoForOffline',
    // Puts the file content back into each active entry, which the ordinary list leaves empty. An
    // entry whose file is not in the store keeps an empty base64 instead of failing the whole
    // read.
    handler: ({ store }) =>
      bare(
        store.list('blocks').map((block) => ({
          ...block,
          attachment: (Array.isArray(block.attachment) ? (block.attachment as Json[]) : [])
            .filter((entry) => entry.isActive !== false)
            .map((entry) => ({ ...entry, base64: store.getFile(text(entry.s3_key))?.base64 ?? '' })),
        })),
      ),
  },
  {
    method: 'POST',
    path: 'masters/block/getAttachmentFromS3',
    // The key must belong to an active attachment of a block before the store is asked for the
    // file. A key that exists in the store for some other record, or whose entry was deleted, gets
    // the same 404.
    handler: ({ record, store }) => {
      const found = findEntry(store, 'blocks', 's3_key', record.s3_key);
      const file =
        found && found.entries[found.index]!.isActive !== false
          ? store.getFile(text(record.s3_key))
          : undefined;
      if (!file) return refuse(404, 'File not found');
      return done('File found', { base64: file.base64 });
    },
  },

  // Planning files.
  { method: 'POST', path: 'masters/planning/deleteAttachment', handler: deleteEntry('planning', 'filePath') },

  // Notification push.
  {
    method: 'POST',
    path: 'masters/notification/sendNotificationMsg',
    handler: ({ record, store, outbox }) => {
      const refused = requireFields(record, ['notificationTitle', 'notificationMessage', 'createdBy']);
      if (refused) return refused;
      // Only the _id of the posted group is used; the members come from the stored group, so the
      // client cannot supply its own list of recipients.
      const group = store.getActive('notificationGroups', text(asRecord(record.groupInfo)?._id));
      if (!group) return notFound('Notification group');
      const members = Array.isArray(group.groupMembers) ? (group.groupMembers as Json[]) : [];
      if (members.length === 0) return refuse(400, 'The group has no members');
      // One outbox message goes to all members together, addressed by their names.
      outbox.send({
        kind: 'push',
        to: members.map((member) => text(member.name)),
        subject: text(record.notificationTitle),
        body: text(record.notificationMessage),
        meta: { group: group.groupName, createdBy: record.createdBy },
      });
      // The answer is the bare number 1, not the usual success message.
      return bare(1);
    },
  },

  // Projects: update and delete take the whole record, the server numbers the code.
  {
    method: 'GET',
    path: 'masters/project',
    handler: ({ store }) => bare(store.list('projects')),
  },
  {
    method: 'GET',
    path: 'masters/project/:id',
    handler: readOne('projects', 'Project'),
  },
  {
    method: 'POST',
    path: 'masters/project/create',
    handler: ({ record, store }) => {
      const refused =
        requireFields(record, ['name', 'projectCode', 'createdBy']) ??
        requireText(record, ['name', 'projectCode']);
      if (refused) return refused;
      // Takes the highest code in use plus one: codes 3 and 7 give 8. A code that is not a number
      // counts as 0, and the leading 0 makes the first project number 1, where Math.max without
      // arguments would give -Infinity.
      const highest = Math.max(0, ...store.all('projects').map((doc) => Number(doc.code) || 0));
      // The number stands after the spread, so it wins over a code sent by the client.
      store.create('projects', { ...clientFields(record, ['code', 'updatedBy']), code: highest + 1 });
      return done('Project created successfully');
    },
  },
  {
    method: 'POST',
    path: 'masters/project/update',
    handler: ({ record, store }) => {
      const id = text(record._id);
      // An unknown project is reported before the fields are checked.
      if (!store.getActive('projects', id)) return notFound('Project');
      const refused =
        requireFields(record, ['name', 'updatedBy']) ?? requireText(record, ['name', 'projectCode']);
      if (refused) return refused;
      store.update('projects', id, clientFields(record, ['code', 'createdBy']));
      return done('Project updated successfully');
    },
  },
  {
    method: 'POST',
    path: 'masters/project/delete',
    handler: softDeleteOne('projects', 'Project', '_id'),
  },

  // Drawings: one PDF per record.
  { method: 'GET', path: 'masters/drawing/index', handler: ({ store }) => bare(store.list('drawings')) },
  {
    method: 'GET',
    path: 'masters/drawing/indexById/:id',
    handler: readOne('drawings', 'Drawing'),
  },
  {
    method: 'POST',
    path: 'masters/drawing/create',
    handler: ({ record, store }) => {
      const refused = requireFields(record, ['fileName', 'filePath', 'createdBy']);
      if (refused) return refused;
      // Tested before a record exists, so an oversized drawing leaves nothing to undo.
      if (overSize(record.filePath, MAX_DRAWING_BYTES)) return refuse(413, DRAWING_TOO_LARGE);
      const project = store.getActive('projects', text(asRecord(record.projectInfo)?._id));
      if (!project) return refuse(400, 'Unknown project');
      // As in the family create, the empty record supplies the id under which the file is stored.
      const doc = store.create('drawings', {});
      const outcome = keepOrStore(store, 'drawing', doc._id, record.fileName, record.filePath);
      if ('error' in outcome) {
        // Without this, a drawing with no fields and no file would remain after the refusal.
        store.remove('drawings', doc._id);
        return refuse(400, outcome.error);
      }
      // filePath arrives as file content or a path; the outcome's path stands last so that the
      // record holds the path.
      store.update('drawings', doc._id, { ...clientFields(record, ['updatedBy']), filePath: outcome.path });
      return done('Drawing saved successfully');
    },
  },
  {
    method: 'POST',
    path: 'masters/drawing/update',
    handler: ({ record, store }) => {
      const id = text(record.id);
      if (!store.getActive('drawings', id)) return notFound('Drawing');
      const refused = requireFields(record, ['fileName', 'filePath', 'updatedBy']);
      if (refused) return refused;
      if (overSize(record.filePath, MAX_DRAWING_BYTES)) return refuse(413, DRAWING_TOO_LARGE);
      // An update may leave the project out and keep the stored one, whereas create insists on it.
      if (
        record.projectInfo !== undefined &&
        !store.getActive('projects', text(asRecord(record.projectInfo)?._id))
      ) {
        return refuse(400, 'Unknown project');
      }
      // Accepts new content as well as the path already stored, so a drawing can be edited without
      // sending its PDF again.
      const outcome = keepOrStore(store, 'drawing', id, record.fileName, record.filePath);
      if ('error' in outcome) return refuse(400, outcome.error);
      store.update('drawings', id, { ...clientFields(record, ['createdBy']), filePath: outcome.path });
      return done('Drawing updated successfully');
    },
  },
  {
    method: 'POST',
    path: 'masters/drawing/deleteRecord',
    handler: softDeleteOne('drawings', 'Drawing', '_id'),
  },
  {
    method: 'POST',
    path: 'masters/drawing/downloadAttachmentById',
    handler: downloadOwnFile('drawings', 'Drawing'),
  },

  // Production records: QR codes, the sheet import and the label PDFs.
  {
    method: 'POST',
    path: 'masters/qrScan/saveQRCode',
    handler: ({ record, store }) => {
      const doc = store.getActive('production', text(record.row_id));
      if (!doc) return notFound('Production record');
      const qr = asRecord(record.qrScan);
      // The text must be the record's _id and its present PC joined by an underscore, such as
      // a1_P7. A code drawn for another record, or before the PC was changed, is refused, so a
      // saved code matches its record at that moment.
      if (!qr || text(qr.value) !== `${doc._id}_${text(doc.PC)}`)
        return refuse(400, 'The QR text does not name this record');
      // The label print adds images only when they begin as PNG data, so another format would be
      // saved but not printed.
      if (!/^data:image\/png;base64,/.test(text(qr.base64)))
        return refuse(400, 'The QR image must be a PNG data URL');
      // Picks the two values by name, so other keys in the posted qrScan are not stored.
      store.update('production', doc._id, {
        qrScan: { value: qr.value, base64: qr.base64 },
        updatedBy: record.updatedBy,
      });
      return done('QR code saved successfully');
    },
  },
  { method: 'POST', path: 'masters/qrScan/saveExcel', handler: importSheet },
  {
    method: 'POST',
    path: 'report/generateQRCodeReport',
    handler: ({ record, store }) => {
      const docs = store.list('production');
      // Refused before rendering, so no PDF without labels is produced.
      if (docs.length === 0) return reportRefused(404, 'No production records to print');
      return report(
        renderPdf({
          title: 'QR Codes',
          subtitle: `All production records (${docs.length}), printed for ${text(record.createdBy)}`,
          sections: docs.map(labelSection),
        }),
      );
    },
  },
  {
    method: 'POST',
    path: 'report/generateIndividualQRCodeReport',
    // Prints the label of a single record with the same section builder as the full print, so the
    // two look alike.
    handler: ({ record, store }) => {
      const doc = store.getActive('production', text(record._id));
      if (!doc) return reportRefused(404, 'Production record not found');
      return report(
        renderPdf({
          title: 'QR Code',
          subtitle: `Printed for ${text(record.createdBy)}`,
          sections: [labelSection(doc)],
        }),
      );
    },
  },
];
