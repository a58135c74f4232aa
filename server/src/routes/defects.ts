/*
 * Serves defects from capture to closure, together with site memos, as one table of routes over
 * the shared store. Within these routes a defect is created as New, returns to InProgress with a
 * posted correction, and can be set to Completed once the verify route has marked it. Photo
 * content sits in a collection of its own, while the defect carries references that the photo
 * route resolves later. Lists and reports filter through the same date test, which remembers each
 * defect's parsed creation time. New defects and memos are first created empty, because their
 * photos or files need the record's id, and are filled or removed afterwards.
 */
import { parseBodyDate } from '../dates';
import { cleanBase64, keepOrStore, overSize } from '../files';
import { renderPdf, type ReportSection } from '../pdf';
import {
  asRecord,
  bare,
  done,
  listed,
  notFound,
  refuse,
  report,
  reportRefused,
  text,
  type Json,
} from '../reply';
import type { Route } from '../routeTable';
import type { Doc, Store } from '../store';
import {
  clientFields,
  disciplineOf,
  downloadOwnFile,
  isList,
  nextSerial,
  readOne,
  requireFields,
  softDeleteOne,
} from './common';
import { usersWithRole } from './inspections';

// Defects from capture to closure, their photos, reports and counts, and site memos.

const DEFECTS = 'defects';
/**
 * One record per posted correction; the defect itself keeps the text of the latest correction and
 * the photos of them all.
 */
const CORRECTIONS = 'defectCorrections';
/**
 * The words that the status route accepts, compared exactly; the other handlers write and test the
 * same literals, so a renamed status has to change there too.
 */
const STATUSES = ['New', 'InProgress', 'Completed'];
/**
 * 5 * 1024 * 1024 is 5,242,880 bytes; memo create and update both test it before they store the
 * file.
 */
const MAX_MEMO_FILE_BYTES = 5 * 1024 * 1024;

/**
 * Names the list field where a defect keeps its location and discipline, so that the filters below
 * agree on it.
 */
const disciplineOfDefect = (doc: Doc) => disciplineOf(doc, 'defectsRequestList');

/** Photos are kept apart from the defect, which lists them by reference only. */
function keepPhotos(
  store: Store,
  defectId: string,
  photos: unknown,
  status: 'before' | 'after',
): Json[] | string {
  // The count is checked before anything is stored, so an empty list or one of 11 leaves no photo
  // behind. A returned string is the refusal text, and callers tell it from the kept list by its
  // type.
  if (!isList(photos) || photos.length < 1 || photos.length > 10)
    return `defectPhotos_${status} must hold 1 to 10 photos`;
  const kept: Json[] = [];
  for (const item of photos) {
    const photo = asRecord(item);
    const base64 = cleanBase64(photo?.base64);
    if (!photo || !base64) return 'Each photo needs its image as base64';
    const stored = store.create('defectPhotos', { defect_ref: defectId, status, base64 });
    // The image content is taken out and the rest kept as the reference. Status and photoRef come
    // after the spread, so they win over client values: { name: 'a', base64: 'AAAA', status: 'x' }
    // becomes { name: 'a', status: 'before', photoRef: the stored id }.
    const { base64: _content, ...rest } = photo;
    kept.push({ ...rest, status, photoRef: stored._id });
  }
  return kept;
}

/** A stored defect's creation time, read once per stored version (a list walks every defect). */
const createdTimes = new WeakMap<object, number>();

/**
 * Looks the time up by the object itself, so a document changed in place would keep its old time.
 * NaN marks a missing or unreadable date and is cached as well, which keeps it apart from
 * undefined, meaning not read yet.
 */
function createdTime(doc: Readonly<Doc>): number {
  let time = createdTimes.get(doc);
  if (time === undefined) {
    time = parseBodyDate(doc.defectCreatedDate)?.getTime() ?? NaN;
    createdTimes.set(doc, time);
  }
  return time;
}

/** Whether a record's creation date lies in the range: the bounds are read once per list. */
function rangeTest(start: unknown, end: unknown): (doc: Readonly<Doc>) => boolean {
  // A bound that is absent or cannot be parsed becomes undefined and leaves that side open, which
  // is why statusList turns bad bounds away before it gets here.
  const from = parseBodyDate(start)?.getTime();
  const to = parseBodyDate(end)?.getTime();
  return (doc) => {
    const time = createdTime(doc);
    // Both ends are inclusive. The NaN test matters when no bound is given: both bound checks
    // would then pass, and a defect without a readable date would be listed.
    return !Number.isNaN(time) && (from === undefined || time >= from) && (to === undefined || time <= to);
  };
}

/**
 * Applies the same inclusive rule to any single value, without the cache. The memo list uses it,
 * because its date comes from one of two fields and not from defectCreatedDate. A value without a
 * readable date is outside each range, even an open one.
 */
function inRange(value: unknown, start: unknown, end: unknown): boolean {
  const date = parseBodyDate(value);
  const from = parseBodyDate(start);
  const to = parseBodyDate(end);
  return !!date && (!from || date >= from) && (!to || date <= to);
}

/**
 * Prepares the date test once and lets the store apply it to each defect. Without a discipline,
 * defects of all disciplines pass.
 */
function byDate(store: Store, record: Json, discipline?: string): readonly Readonly<Doc>[] {
  const inDates = rangeTest(record.startDate, record.endDate);
  return store.select(
    DEFECTS,
    (doc) => inDates(doc) && (!discipline || disciplineOfDefect(doc) === discipline),
  );
}

/**
 * Only undefined counts as a bound left out; any other value has to parse, or the request is
 * refused.
 */
const badRange = (record: Json) =>
  (record.startDate !== undefined && !parseBodyDate(record.startDate)) ||
  (record.endDate !== undefined && !parseBodyDate(record.endDate));

/**
 * Combines the filters so that a defect must pass each of them. The status word is a parameter
 * because the list route reads it from status and the report route from showStatus. 'all' has no
 * branch and so filters nothing, while add_inProgress and new_inProgress both mean not Completed.
 */
function selectForReport(store: Store, record: Json, statusWord: unknown): readonly Readonly<Doc>[] {
  // Without a date object both bounds are open, and each defect with a readable creation date
  // passes.
  const range = asRecord(record.date) ?? {};
  const element = asRecord(record.elementName);
  const inDates = rangeTest(range.startDate, range.endDate);
  return store.select(DEFECTS, (doc) => {
    if (!inDates(doc)) return false;
    if (statusWord === 'completed' && doc.currentStatus !== 'Completed') return false;
    if (
      (statusWord === 'add_inProgress' || statusWord === 'new_inProgress') &&
      doc.currentStatus === 'Completed'
    )
      return false;
    // An empty discipline text means no discipline filter, not defects that lack one.
    if (text(record.discipline) !== '' && disciplineOfDefect(doc) !== record.discipline) return false;
    if (element) {
      // Reading the first entry is enough, since the insert and edit routes accept a request list
      // of exactly one location.
      const chosen = asRecord(
        asRecord((doc.defectsRequestList as Json[] | undefined)?.[0])?.selectedElmntName,
      );
      // Matching either the id or the name is enough. A chosen element { _id: 'e1', name: 'Column'
      // } passes for a requested { _id: 'e2', name: 'Column' }; it is left out only when both
      // differ.
      if (!chosen || (chosen._id !== element._id && chosen.name !== element.name)) return false;
    }
    return true;
  });
}

/**
 * Turns one defect into one PDF section, for the list report and the single report alike. Nested
 * records are read with optional chaining, so a defect without a location or sub-contractor still
 * gets its section. The correction line is added only when comments_after is set, and shows the
 * latest correction.
 */
function describeDefect(doc: Json): ReportSection {
  const entry = asRecord((doc.defectsRequestList as Json[] | undefined)?.[0]) ?? {};
  const level = asRecord(entry.selectedBlkInfo);
  return {
    heading: `Defect ${text(doc.refNo)}`,
    lines: [
      `Status: ${text(doc.currentStatus)}; ${text(asRecord(doc.defectsClarification)?.name)}`,
      `Project: ${text(asRecord(doc.project)?.name)}`,
      `Location: ${text(level?.block_name)} ${text(level?.name)}, ${text(asRecord(entry.selectedElmntName)?.name)} ${text(entry.elementNo)}`,
      `Discipline: ${text(asRecord(entry.selectedDisciplineName)?.name)}`,
      `Description: ${text(doc.description)}`,
      `Sub-contractor: ${text(asRecord(doc.subCon)?.name) || '-'}`,
      `Reported by ${text(doc.createdBy)} on ${text(doc.defectCreatedDate)}`,
      ...(doc.comments_after ? [`Correction: ${text(doc.comments_after)}`] : []),
    ],
  };
}

/**
 * Builds the handler for one fixed discipline, which answers the matching defects themselves, not
 * totals. A defect belongs to the year when its stored year equals it or its creation date text
 * starts with it. The prefix follows the date as written: '2027-01-01T00:30:00+08:00' falls in
 * 2027, although it is still 2026 in UTC.
 */
function summaryYear(discipline: string): Route['handler'] {
  return ({ record, store }) => {
    if (!/^\d{4}$/.test(text(record.year))) return refuse(400, 'year must be four digits');
    return bare(
      store.list(
        DEFECTS,
        (doc) =>
          disciplineOfDefect(doc) === discipline &&
          (text(doc.defectCreatedYear) === record.year ||
            text(doc.defectCreatedDate).startsWith(text(record.year))),
      ),
    );
  };
}

/**
 * Called while the table is built, so the discipline is fixed per path and the returned handler
 * runs per request. Left out, it lists all disciplines.
 */
function statusList(discipline?: string): Route['handler'] {
  return ({ record, store }) =>
    badRange(record)
      ? refuse(400, 'startDate and endDate must be ISO 8601')
      : listed(byDate(store, record, discipline));
}

/**
 * The discipline paths share the two handler factories above; note that the paths with ME in their
 * name filter on the stored word 'MEP'.
 */
export const defectRoutes: Route[] = [
  {
    method: 'POST',
    path: 'defects/insertInspectionDefects',
    // Checks the fields first, then reserves an id, stores the photos under it, and finally fills
    // the record. The caller's pid is echoed in each reply, refusals included, so that the sender
    // can match the answer to its own entry.
    handler: ({ record, store }) => {
      const pid = record.pid;
      const defect = asRecord(record.jsonData);
      if (!defect) return refuse(400, 'jsonData is required', { pid });
      const refused = requireFields(defect, ['project', 'description', 'createdBy', 'defectCreatedDate']);
      if (refused) return refuse(refused.status, (refused.body as Json).message as string, { pid });
      // Filters and reports read only the first location, so a second one would be stored but
      // never considered by them.
      if (!isList(defect.defectsRequestList) || defect.defectsRequestList.length !== 1) {
        return refuse(400, 'defectsRequestList must hold exactly one location', { pid });
      }
      if (!parseBodyDate(defect.defectCreatedDate))
        return refuse(400, 'defectCreatedDate must be ISO 8601', { pid });
      // The photo records need the defect's id as their defect_ref, so an empty defect is created
      // first and filled once the photos are kept.
      const created = store.create(DEFECTS, {});
      const photos = keepPhotos(store, created._id, defect.defectPhotos_before, 'before');
      if (typeof photos === 'string') {
        // Takes the empty defect out again; otherwise a refused post would leave a blank one in
        // the lists.
        store.remove(DEFECTS, created._id);
        return refuse(400, photos, { pid });
      }
      // Order matters here: the values after the spread replace those the client sent under the
      // same names. The photo list becomes references instead of image content, and a new defect
      // starts as New and unverified whatever the body says.
      store.update(DEFECTS, created._id, {
        ...clientFields(defect, ['updatedBy', 'refNo', 'verifyStatusToRE']),
        defectPhotos_before: photos,
        currentStatus: 'New',
        refNo: nextSerial(store, DEFECTS, 'refNo', 'DEF-', 5),
        verifyStatusToRE: false,
      });
      return done('Defect saved successfully', { pid, _id: created._id });
    },
  },
  {
    method: 'POST',
    path: 'defects/updateDefectsCorrection',
    handler: ({ record, store }) => {
      const pid = record.pid;
      const update = asRecord(record.updatedData);
      // Looked up before the body is tested, so a missing body and an unknown id end in the same
      // 404.
      const doc = store.getActive(DEFECTS, text(update?._id));
      if (!update || !doc) return refuse(404, 'Defect not found', { pid, _id: update?._id });
      const refused = requireFields(update, ['comments_after', 'updatedBy']);
      if (refused) return refuse(400, (refused.body as Json).message as string, { pid, _id: doc._id });
      // Tested before the photos are kept, so a refused correction to a completed defect stores
      // none.
      if (doc.currentStatus === 'Completed')
        return refuse(400, 'The defect is already completed', { pid, _id: doc._id });
      const photos = keepPhotos(store, doc._id, update.defectPhotos_after, 'after');
      if (typeof photos === 'string') return refuse(400, photos, { pid, _id: doc._id });
      // Each post is its own correction, and its photos join the earlier ones: a re-post
      // shows as a second correction rather than quietly replacing the first.
      store.create(CORRECTIONS, {
        defect_ref: doc._id,
        pid,
        comments_after: update.comments_after,
        defectPhotos_after: photos,
        dateOfRectification: update.dateOfRectification,
        reInspectionVerifiedBy: update.reInspectionVerifiedBy,
        createdBy: update.updatedBy,
      });
      // The first correction finds no list and starts from an empty one. With 2 earlier photos and
      // 3 new ones the defect then refers to 5; the limit of 10 applies to a single post, not to
      // this total.
      const earlier = Array.isArray(doc.defectPhotos_after) ? (doc.defectPhotos_after as Json[]) : [];
      store.update(DEFECTS, doc._id, {
        comments_after: update.comments_after,
        defectPhotos_after: [...earlier, ...photos],
        currentStatus: 'InProgress',
        dateOfRectification: update.dateOfRectification,
        reInspectionVerifiedBy: update.reInspectionVerifiedBy,
        updatedBy: update.updatedBy,
      });
      return done('Correction saved successfully', { pid, _id: doc._id });
    },
  },
  {
    method: 'GET',
    path: 'defects/getInProgressDefects',
    // Includes defects that are still New, since the test is only that they are not Completed.
    handler: ({ store }) => bare(store.list(DEFECTS, (doc) => doc.currentStatus !== 'Completed')),
  },
  {
    method: 'GET',
    path: 'defects/getInProgressDefectsById/:id',
    // Answers a list of one or none: an id without an active defect, or one already completed,
    // gives an empty list and not a 404.
    handler: ({ params, store }) => {
      const doc = store.getActive(DEFECTS, params.id!);
      return bare(doc && doc.currentStatus !== 'Completed' ? [doc] : []);
    },
  },
  {
    method: 'POST',
    path: 'defects/getInspectionDefects',
    handler: ({ record, store }) => {
      if (!['all', 'completed', 'add_inProgress'].includes(text(record.status)))
        return refuse(400, 'Unknown status');
      return listed(selectForReport(store, record, record.status));
    },
  },
  {
    method: 'POST',
    path: 'defects/verifyRequest',
    handler: ({ record, store }) => {
      const doc = store.getActive(DEFECTS, text(record._id));
      if (!doc) return notFound('Defect');
      const verifier = text(record.verifiedBy);
      // The name must belong to a user holding either role, compared exactly.
      const allowed = ['Admin', 'RTO'].some((role) =>
        usersWithRole(store, role).some((user) => user.name === verifier),
      );
      if (!allowed) return refuse(403, 'Only an Admin or RTO may verify a defect');
      // Verification leaves currentStatus alone; the flag is what the status route looks for
      // before it accepts Completed.
      store.update(DEFECTS, doc._id, {
        verifyStatusToRE: true,
        verifiedBy: verifier,
        verifiedDate: store.now().toISOString(),
      });
      return done('Defect verified successfully');
    },
  },
  {
    method: 'POST',
    path: 'defects/deleteDefectById',
    handler: ({ record, store }) => {
      const doc = store.getActive(DEFECTS, text(record._id));
      if (!doc) return notFound('Defect');
      if (text(record.updatedBy) === '') return refuse(400, 'updatedBy is required');
      store.softDelete(DEFECTS, doc._id, record.updatedBy);
      return done('Defect deleted successfully');
    },
  },
  {
    method: 'POST',
    path: 'defects/updateDefectsInfo',
    handler: ({ record, store }) => {
      // This route takes the defect's id from id, where the neighbouring routes read _id.
      const doc = store.getActive(DEFECTS, text(record.id));
      if (!doc) return notFound('Defect');
      // The dialog may empty the description: it is sent as the empty text.
      const refused = requireFields(record, ['updatedBy']);
      if (refused) return refused;
      if (typeof record.description !== 'string') return refuse(400, 'description must be text');
      if (
        record.defectsRequestList !== undefined &&
        (!isList(record.defectsRequestList) || record.defectsRequestList.length !== 1)
      ) {
        return refuse(400, 'defectsRequestList must hold exactly one location');
      }
      // Keys outside this list are dropped silently, so status, refNo and photos do not change
      // here: { description: '', currentStatus: 'Completed' } passes on the description alone.
      const keys = [
        'project',
        'defectsRequestList',
        'updatedBy',
        'description',
        'createdUserEmail',
        'defectsClarification',
        'subCon',
        'defectTypes',
        'defectGroup',
      ];
      store.update(
        DEFECTS,
        doc._id,
        Object.fromEntries(Object.entries(record).filter(([key]) => keys.includes(key))),
      );
      return done('Defect updated successfully');
    },
  },
  {
    method: 'POST',
    path: 'defects/updateInspectionDefectStatus',
    handler: ({ record, store }) => {
      const doc = store.getActive(DEFECTS, text(record._id));
      if (!doc) return notFound('Defect');
      if (!STATUSES.includes(text(record.currentStatus))) return refuse(400, 'Unknown status');
      if (text(record.updatedBy) === '') return refuse(400, 'updatedBy is required');
      // Only the step to Completed needs the verification, and a missing flag counts as
      // unverified. New and InProgress can be set at any time, which also reopens a completed
      // defect.
      if (record.currentStatus === 'Completed' && doc.verifyStatusToRE !== true) {
        return refuse(400, 'A defect must be verified before it is completed');
      }
      const fields: Json = { currentStatus: record.currentStatus, updatedBy: record.updatedBy };
      // Optional fields are copied only when sent, so that an omitted one is not written as
      // undefined.
      for (const key of ['comments', 'subCon', 'rectificationDate'])
        if (record[key] !== undefined) fields[key] = record[key];
      store.update(DEFECTS, doc._id, fields);
      return done('Status updated successfully');
    },
  },
  {
    method: 'POST',
    path: 'defects/fetchDefectPhotos',
    handler: ({ record, store }) => {
      const doc = store.getActive(DEFECTS, text(record._id));
      if (!doc) return notFound('Defect');
      if (record.status !== 'before' && record.status !== 'after')
        return refuse(400, 'status must be "before" or "after"');
      // The status picks the list, defectPhotos_before or defectPhotos_after. A defect not yet
      // corrected has no after list and yields no references.
      const refs = (
        Array.isArray(doc[`defectPhotos_${record.status}`])
          ? (doc[`defectPhotos_${record.status}`] as Json[])
          : []
      ).map((p) => p.photoRef);
      // Keeps the order of the references and skips those whose photo is no longer stored, so the
      // answer can be shorter than the defect's list. dbRef carries the image content itself, not
      // an id.
      return bare(
        refs
          .map((ref) => store.get('defectPhotos', text(ref)))
          .filter((photo): photo is Doc => !!photo)
          .map((photo) => ({ storageType: 'db', dbRef: photo.base64 })),
      );
    },
  },
  { method: 'POST', path: 'defects/getStatusListByDate', handler: statusList() },
  { method: 'POST', path: 'defects/getCNSStatusListByDate', handler: statusList('CNS') },
  { method: 'POST', path: 'defects/getMEStatusListByDate', handler: statusList('MEP') },
  { method: 'POST', path: 'defects/getArchiStatusListByDate', handler: statusList('Archi') },
  { method: 'POST', path: 'defects/getCNSDefectsSummary', handler: summaryYear('CNS') },
  { method: 'POST', path: 'defects/getMEDefectsSummary', handler: summaryYear('MEP') },
  { method: 'POST', path: 'defects/getArchiDefectsSummary', handler: summaryYear('Archi') },
  {
    method: 'POST',
    path: 'defects/getUserInfoForNotification',
    handler: ({ store }) => bare(store.list('users')),
  },
  {
    method: 'POST',
    path: 'report/generateDefectsReport',
    handler: ({ record, store }) => {
      if (!['all', 'completed', 'new_inProgress'].includes(text(record.showStatus)))
        return reportRefused(400, 'Unknown showStatus');
      const docs = selectForReport(store, record, record.showStatus);
      // An empty selection is answered with a 404 instead of a PDF without sections.
      if (docs.length === 0) return reportRefused(404, 'No defects match the selection');
      return report(
        renderPdf({
          title: 'Defects Report',
          subtitle: `${docs.length} defects (${text(record.showStatus)}); printed for ${text(record.createdBy)}`,
          sections: docs.map(describeDefect),
        }),
      );
    },
  },
  {
    method: 'POST',
    path: 'report/generateIndividualDefectsReport',
    handler: ({ record, store }) => {
      const doc = store.getActive(DEFECTS, text(asRecord(record.rowInfo)?._id));
      if (!doc) return reportRefused(404, 'Defect not found');
      return report(
        renderPdf({
          title: 'Defect Report',
          subtitle: `Printed for ${text(record.createdBy)}`,
          sections: [describeDefect(doc)],
        }),
      );
    },
  },
  {
    method: 'POST',
    path: 'report/generateDefectsSummaryReport',
    // Reads nothing from the store: the PDF prints the three summaries that the client sends in
    // the body.
    handler: ({ record }) => {
      if (!/^\d{4}$/.test(text(record.year))) return reportRefused(400, 'year must be four digits');
      // Prints an array one line per row, joining an object's values with two spaces: { a:
      // 'Crack', b: '3' } gives 'Crack  3'. Any other value becomes one line of JSON, and a
      // missing one prints as null, because JSON.stringify(undefined) would not return a string.
      const section = (heading: string, value: unknown): ReportSection => ({
        heading,
        lines: Array.isArray(value)
          ? value.map((row) =>
              typeof row === 'object' && row
                ? Object.values(row as Json)
                    .map(text)
                    .join('  ')
                : text(row),
            )
          : [JSON.stringify(value ?? null)],
      });
      return report(
        renderPdf({
          title: `Defects Summary ${text(record.year)}`,
          subtitle: `Printed for ${text(record.createdBy)}`,
          sections: [
            section('C&S', record.cnsSummary),
            section('M&E', record.meSummary),
            section('Archi', record.archiSummary),
          ],
        }),
      );
    },
  },

  // Site memos.
  { method: 'GET', path: 'siteMemo/index', handler: ({ store }) => bare(store.list('siteMemos')) },
  {
    method: 'GET',
    path: 'siteMemo/indexById/:id',
    handler: readOne('siteMemos', 'Site memo'),
  },
  {
    method: 'POST',
    path: 'siteMemo/create',
    handler: ({ record, store }) => {
      const refused = requireFields(record, ['rssRef', 'createdBy', 'fileName', 'filePath']);
      if (refused) return refused;
      if (overSize(record.filePath, MAX_MEMO_FILE_BYTES))
        return refuse(413, 'A site memo file may hold at most 5 MB');
      // The file is stored under the memo's id, so the memo has to exist first; it is removed
      // again if the file is refused.
      const doc = store.create('siteMemos', {});
      const outcome = keepOrStore(store, 'siteMemo', doc._id, record.fileName, record.filePath);
      if ('error' in outcome) {
        store.remove('siteMemos', doc._id);
        return refuse(400, outcome.error);
      }
      // The first non-empty text wins: the name inside status, then currentStatus, then New. The
      // || operator is needed because an empty text must fall through too.
      const status = text(asRecord(record.status)?.name) || text(record.currentStatus) || 'New';
      // The posted filePath may be the file's content, so the stored path and name are written
      // after the spread to replace it.
      store.update('siteMemos', doc._id, {
        ...clientFields(record, ['updatedBy']),
        filePath: outcome.path,
        fileName: store.getFile(outcome.path)!.name,
        currentStatus: status,
      });
      return done('Site memo saved successfully');
    },
  },
  {
    method: 'POST',
    path: 'siteMemo/update',
    handler: ({ record, store }) => {
      const id = text(record.id);
      if (!store.getActive('siteMemos', id)) return notFound('Site memo');
      const refused = requireFields(record, ['rssRef', 'updatedBy', 'fileName', 'filePath']);
      if (refused) return refused;
      if (overSize(record.filePath, MAX_MEMO_FILE_BYTES))
        return refuse(413, 'A site memo file may hold at most 5 MB');
      const outcome = keepOrStore(store, 'siteMemo', id, record.fileName, record.filePath);
      // Nothing is removed on a refusal here, unlike in create, because the memo existed before
      // this request.
      if ('error' in outcome) return refuse(400, outcome.error);
      // There is no default as in create: without a status in the body the key is left out below,
      // and the update does not reset the memo to New.
      const status = text(asRecord(record.status)?.name) || text(record.currentStatus);
      store.update('siteMemos', id, {
        ...clientFields(record, ['createdBy']),
        filePath: outcome.path,
        fileName: store.getFile(outcome.path)!.name,
        ...(status ? { currentStatus: status } : {}),
      });
      return done('Site memo updated successfully');
    },
  },
  {
    method: 'POST',
    path: 'siteMemo/deleteRecord',
    handler: softDeleteOne('siteMemos', 'Site memo', '_id'),
  },
  {
    method: 'POST',
    path: 'siteMemo/downloadAttachmentById',
    handler: downloadOwnFile('siteMemos', 'Site memo'),
  },
  {
    method: 'POST',
    path: 'siteMemo/getsiteMemoStatusListByDate',
    handler: ({ record, store }) => {
      if (badRange(record)) return refuse(400, 'startDate and endDate must be ISO 8601');
      // The memo's own date is preferred, and createdDate stands in only when that is null or
      // undefined.
      return listed(
        store.select('siteMemos', (doc) =>
          inRange(doc.memoCreatedDate ?? doc.createdDate, record.startDate, record.endDate),
        ),
      );
    },
  },
];
