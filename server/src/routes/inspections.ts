/*
 * Answers the HTTP calls on inspection requests and site concreting, keeping all state in the
 * store handed to each handler. A handler checks its input first and replies with a refusal or
 * "not found" before it updates a request, so a rejected call leaves the stored request as it was.
 * Requests sharing a groupingValue form a group: some marks are copied to the whole group, others
 * stay on one request. Later calls build on earlier ones through the stored fields, for example a
 * "Fail" decision is what lets the two acknowledgements through. E-mails are handed to the outbox
 * before the matching "sent" marks are written.
 */
import { parseBodyDate, parsePathDate } from '../dates';
import { downloadReply, keepOrStore, byteSize, overSize } from '../files';
import type { Outbox } from '../outbox';
import { asRecord, bare, done, notFound, refuse, text, type Json, type Reply } from '../reply';
import type { Route } from '../routeTable';
import type { Doc, Store } from '../store';
import { clientFields, disciplineOf, isList, nextSerial, requireFields } from './common';
import { keepPiece } from './reports';

// Inspection requests: the record, its group (one groupingValue, at most 3 requests),
// the marks the server sets as runs, e-mails, signatures and decisions arrive, the
// attachments, and site concreting.

const REQUESTS = 'inspectionRequests';
/**
 * Checked before a create and before a move into another group. A group holding 2 takes one more,
 * a group holding 3 refuses.
 */
const GROUP_LIMIT = 3;
/**
 * Matched exactly, including case. The chosen name also becomes the prefix of
 * uniqueInspectionNumber and is what the by-date search expects in its path.
 */
const DISCIPLINES = ['CNS', 'Archi', 'MEP'];
/**
 * 10 * 1024 * 1024 = 10,485,760 bytes for each attachment, not for the whole list. The refusal
 * text in saveSubConAttachments repeats the figure in words, so change both together.
 */
const MAX_ATTACHMENT_BYTES = 10 * 1024 * 1024;

/** type_NA -> the not-applicable mark it toggles, and whether it is a mark of the whole group. */
export const NA_MARKS: Record<number, { mark: string; group: boolean }> = {
  1: { mark: 'isSafety_NA_Applied', group: true },
  2: { mark: 'isME_NA_Applied', group: true },
  3: { mark: 'isArchi_NA_Applied', group: true },
  4: { mark: 'isStructural_NA_Applied', group: true },
  13: { mark: 'isStructuralSteel_NA_Applied', group: true },
  11: { mark: 'isRTOIndividual_NA_Applied', group: false },
};

/** A signature image as sent: a PNG data URL, checked as the value came (a list is no image). */
const isPngDataUrl = (value: unknown) =>
  typeof value === 'string' && value.startsWith('data:image/png;base64,');

/**
 * Compares with strict equality, so a number never matches a groupingValue stored as a string. The
 * result runs from oldest to newest by comparing createdDate as text, which follows time as long
 * as the dates share one ISO format. sendPreInspectionEmail relies on this order when it takes the
 * last entry.
 */
export function groupOf(store: Store, groupingValue: unknown): Doc[] {
  return store
    .list(REQUESTS, (doc) => doc.groupingValue === groupingValue)
    .sort((a, b) => text(a.createdDate).localeCompare(text(b.createdDate)));
}

/**
 * Writes the same fields to each request of the group. The group is collected in full before the
 * first update, so changing a field that decides membership would not cut the loop short. A
 * groupingValue without requests writes nothing.
 */
export function setOnGroup(store: Store, groupingValue: unknown, fields: Json): void {
  for (const doc of groupOf(store, groupingValue)) store.update(REQUESTS, doc._id, fields);
}

/**
 * Takes the id as it came in the body, of any type. It gives undefined when no active request
 * matches, which the callers turn into a "not found" reply.
 */
function activeRequest(store: Store, id: unknown): Doc | undefined {
  return store.getActive(REQUESTS, text(id));
}

/**
 * A user whose role field is not a list counts as having no roles. Only an explicit isActive of
 * false rules a role out; a role without that field still counts.
 */
export function usersWithRole(store: Store, roleName: string): Doc[] {
  return store.list('users', (user) =>
    (Array.isArray(user.role) ? (user.role as Json[]) : []).some(
      (role) => role.name === roleName && role.isActive !== false,
    ),
  );
}

/**
 * Drops empty addresses, so callers can pass users or projects without an e-mail: ['', 'a@b'] goes
 * out to ['a@b'] alone.
 */
function mail(outbox: Outbox, to: string[], subject: string, body: string, meta: Json = {}): void {
  outbox.send({ kind: 'email', to: to.filter(Boolean), subject, body, meta });
}

/**
 * May hold empty strings for users without an address; mail removes them.
 */
function emailsOf(users: Doc[]): string[] {
  return users.map((user) => text(user.email));
}

/**
 * Prefers irfNo and falls back to uniqueInspectionNumber when irfNo is empty. With irfNo "X",
 * groupingValue "Y" and date "Z" the line reads "X Y on Z".
 */
function requestLine(doc: Json): string {
  return `${text(doc.irfNo || doc.uniqueInspectionNumber)} ${text(doc.groupingValue)} on ${text(doc.inspectionDate)}`;
}

/** A listed row posted back names a stored request by `_id`; its display fields are not stored. */
function withRow(handler: (doc: Doc, record: Json, store: Store, outbox: Outbox) => Reply): Route['handler'] {
  // The lookup runs before the wrapped handler, so the handler can count on an active request, and
  // an unknown `_id` is answered ahead of any complaint about other fields. Handlers get the
  // stored doc and the posted record separately: read current state from doc and only the new
  // input from record.
  return ({ record, store, outbox }) => {
    const doc = activeRequest(store, record._id);
    return doc ? handler(doc, record, store, outbox) : notFound('Inspection request');
  };
}

/**
 * These must equal the role names held by users letter for letter, as usersWithRole compares them
 * exactly. A misspelt entry would silently reach nobody.
 */
const PRE_INSPECTION_ROLES = ['Safety', 'M & E', 'Archi', 'Structural Steel', 'Structural'];

/**
 * The id of the request arrives under different keys: `_id` for the withRow handlers, `id` for the
 * attachment calls and `inspectionRequest_ref_id` for the RTO ones. That is why some handlers do
 * their own lookup.
 */
export const inspectionRoutes: Route[] = [
  {
    method: 'POST',
    path: 'inspections/inspectionRequest/create',
    // All checks come before the create, so a refused body adds no request.
    handler: ({ record, store }) => {
      const refused = requireFields(record, ['project', 'inspectionDate', 'groupingValue', 'createdBy']);
      if (refused) return refused;
      const project = asRecord(record.project);
      // The reference has to lead to an active project in the store; a well-formed project object
      // alone is not enough.
      if (!project || !store.getActive('projects', text(project.ref))) return refuse(400, 'Unknown project');
      if (!parseBodyDate(record.inspectionDate))
        return refuse(400, 'inspectionDate must be an ISO 8601 date-time');
      const list = record.inspectionRequestList;
      // The discipline is read from the first entry alone, so a second location would go
      // unchecked. The last condition also backs the non-null assertion used just below.
      if (!isList(list) || list.length !== 1 || !asRecord(list[0])) {
        return refuse(400, 'inspectionRequestList must hold exactly one location');
      }
      // A missing selectedDisciplineName does not throw here; it yields a name outside DISCIPLINES
      // and is refused on the next line.
      const discipline = text(asRecord(asRecord(list[0])!.selectedDisciplineName)?.name);
      if (!DISCIPLINES.includes(discipline)) return refuse(400, 'Unknown discipline of the request');
      // Counts the group before the new request joins it: with 2 stored, 2 >= 3 is false and the
      // third is created; with 3 stored the fourth is refused.
      if (groupOf(store, record.groupingValue).length >= GROUP_LIMIT) {
        return refuse(400, `An inspection element holds at most ${GROUP_LIMIT} requests`);
      }
      // Key order matters. The empty description stands before the client's fields, so a sent
      // description replaces it. The numbers and the empty lists stand after them, so they win
      // over anything the client sent under those names.
      const created = store.create(REQUESTS, {
        description: '',
        ...clientFields(record, ['updatedBy', 'irfNo', 'uniqueInspectionNumber', 'isActive']),
        irfNo: nextSerial(store, REQUESTS, 'irfNo', 'IRF-'),
        uniqueInspectionNumber: nextSerial(store, REQUESTS, 'uniqueInspectionNumber', `${discipline}-`, 5),
        attachment: [],
        subConAttachment: [],
        postInspectionChecklistInfo: [],
      });
      return done('Inspection request created successfully', { data: { _id: created._id } });
    },
  },
  {
    method: 'POST',
    path: 'inspections/inspectionRequest/update',
    // A partial update: fields left out of the body keep their stored values, and inspectionDate
    // is checked only when it is present.
    handler: ({ record, store }) => {
      const doc = activeRequest(store, record._id);
      if (!doc) return notFound('Inspection request');
      if (text(record.updatedBy) === '') return refuse(400, 'updatedBy is required');
      if (record.inspectionDate !== undefined && !parseBodyDate(record.inspectionDate)) {
        return refuse(400, 'inspectionDate must be an ISO 8601 date-time');
      }
      // Keys outside this list are dropped without an error, so a client posting a whole row back
      // cannot overwrite serial numbers, signatures or decisions through this call. A new editable
      // field has to be added here to be saved.
      const allowed = [
        'project',
        'inspectionDate',
        'groupingValue',
        'inspectionRequestList',
        'description',
        'rtoName',
        'reComments',
        'rtoEmail',
        'updatedBy',
      ];
      const fields = Object.fromEntries(Object.entries(record).filter(([key]) => allowed.includes(key)));
      // The limit applies only to a real move. A client usually sends the unchanged groupingValue
      // along, and counting then would include this very request: editing the description in a
      // full group of 3 would be refused.
      if (fields.groupingValue !== undefined && fields.groupingValue !== doc.groupingValue) {
        if (groupOf(store, fields.groupingValue).length >= GROUP_LIMIT) {
          return refuse(400, `An inspection element holds at most ${GROUP_LIMIT} requests`);
        }
      }
      store.update(REQUESTS, doc._id, fields);
      return done('Inspection request updated successfully');
    },
  },
  {
    method: 'POST',
    path: 'inspections/inspectionRequest/deleteInspectionRequest',
    handler: withRow((doc, record, store) => {
      if (text(record.updatedBy) === '') return refuse(400, 'updatedBy is required');
      // The document stays in the store and is only marked, so its history can still be read. Both
      // flags are set together to tell a cancellation from a plain inactive record.
      store.update(REQUESTS, doc._id, { isActive: false, isCancelled: true, updatedBy: record.updatedBy });
      return done('Inspection request cancelled successfully');
    }),
  },
  {
    method: 'POST',
    path: 'inspections/inspectionRequest/updateInpectionRequestStatus',
    handler: withRow((doc, record, store) => {
      // Only a missing status is refused. Any value that is sent, null or an empty string
      // included, is stored as it came.
      if (record.status === undefined) return refuse(400, 'status is required');
      store.update(REQUESTS, doc._id, { status: record.status });
      return done('Status updated successfully');
    }),
  },
  {
    method: 'POST',
    path: 'inspections/inspectionRequest/updateNAStatus',
    handler: withRow((doc, record, store) => {
      // Number lets type_NA arrive as 13 or "13". Anything that is not a key of NA_MARKS, NaN
      // included, finds no entry and is refused.
      const na = NA_MARKS[Number(record.type_NA)];
      if (!na) return refuse(400, 'Unknown type_NA');
      // Only a stored true counts as set, so a request that never had the mark gets true on the
      // first call and false on the second.
      const value = doc[na.mark] !== true;
      // The new value comes from the posted request alone and is then written to the whole group.
      // If this one is true and a sibling has no mark, both end up false, so members that differed
      // are brought into line.
      if (na.group) setOnGroup(store, doc.groupingValue, { [na.mark]: value });
      else store.update(REQUESTS, doc._id, { [na.mark]: value });
      return done(value ? 'Marked as not applicable' : 'Not-applicable mark removed');
    }),
  },
  {
    method: 'POST',
    path: 'inspections/inspectionRequest/getInspectionRequestCount',
    handler: ({ record, store }) => {
      // The value is not converted, since groupOf compares strictly. A group without requests is
      // no error and answers 0.
      if (typeof record.groupingValue !== 'string' || record.groupingValue === '') {
        return refuse(400, 'groupingValue is required');
      }
      return bare(groupOf(store, record.groupingValue).length);
    },
  },
  {
    method: 'POST',
    path: 'inspections/inspectionRequest/updateAttachments',
    handler: ({ record, store }) => {
      const doc = activeRequest(store, record.id);
      if (!doc) return notFound('Inspection request');
      if (!isList(record.attachment)) return refuse(400, 'attachment must be a list');
      // Each entry must point at an active drawing, and the whole list is checked before the
      // write. One unknown drawing therefore leaves the stored list untouched.
      for (const item of record.attachment) {
        const entry = asRecord(item);
        if (!entry || !store.getActive('drawings', text(entry.drawing_ref_id)))
          return refuse(400, 'Unknown drawing');
      }
      // Replaces the list rather than adding to it, so the client must send the entries it wants
      // to keep; an empty list clears them.
      store.update(REQUESTS, doc._id, { attachment: record.attachment });
      return done('Attachments updated successfully');
    },
  },
  {
    method: 'POST',
    path: 'inspections/inspectionRequest/saveSubConAttachments',
    handler: ({ record, store }) => {
      const doc = activeRequest(store, record.id);
      if (!doc) return notFound('Inspection request');
      if (!isList(record.subConAttachment)) return refuse(400, 'subConAttachment must be a list');
      // Collects the entries to be saved. The request is written only after the loop, so a refusal
      // at the third item leaves its previous list in place.
      const entries: Json[] = [];
      for (const item of record.subConAttachment) {
        const entry = asRecord(item);
        if (!entry) return refuse(400, 'Each attachment must be a record');
        // Has to run before keepOrStore, so that an oversized item is turned away before that call
        // deals with it.
        if (overSize(entry.filePath, MAX_ATTACHMENT_BYTES))
          return refuse(413, 'An attachment may hold at most 10 MB');
        const outcome = keepOrStore(store, 'inspectionRequest', doc._id, entry.fileName, entry.filePath);
        if ('error' in outcome) return refuse(400, outcome.error);
        // The spread comes first so that the stored path and the stored file's name replace what
        // the client sent. An isActive of false is kept; only null or a missing value becomes
        // true. The non-null assertion relies on the returned path naming a file in the store.
        entries.push({
          ...entry,
          filePath: outcome.path,
          fileName: store.getFile(outcome.path)!.name,
          isActive: entry.isActive ?? true,
        });
      }
      store.update(REQUESTS, doc._id, { subConAttachment: entries });
      return done('Attachment saved successfully');
    },
  },
  {
    method: 'POST',
    path: 'inspections/inspectionRequest/downloadAttachment',
    handler: ({ record, store }) => {
      const reply = downloadReply(store, record.folderPath);
      if (!reply) return notFound('File');
      // A final report also records the attachment as a piece with its name, type, size and path,
      // but not its content. The download reply is the same with or without it.
      if (record.rptType === 'final') {
        keepPiece(
          store,
          {
            title: `Attachment ${reply.attachmentFileName}`,
            sections: [
              {
                heading: reply.attachmentFileName,
                lines: [
                  `Type: ${reply.attachmentFileType}`,
                  `Size: ${byteSize(reply.attachmentBase64)} bytes`,
                  `Stored as ${text(record.folderPath)}`,
                ],
              },
            ],
          },
          { from: 'downloadAttachment' },
        );
      }
      return bare(reply);
    },
  },
  {
    method: 'POST',
    path: 'inspections/inspectionRequest/sendPreInspectionEmail',
    // Without a match on `_id` the request is picked by group and creator. groupOf sorts oldest
    // first, so the last one left is the newest: if a user created requests at 9:00 and 10:00 in
    // the group, the 10:00 one is mailed. No match at all answers "not found".
    handler: ({ record, store, outbox }) => {
      // Sent right after the create, with the record as the client built it (no _id yet).
      const doc =
        activeRequest(store, record._id) ??
        groupOf(store, record.groupingValue)
          .filter((item) => item.createdBy === record.createdBy)
          .at(-1);
      if (!doc) return notFound('Inspection request');
      const parties = PRE_INSPECTION_ROLES.flatMap((role) => emailsOf(usersWithRole(store, role)));
      mail(
        outbox,
        parties,
        `Pre-inspection requested: ${text(doc.groupingValue)}`,
        `Please carry out the pre-inspections of ${requestLine(doc)}.`,
        {
          request: doc._id,
        },
      );
      return done('Email sent successfully');
    },
  },
  {
    method: 'POST',
    path: 'inspections/inspectionRequest/sendEmailToRE',
    handler: withRow((doc, _record, store, outbox) => {
      const project = store.get('projects', text(asRecord(doc.project)?.ref));
      // The project's engineer may also hold the role, so the Set used for the mail keeps a
      // repeated address once. A missing project only adds an empty address, which mail drops, and
      // the role holders are still reached.
      const to = [
        text(project?.residentEngineerEmailId),
        ...emailsOf(usersWithRole(store, 'ResidentEngineer')),
      ];
      mail(
        outbox,
        [...new Set(to)],
        `Inspection request submitted: ${text(doc.groupingValue)}`,
        `Submitted for your review: ${requestLine(doc)}.`,
        {
          request: doc._id,
        },
      );
      // Each request of a group is submitted on its own.
      store.update(REQUESTS, doc._id, {
        isEmailSentToRE: true,
        submittedBy: doc.createdBy,
        submittedDate: store.now().toISOString(),
      });
      return done('Email sent to the resident engineer');
    }),
  },
  {
    method: 'POST',
    path: 'inspections/inspectionRequest/sendEmailToRTO',
    handler: withRow((doc, record, store, outbox) => {
      // Checked before mailing because this name is stored as submittedBy for the whole group.
      if (text(record.curentLoggedUser) === '') return refuse(400, 'curentLoggedUser is required');
      const to = [text(doc.rtoEmail), ...emailsOf(usersWithRole(store, 'RTO'))];
      mail(
        outbox,
        [...new Set(to)],
        `Inspection request for RTO: ${text(doc.groupingValue)}`,
        `Please inspect ${requestLine(doc)}.`,
        {
          request: doc._id,
        },
      );
      // The mail names one request, yet the marks go to each member of the group, unlike the mail
      // to the resident engineer. This also replaces the submittedBy and submittedDate which that
      // call wrote.
      setOnGroup(store, doc.groupingValue, {
        isEmailSentToRTO: true,
        submittedBy: record.curentLoggedUser,
        submittedDate: store.now().toISOString(),
      });
      return done('Email sent to the RTO');
    }),
  },
  {
    method: 'POST',
    path: 'inspections/inspectionRequest/getRTOInspectionChecklistId',
    handler: withRow((doc, _record, store) => {
      // Takes the first template that has the RTO role and lists the discipline of this request. A
      // template without a discipline list never matches.
      const template = store.find('templates', (item) => {
        const role = asRecord(item.role);
        const disciplines = Array.isArray(item.discipline) ? (item.discipline as Json[]) : [];
        return (
          role?.name === 'RTO' &&
          disciplines.some((d) => d.name === disciplineOf(doc, 'inspectionRequestList'))
        );
      });
      // No matching template is a normal answer here: the client receives null, not a "not found"
      // reply.
      return bare(template ? { checklistName: { ref: template._id, name: template.checklistName } } : null);
    }),
  },
  {
    method: 'GET',
    path: 'inspections/inspectionRequest/getRTODetails',
    // The display name falls back to the login name when userName is empty, while loginName
    // carries the login name in both cases.
    handler: ({ store }) =>
      bare(
        usersWithRole(store, 'RTO').map((user) => ({
          name: text(user.userName) || text(user.name),
          email: user.email,
          loginName: user.name,
        })),
      ),
  },
  {
    method: 'GET',
    path: 'inspections/inspectionRequest/getChecklistDetailsBySunDiscipline/:ref',
    handler: ({ params, store }) => {
      if (!store.get('subDisciplines', params.ref!)) return notFound('Sub-discipline');
      // Templates may point at the sub-discipline by `_id` or by `ref`, so both are compared. A
      // known sub-discipline without templates gives an empty list; only an unknown one is "not
      // found".
      return bare(
        store.list('templates', (item) =>
          (Array.isArray(item.subDiscipline) ? (item.subDiscipline as Json[]) : []).some(
            (entry) => entry._id === params.ref || entry.ref === params.ref,
          ),
        ),
      );
    },
  },
  {
    method: 'POST',
    path: 'inspections/inspectionRequest/saveRESign',
    handler: ({ record, store }) => {
      const refused = requireFields(record, ['groupingValue', 'updatedBy']);
      if (refused) return refused;
      // Looked up just to prove the element exists, because setOnGroup on an empty group would
      // write nothing and the call would still report success.
      const group = groupOf(store, record.groupingValue);
      if (group.length === 0) return notFound('Inspection element');
      const signature = asRecord(record.reSignature);
      // The decision sits two levels deep in the signature. A missing level leads to a value
      // outside the two allowed ones, so it is refused instead of throwing.
      const decision = text(asRecord(signature?.approvedStatus)?.name);
      if (!signature || !['Approved', 'Disapproved'].includes(decision)) {
        return refuse(400, 'reSignature needs approvedStatus "Approved" or "Disapproved"');
      }
      if (!isPngDataUrl(signature.reSignImg)) return refuse(400, 'The signature must be a PNG image');
      // One signature covers the whole group. isRE_Sign_Completed becomes true for "Disapproved"
      // as well, so read RESelectedStatus to learn the outcome; the flag only says that the
      // engineer has signed.
      setOnGroup(store, record.groupingValue, {
        reSignature: signature,
        isRE_Sign_Completed: true,
        RESelectedStatus: decision,
        updatedBy: record.updatedBy,
      });
      return done('Signature saved successfully');
    },
  },
  {
    method: 'POST',
    path: 'inspections/inspectionRequest/saveRTOCommentsSign',
    handler: ({ record, store }) => {
      const refused = requireFields(record, ['inspectionRequest_ref_id', 'personName']);
      if (refused) return refused;
      const doc = activeRequest(store, record.inspectionRequest_ref_id);
      if (!doc) return notFound('Inspection request');
      if (!isPngDataUrl(record.rtoSignImg)) return refuse(400, 'The signature must be a PNG image');
      // Belongs to this request alone, not to its group. The nested record is written whole, so
      // signing again supplies a new name, comment and image together.
      store.update(REQUESTS, doc._id, {
        rtoSignComments: {
          personName: record.personName,
          comments: text(record.comments),
          rtoSignImg: record.rtoSignImg,
        },
        isRTO_Sign_Completed: true,
      });
      return done('Comments and signature saved successfully');
    },
  },
  {
    method: 'POST',
    path: 'inspections/inspectionRequest/sendRTOApprovedStatusToServer',
    handler: ({ record, store }) => {
      const refused = requireFields(record, ['inspectionRequest_ref_id', 'approvedStatus', 'updatedBy']);
      if (refused) return refused;
      const doc = activeRequest(store, record.inspectionRequest_ref_id);
      if (!doc) return notFound('Inspection request');
      if (!['Pass', 'Fail'].includes(text(record.approvedStatus)))
        return refuse(400, 'approvedStatus must be "Pass" or "Fail"');
      // The date is demanded only for a failure, as a passed inspection has no next visit.
      if (record.approvedStatus === 'Fail' && !parseBodyDate(record.rtoInspectionDate)) {
        return refuse(400, 'A "Fail" needs the date of the next RTO inspection');
      }
      // A "Pass" writes null for rtoInspectionDate, which clears the date left by an earlier
      // "Fail". Without that, a request that failed and later passed would still show a pending
      // visit.
      store.update(REQUESTS, doc._id, {
        approvedStatus: record.approvedStatus,
        rtoComments: text(record.rtoComments),
        rtoInspectionDate: record.approvedStatus === 'Fail' ? record.rtoInspectionDate : null,
        rtoApprovedBy: record.updatedBy,
        rtoApprovalDate: store.now().toISOString(),
      });
      return done('RTO decision saved successfully');
    },
  },
  {
    method: 'POST',
    path: 'inspections/inspectionRequest/mainConRequest',
    handler: withRow((doc, record, store) => {
      if (text(record.mainConAckBy) === '') return refuse(400, 'mainConAckBy is required');
      // Tests the stored decision, not the posted row, which could be out of date. A request with
      // no decision yet is refused just like a passed one.
      if (doc.approvedStatus !== 'Fail') return refuse(400, 'Only a failed RTO inspection is acknowledged');
      store.update(REQUESTS, doc._id, {
        mainConAckBy: record.mainConAckBy,
        mainconAckSign: text(record.mainconAckSign),
        verifyMainConStatus: true,
        mainConAckDate: store.now().toISOString(),
      });
      return done('Acknowledged successfully');
    }),
  },
  {
    method: 'POST',
    path: 'inspections/inspectionRequest/subConRequest',
    handler: withRow((doc, record, store) => {
      if (text(record.subConAckBy) === '') return refuse(400, 'subConAckBy is required');
      // The same condition as for the main contractor, but neither acknowledgement looks at the
      // other, so they can arrive in either order.
      if (doc.approvedStatus !== 'Fail') return refuse(400, 'Only a failed RTO inspection is acknowledged');
      store.update(REQUESTS, doc._id, {
        subConAckBy: record.subConAckBy,
        verifySubConStatus: true,
        subConAckDate: store.now().toISOString(),
      });
      return done('Acknowledged successfully');
    }),
  },
  {
    method: 'GET',
    path: 'inspections/inspectionRequest/inspectionRequestByDate/:start/:end/:discipline',
    handler: ({ params, store }) => {
      // Unlike dates in a body, path dates go through parsePathDate; if either end cannot be read
      // the whole search is refused.
      const start = parsePathDate(params.start!);
      const end = parsePathDate(params.end!);
      if (!start || !end)
        return refuse(400, 'Dates in the path must read like 2024-03-05T00:01:00.000+08:00');
      if (!DISCIPLINES.includes(params.discipline!)) return refuse(400, 'Unknown discipline');
      return bare(
        store
          .list(REQUESTS, (doc) => {
            // Both ends are included, so an inspection exactly at start or end is listed. A
            // request whose stored date cannot be read is left out instead of failing the search,
            // and a start later than the end gives an empty list.
            const date = parseBodyDate(doc.inspectionDate);
            return (
              !!date &&
              date >= start &&
              date <= end &&
              disciplineOf(doc, 'inspectionRequestList') === params.discipline
            );
          })
          .sort((a, b) => text(a.createdDate).localeCompare(text(b.createdDate))),
      );
    },
  },
  {
    method: 'GET',
    path: 'inspections/inspectionRequest/activeInspectionRequest/',
    handler: ({ store }) => bare(store.list(REQUESTS)),
  },
  {
    method: 'POST',
    path: 'inspections/inspectionRequest/auditByTypeAndGrouping',
    handler: ({ record, store }) => {
      const type = Number(record.reportType);
      // Maps each report type to the kinds of run it covers. Types 6 and 12 share the same kind
      // and differ only in reach: 6 covers the whole group, 12 a single request.
      const types: Record<number, string[]> = {
        5: ['safety', 'me', 'archi', 'structuralSteel', 'structural'],
        6: ['rtoInspection'],
        8: ['preConcrete'],
        12: ['rtoInspection'],
      };
      if (!types[type]) return refuse(400, 'Unknown reportType');
      if (text(record.groupingName) === '') return refuse(400, 'groupingName is required');
      let requestIds = groupOf(store, record.groupingName).map((doc) => doc._id);
      if (type === 12) {
        // The request must belong to the named group, otherwise the reply would mix one element's
        // name with another's runs. Once that holds, the list of ids shrinks to this one.
        if (!requestIds.includes(text(record._id))) return notFound('Inspection request');
        requestIds = [text(record._id)];
      }
      // A run is returned only if it belongs to one of the chosen requests and is of a kind the
      // report covers. For types other than 12, an unknown group leaves no ids and so gives an
      // empty list.
      return bare(
        store.list(
          'auditInspections',
          (run) =>
            requestIds.includes(text(run.inspectionRequest_ref_id)) &&
            types[type]!.includes(text(run.completedInspectionType)),
        ),
      );
    },
  },

  // Site concreting.
  {
    method: 'POST',
    path: 'siteConcreting/saveSiteConcretingData',
    handler: ({ record, store }) => {
      const refused = requireFields(record, ['groupingValue', 'date', 'personName']);
      if (refused) return refused;
      if (groupOf(store, record.groupingValue).length === 0) return notFound('Inspection element');
      // Created before the group is marked, because the requests store its id. Saving again for
      // the same group creates another record and points the requests to the newer one.
      const site = store.create('siteConcreting', clientFields(record, ['updatedBy']));
      setOnGroup(store, record.groupingValue, {
        isSite_Concrete_Completed: true,
        siteConcretingRefId: site._id,
      });
      return done('Site concreting saved successfully', { data: { _id: site._id } });
    },
  },
  {
    method: 'POST',
    path: 'siteConcreting/updateSiteConcretingData',
    handler: ({ record, store }) => {
      const id = text(record._id);
      if (!store.getActive('siteConcreting', id)) return notFound('Site concreting record');
      if (text(record.updatedBy) === '') return refuse(400, 'updatedBy is required');
      // Touches only the concreting record. The requests refer to it by id, so their marks need no
      // update.
      store.update('siteConcreting', id, clientFields(record, ['createdBy', 'groupingValue']));
      return done('Site concreting updated successfully');
    },
  },
  {
    method: 'POST',
    path: 'siteConcreting/getInspectionInfoById',
    // Returns the inspection request itself, not a concreting record; follow its
    // siteConcretingRefId for that.
    handler: ({ record, store }) => {
      const doc = activeRequest(store, record._id);
      return doc ? bare(doc) : notFound('Inspection request');
    },
  },
  {
    method: 'POST',
    path: 'siteConcreting/getSiteConcreteInfoById',
    handler: ({ record, store }) => {
      // Expects the id of the concreting record, the value kept on the requests as
      // siteConcretingRefId, and not the id of a request.
      const doc = store.getActive('siteConcreting', text(record.id));
      return doc ? bare(doc) : notFound('Site concreting record');
    },
  },
];
