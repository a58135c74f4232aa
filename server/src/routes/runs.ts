/*
 * Takes in finished checklist runs, photos, GPS points and report e-mails, and reads runs and
 * photos back. Posting a run stores it first and then enters it on the inspection request it
 * belongs to through recordOnRequest; if that step refuses, the stored run is removed again. A
 * photo names its run by formDataId, so the run has to be posted first and still be active. The
 * handlers share no state beyond the store and the outbox they are given, and apart from the run
 * upload they finish their checks before they write.
 */
import { parseBodyDate, parsePathDate } from '../dates';
import { cleanBase64 } from '../files';
import { asRecord, bare, done, notFound, refuse, text, type Json } from '../reply';
import type { Route } from '../routeTable';
import type { Doc, Store } from '../store';
import { isList, requireFields } from './common';
import { usersWithRole } from './inspections';

// Checklist runs and their photos, GPS points and report e-mails. A re-posted run or
// photo makes a second record: the server never merges uploads.

const RUNS = 'auditInspections';
const PHOTOS = 'photos';

/** completedInspectionType -> the mark the run sets on its request. */
const COMPLETION: Record<string, string> = {
  safety: 'isSafetyCompleted',
  me: 'isMECompleted',
  archi: 'isArchiCompleted',
  structuralSteel: 'isStructuralSteelCompleted',
  structural: 'isStructuralCompleted',
  rtoInspection: 'isRTOIndividualCompleted',
  preConcrete: 'isPre_Concrete_Completed',
  postConcrete: 'isPost_Concrete_Completed',
};

/**
 * Leaves out the base64 in `photos`, so the two existence checks can answer without sending any
 * image data.
 */
function descriptor(photo: Doc): Json {
  return {
    _id: photo._id,
    formDataId: photo.formDataId,
    category: photo.category,
    imageIndex: photo.imageIndex,
  };
}

/** Ties an arriving run to its request: a mark for the checks, a run entry for post inspections. */
function recordOnRequest(store: Store, run: Doc): string | undefined {
  // The result is undefined on success and the refusal text otherwise. The create handler picks
  // the status from the wording: a text starting with "Unknown inspection type" becomes 400, any
  // other 404, so changing these texts can change the status.
  const type = text(run.completedInspectionType);
  let requestId = text(run.inspectionRequest_ref_id);
  let replaces: string | undefined;
  if (type === 'post_inspection_edit') {
    // The reopened run's own id stands where the request id would.
    const previous = store.get(RUNS, requestId);
    // The lookup uses get rather than getActive, so a run that was soft-deleted can still be the
    // one being edited.
    if (!previous) return 'Unknown checklist run to edit';
    replaces = previous._id;
    // From here an edit follows the same path as a first post inspection, on the request of the
    // earlier run. `replaces` keeps that run's id for finding its entry further down.
    requestId = text(previous.inspectionRequest_ref_id);
  }
  // The request is looked up before the type is judged, so an upload with both an unknown request
  // and an unknown type is refused for the request.
  const request = store.getActive('inspectionRequests', requestId);
  if (!request) return 'Unknown inspection request';
  const mark = COMPLETION[type];
  // These types end here with one flag: "safety" sets isSafetyCompleted and adds no entry to the
  // list. Posting the same type again just sets the flag to true once more.
  if (mark) {
    store.update('inspectionRequests', request._id, { [mark]: true });
    return undefined;
  }
  if (type !== 'post_inspection' && type !== 'post_inspection_edit') return `Unknown inspection type ${type}`;
  const details = asRecord(run.postInspectionChecklistDetails) ?? {};
  // Filed by who ran it: an RTO (or a run of an RTO checklist) is an RTO run; M&E runs count as both.
  const byRto =
    text(asRecord(run.role)?.name) === 'RTO' ||
    usersWithRole(store, 'RTO').some((user) => user.name === run.createdBy);
  // The discipline outranks the role: an MEP run by an RTO is filed as "sub_conOrRTO", a run of
  // another discipline by an RTO as "rto", and everything else as "sub_con".
  const inspectedBy = run.discipline === 'MEP' ? 'sub_conOrRTO' : byRto ? 'rto' : 'sub_con';
  const entries = Array.isArray(request.postInspectionChecklistInfo)
    ? [...(request.postInspectionChecklistInfo as Json[])]
    : [];
  // auditInspectionrefId is the key that a later edit searches for, so it must hold the id of the
  // run just stored.
  const entry = {
    checklistName: text(details.checklistName),
    checklistId: text(run.checklist_ref_id) || text(details.checklistId),
    auditInspectionrefId: run._id,
    inspectedBy,
  };
  // Gives -1 for a first run, and also when no entry carries the replaced run's id; in both cases
  // the entry is appended.
  const at = replaces ? entries.findIndex((item) => item.auditInspectionrefId === replaces) : -1;
  // An edit takes over the old entry's place in the list and keeps fields that `entry` lacks. The
  // id in it now points to the new run, so the next edit has to name that one. inspectedBy stays
  // as first filed: an entry marked "rto" remains "rto" even when somebody else edits it.
  if (at >= 0)
    entries[at] = { ...entries[at], ...entry, inspectedBy: entries[at]!.inspectedBy ?? inspectedBy };
  else entries.push(entry);
  store.update('inspectionRequests', request._id, { postInspectionChecklistInfo: entries });
  return undefined;
}

/**
 * The photo a withdrawal names. The phone learns a photo's server id only from the
 * withdrawal's own reply, so its first notice names the photo by the offline id it was
 * uploaded with; the newest upload of that offline id is withdrawn.
 */
function photoToWithdraw(store: Store, record: Json): Doc | undefined {
  // A server id decides alone. If it names no active photo the result is undefined, without
  // falling back to the offline id.
  if (text(record.frmId) !== '') return store.getActive(PHOTOS, text(record.frmId));
  // An empty offline id names no photo; without this stop it could match one that was stored
  // without an offline id.
  if (record.offlineId === undefined || record.offlineId === null || record.offlineId === '')
    return undefined;
  // Withdrawn photos are not listed, so a second notice with the same offline id reaches the
  // upload before the one already withdrawn.
  return store.list(PHOTOS, (photo) => text(photo.offlineId) === text(record.offlineId)).at(-1);
}

/**
 * Backs both by-id reads below. A soft-deleted run gets the same answer as an unknown id.
 */
function getRun(store: Store, id: string) {
  const run = store.getActive(RUNS, id);
  return run ? bare(run) : notFound('Checklist run');
}

/**
 * Asks for exactly one "@" with a dot in the part after it. Commas and semicolons are barred
 * because the mail route splits its recipients on them.
 */
const ADDRESS = /^[^\s@,;]+@[^\s@,;]+\.[^\s@,;]+$/;

export const runRoutes: Route[] = [
  {
    method: 'POST',
    path: 'inspections/auditInspection/create',
    handler: ({ record, store }) => {
      const refused = requireFields(record, ['checklistName', 'createdBy', 'completedInspectionType']);
      if (refused) return refused;
      if (!isList(record.categoryDetails)) return refuse(400, 'categoryDetails must be a list');
      // Tested by value and not by truthiness, so an offline id of 0 is accepted.
      if (record.offlineId === undefined || record.offlineId === null || record.offlineId === '') {
        return refuse(400, 'offlineId is required');
      }
      // The `_id` in the upload moves to templateId, because the store gives the run an id of its
      // own.
      const { _id: templateId, ...fields } = record;
      // The run is stored before the request is touched, since the request's entry needs the new
      // id. The fixed fields stand after the spread, so an upload carrying isTerminated: true is
      // still stored with false.
      const run = store.create(RUNS, {
        ...fields,
        templateId,
        isTerminated: false,
        updatedBy: '',
        updatedDate: '',
      });
      const problem = recordOnRequest(store, run);
      if (problem) {
        // A refused upload leaves no run behind. Nothing needs undoing on the request, because
        // recordOnRequest writes to it only on the paths that succeed.
        store.remove(RUNS, run._id);
        return refuse(problem.startsWith('Unknown inspection type') ? 400 : 404, problem);
      }
      return done('Inspection saved successfully', {
        data: { onlineId: run._id, offlineId: record.offlineId },
      });
    },
  },
  {
    method: 'POST',
    path: 'inspections/auditInspection/updateFollowUpW4',
    handler: ({ record, store }) => {
      const run = store.getActive(RUNS, text(record._id));
      if (!run) return notFound('Checklist run');
      if (text(record.updatedBy) === '') return refuse(400, 'updatedBy is required');
      if (typeof record.isFurtherFollowUpRequired !== 'boolean')
        return refuse(400, 'isFurtherFollowUpRequired must be true or false');
      // Builds on the earlier follow-up: the flag is replaced each time, while remarks change only
      // when they are sent, so leaving them out keeps the old ones.
      const followUp: Json = {
        ...(asRecord(run.followUp) ?? {}),
        isFurtherFollowUpRequired: record.isFurtherFollowUpRequired,
      };
      if (record.remarks !== undefined) followUp.remarks = record.remarks;
      store.update(RUNS, run._id, { followUp, updatedBy: record.updatedBy });
      return done('Follow-up updated successfully');
    },
  },
  {
    method: 'GET',
    path: 'inspections/auditInspection/getDescriptionByInspectionId/:id',
    handler: ({ params, store }) => {
      const request = store.getActive('inspectionRequests', params.id!);
      if (!request) return notFound('Inspection request');
      // The reply is a list either way: empty without a description, otherwise with one item.
      return bare(
        text(request.description) === '' ? [] : [{ _id: request._id, description: request.description }],
      );
    },
  },
  {
    method: 'GET',
    path: 'inspections/auditInspection/auditInspectionDetailsById/:id',
    handler: ({ params, store }) => getRun(store, params.id!),
  },
  {
    method: 'GET',
    path: 'inspections/auditInspection/getAuditDetails/:id',
    handler: ({ params, store }) => getRun(store, params.id!),
  },
  {
    method: 'GET',
    path: 'inspections/auditInspection/auditByDate/:start/:end',
    handler: ({ params, store }) => {
      const start = parsePathDate(params.start!);
      const end = parsePathDate(params.end!);
      if (!start || !end)
        return refuse(400, 'Dates in the path must read like 2024-03-05T00:01:00.000+08:00');
      return bare(
        store.list(RUNS, (run) => {
          // Both ends of the range count as inside, and a run whose createdDate cannot be read is
          // left out. A start later than the end gives an empty list.
          const date = parseBodyDate(run.createdDate);
          return !!date && date >= start && date <= end;
        }),
      );
    },
  },

  // Photos.
  {
    method: 'POST',
    path: 'images/images/create',
    handler: ({ record, store }) => {
      const run = store.getActive(RUNS, text(record.formDataId));
      if (!run) return refuse(404, 'Unknown checklist run for the photo');
      if (text(record.category) === '') return refuse(400, 'category is required');
      if (typeof record.imageIndex !== 'number' || record.imageIndex < 0)
        return refuse(400, 'imageIndex must be a number from 0');
      const photos = cleanBase64(record.photos);
      if (!photos) return refuse(400, 'photos must hold the image as base64');
      // `photos` stands after the spread, so the cleaned base64 replaces the text that was sent.
      const photo = store.create(PHOTOS, { ...record, photos });
      return done('Photo saved successfully', { data: { _id: photo._id, offlineId: record.offlineId } });
    },
  },
  {
    method: 'POST',
    path: 'images/images/delete',
    handler: ({ record, store }) => {
      const photo = photoToWithdraw(store, record);
      if (!photo) return notFound('Photo');
      // The record stays in the store, but getActive and list stop returning it, which takes it
      // out of every photo read below.
      store.softDelete(PHOTOS, photo._id, record.updatedBy);
      return done('Photo deleted successfully', {
        data: { onlineId: photo._id, offlineId: record.offlineId },
      });
    },
  },
  {
    method: 'GET',
    path: 'images/images/checkImageIsExistOrNotByFormIdAndCategory/:formId/:category',
    handler: ({ params, store }) =>
      bare(
        store
          .list(PHOTOS, (p) => p.formDataId === params.formId && p.category === params.category)
          .map(descriptor),
      ),
  },
  {
    method: 'GET',
    path: 'images/images/checkImageIsExistOrNotByFormId/:formId',
    // Keeps only categories made of digits, an underscore and Before or After: "12_Before" is
    // listed, "Before" and "12_before" are not.
    handler: ({ params, store }) =>
      bare(
        store
          .list(
            PHOTOS,
            (p) => p.formDataId === params.formId && /^\d+_(Before|After)$/.test(text(p.category)),
          )
          .map(descriptor),
      ),
  },
  {
    method: 'GET',
    path: 'images/images/getImagesById/:id',
    handler: ({ params, store }) => {
      const photo = store.getActive(PHOTOS, params.id!);
      return photo ? bare(photo) : notFound('Photo');
    },
  },
  {
    method: 'GET',
    path: 'images/images/getImageByformDataIdAndId/:formId/:id',
    handler: ({ params, store }) => {
      const photo = store.getActive(PHOTOS, params.id!);
      // A photo that belongs to another run is answered like an unknown id.
      return photo && photo.formDataId === params.formId ? bare(photo) : notFound('Photo');
    },
  },

  // GPS points.
  {
    method: 'POST',
    path: 'general/gps/create',
    handler: ({ body, store }) => {
      if (!Array.isArray(body) || body.length === 0) return refuse(400, 'A list of GPS points is required');
      let last = -Infinity;
      // The whole list is checked before the first point is stored, so one bad point refuses the
      // upload with nothing saved.
      for (const item of body) {
        const point = asRecord(item);
        if (
          !point ||
          typeof point.id !== 'number' ||
          point.latitude === undefined ||
          point.longitude === undefined
        ) {
          return refuse(400, 'Each GPS point needs id, latitude and longitude');
        }
      }
      for (const item of body as Json[]) {
        store.create('gpsPoints', item);
        // Tracks the highest id, not the one that came last: ids 5, 9, 7 answer with 9.
        last = Math.max(last, item.id as number);
      }
      return done('GPS points saved', { data: { gpsLastRecId: last } });
    },
  },

  // Report e-mail.
  {
    method: 'POST',
    path: 'general/email/sendMail',
    handler: ({ record, outbox }) => {
      const refused = requireFields(record, ['to', 'subject', 'createdBy']);
      if (refused) return refused;
      // Empty pieces are dropped, so a trailing separator does no harm: "a; b," gives "a" and "b".
      const to = text(record.to)
        .split(/[,;]\s*/)
        .map((address) => address.trim())
        .filter(Boolean);
      const bad = to.find((address) => !ADDRESS.test(address));
      if (bad) return refuse(400, `Not an e-mail address: ${bad}`);
      const attachment =
        record.attachment === undefined || record.attachment === ''
          ? undefined
          : cleanBase64(record.attachment);
      // cleanBase64 giving nothing is an error only if an attachment was really sent; a missing or
      // empty one means a mail without attachment.
      if (record.attachment !== undefined && record.attachment !== '' && !attachment) {
        return refuse(400, 'The attachment must be base64');
      }
      // Four base64 characters carry three bytes, so 4000 characters count as 3000. Padding, if
      // present, is counted as data, which can make the size up to two bytes too high.
      outbox.send({
        kind: 'email',
        to,
        subject: text(record.subject),
        body: text(record.body),
        attachments: attachment
          ? [
              {
                fileName: `${text(record.fileName) || 'attachment'}.pdf`,
                size: Math.floor((attachment.length * 3) / 4),
              },
            ]
          : [],
        meta: {
          cc: record.cc,
          bcc: record.bcc,
          workflowName: record.workflowName,
          createdBy: record.createdBy,
        },
      });
      return done('Email sent successfully');
    },
  },
];
