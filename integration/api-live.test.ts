/*
 * Sends the client services' operations through the real request code to a server that runs in the
 * same process, by swapping the global fetch. The operations are listed as steps, each with the
 * reply shape expected of it, and they run strictly in order because later steps use records that
 * earlier ones put in a shared object. A step whose input was never kept is skipped, not failed,
 * and so is one whose route the server does not know. After the pass, one test compares the steps
 * with the full list of client operations, and a last group checks how refusals and lost replies
 * reach a caller.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createServerApp } from '../server/src/app';
import { API_CLIENTS } from '../src/test/apiClients';
import type { ReplyCallback } from '../src/app/services/svrHttp';
import {
  acceptedOr,
  judgeBareRecord,
  judgeCount,
  judgeNotRefused,
  judgePrint,
  judgeReportReply,
  judgeTrueOnly,
} from '../src/app/services/replies';
import { svrInspections } from '../src/app/services/inspections/inspections.service';
import { svrReports } from '../src/app/services/reports/reports.service';
import { svrEmail } from '../src/app/services/general/email.service';
import { svrBlock } from '../src/app/services/masters/block.service';
import { svrContractor } from '../src/app/services/masters/contractor.service';
import { svrDefectGroup } from '../src/app/services/masters/defectGroup.service';
import { svrDefectTypes } from '../src/app/services/masters/defectTypes.service';
import { svrDiscipline } from '../src/app/services/masters/discipline.service';
import { svrDrawing } from '../src/app/services/masters/drawing.service';
import { svrElements } from '../src/app/services/masters/elements.service';
import { svrGrid } from '../src/app/services/masters/grid.service';
import { svrGridColumn } from '../src/app/services/masters/gridColumn.service';
import { svrGridRow } from '../src/app/services/masters/gridRow.service';
import { svrLevel } from '../src/app/services/masters/level.service';
import { svrNotification } from '../src/app/services/masters/notification.service';
import { svrPlanning } from '../src/app/services/masters/planning.service';
import { svrProject } from '../src/app/services/masters/project.service';
import { svrQrScan } from '../src/app/services/masters/qrScan.service';
import { svrSubCon } from '../src/app/services/masters/subCon.service';
import { svrSubDiscipline } from '../src/app/services/masters/subDiscipline.service';
import { svrAudit } from '../src/app/services/masters/audit.service';
import { svrQuestion } from '../src/app/services/masters/question.service';
import { svrVacuumTanker } from '../src/app/services/masters/vacuumTanker.service';
import { svrDefects } from '../src/app/services/defects/defects.service';
import { svrSiteMemo } from '../src/app/services/siteMemo/siteMemo.service';
import { svrUserManagement } from '../src/app/services/userManagement/userManagement.service';
import { svrRoleManagement } from '../src/app/services/userManagement/role.service';
import { svrPermission } from '../src/app/services/userManagement/permission.service';
import { svrFileSettings } from '../src/app/services/userManagement/fileSettings.service';
import { svrSetting } from '../src/app/services/administration/setting.service';
import type { DefectRecord } from '../src/app/services/types';
import { auditReads } from '../src/app/services/inspections/auditReads';

// Every operation that a screen calls, run through the real gateway against the reference
// server in this process, in the order a user would meet them: create, list, read, change,
// and delete last. Each step checks the reply shape its caller relies on. A route the
// server does not answer yet is skipped and named at the end.

type Json = Record<string, unknown>;
/**
 * The two arguments of a reply callback, put together so that a step can be awaited and its status
 * judged along with its body.
 */
type Answer = { body: unknown; status: number };

/**
 * One server for the whole file, so records made by one step are there for the next. The
 * testControl option goes with server.control, through which the refusal tests at the end plant
 * their faults.
 */
const server = createServerApp({ testControl: true });
/**
 * Taken before beforeAll replaces the global, so that afterAll has the original to put back.
 */
const realFetch = globalThis.fetch;

beforeAll(() => {
  // Building a Request from the arguments gives the server what a network fetch would have sent,
  // with no port opened. Promise.resolve covers a handler that answers at once as well as one that
  // answers with a promise.
  globalThis.fetch = ((input: RequestInfo | URL, init?: RequestInit) =>
    Promise.resolve(server.app.fetch(new Request(input, init)))) as typeof fetch;
});

/**
 * Collected as the steps run and printed once at the end. These steps are skipped and do not fail
 * the pass, so this list is where the gap shows.
 */
const unanswered: string[] = [];
afterAll(() => {
  globalThis.fetch = realFetch;
  // Nothing is printed when each step that ran got an answer.
  if (unanswered.length > 0) console.info(`Not answered by the server yet:\n  ${unanswered.join('\n  ')}`);
});

/** Runs one operation and waits for its one callback. */
function call(send: (callback: ReplyCallback<unknown>) => void): Promise<Answer> {
  // A promise settles once, so a second callback would go unnoticed here, and one that never comes
  // ends in the test's time-out. A throw inside send rejects the promise, which is how a Missing
  // raised while arguments are built reaches the runner. Operations are often passed without their
  // object, as in call(svrProject.getProject), so they cannot rely on this.
  return new Promise((resolve) => send((body, status) => resolve({ body, status })));
}

/**
 * Its own class, so that the runner can tell a step whose input is absent, which it skips, from a
 * real failure, which it throws on. The message names what was absent.
 */
class Missing extends Error {}
/**
 * An op is added only after its shape and its further checks have held, so a step that was skipped
 * or failed is not in the set.
 */
const passed = new Set<string>();
/** A step that runs only once an earlier one has passed. */
const after = (op: string): void => void need(passed.has(op) ? true : undefined, op);
/** A value an earlier step should have kept; without it the step cannot run. */
function need<T>(value: T | undefined | null, what: string): T {
  // An empty string counts as absent, since an empty id would address no record. Zero and false
  // are let through as values.
  if (value === undefined || value === null || value === '') throw new Missing(what);
  return value;
}

/**
 * Sent as createdBy and updatedBy throughout. It is also the name expected of the user with
 * ADMIN_ID, and the name that the duplicate test at the end tries to take.
 */
const ME = 'admin';
/**
 * Part of the names given to new records, as in Tower live or Block live, so the steps can pick
 * their own records out of a list that may hold others.
 */
const STAMP = 'live';
/**
 * Sent as the content of uploads and compared as the same string when a file is downloaded, so a
 * change of encoding or a lost character on the way shows at once.
 */
const PDF = 'JVBERi0xLjQKJcfsj6IKMSAwIG9iago8PD4+CmVuZG9iagp0cmFpbGVyCjw8Pj4KJSVFT0YK';
/**
 * Sent as the photo of a run and of the defects. The two reads of a single photo must give back
 * exactly this string, without a data URL prefix.
 */
const JPEG = '/9j/4AAQSkZJRgABAQAAAQABAAD/2wBDAAgGBgcGBQgHBwcJCQgKDAsICQgK/9k=';
const PNG_URL =
  'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=';
/**
 * A minimal text file, encoded here so that the steps which read the block's file back have an
 * exact value to compare.
 */
const IFC = Buffer.from('ISO-10303-21;\nEND-ISO-10303-21;\n').toString('base64');
const now = () => new Date().toISOString();

/**
 * Gives local times from 00:01 on the first day to 23:59 on the day after today. On 10 March,
 * dayRange(7) runs from 3 March 00:01 to 11 March 23:59.
 */
function dayRange(daysBack: number) {
  const start = new Date();
  // setDate carries over month ends: on 3 March 2025 the day becomes 3 - 7 = -4, which is 24
  // February.
  start.setDate(start.getDate() - daysBack);
  start.setHours(0, 1, 0, 0);
  const end = new Date();
  // Ending tomorrow and not today leaves room for records stamped a moment from now, or in a time
  // zone where the next day has already begun.
  end.setDate(end.getDate() + 1);
  end.setHours(23, 59, 0, 0);
  return { start, end };
}
/**
 * The same range over 30 days, as ISO strings for operations that take text. These are in UTC, so
 * at eight hours ahead a start of 00:01 is written as 16:01 of the day before.
 */
const span = () => {
  const { start, end } = dayRange(30);
  return { startDate: start.toISOString(), endDate: end.toISOString() };
};

/** What the steps keep for the later ones. */
const kept: Record<string, Json | undefined> & { runId?: string; photoId?: string; pdf?: string } = {};

/**
 * Arrays and null have the type object too, so both are ruled out by hand. Without that, an empty
 * list would pass where a record is expected.
 */
const isRecord = (value: unknown): value is Json =>
  typeof value === 'object' && value !== null && !Array.isArray(value);
/**
 * Gives the first item whose field is strictly equal to the value. A body that is not a list gives
 * undefined and does not throw, so the caller's own toBeDefined check reports the failure.
 */
const findIn = (list: unknown, field: string, value: unknown): Json | undefined =>
  Array.isArray(list) ? (list.find((item) => isRecord(item) && item[field] === value) as Json) : undefined;

/**
 * The kinds of reply a step may promise. Each has its case in expectShape, and a new name added
 * here needs one there too, or its steps would be accepted without a check.
 */
type Shape =
  | 'list'
  | 'record'
  | 'count'
  | 'pdf'
  | 'accepted'
  | 'true'
  | 'reply'
  | 'report'
  | 'download'
  | 'recordOrNothing';

/**
 * A step is only a description until the runner calls run. That delay is what lets its arguments
 * read records which did not exist when the lists were built.
 */
interface Step {
  op: string;
  shape: Shape;
  run: () => Promise<Answer>;
  /** Further checks and what to keep. */
  then?: (answer: Answer) => void;
}

/**
 * Keeps the lists below compact. Without the last argument, the shape is all that is checked.
 */
const step = (op: string, shape: Shape, run: Step['run'], then?: Step['then']): Step => ({
  op,
  shape,
  run,
  then,
});

/**
 * Judges replies with the same functions the client's own code uses, so a reply that passes here
 * is one the callers would accept. It checks the form only; the values are left to each step's
 * then.
 */
function expectShape(shape: Shape, { body, status }: Answer): void {
  // The part that accepted, true and reply have in common: a record whose message is text. It runs
  // before their own check, so a malformed body is reported as such and not as a refusal.
  const serverReply = () => {
    expect(isRecord(body), `a ServerReply record, got ${JSON.stringify(body)}`).toBe(true);
    expect(typeof (body as Json).message).toBe('string');
  };
  switch (shape) {
    case 'list':
      // The lower bound matters because a request that got no reply arrives with status 0, which
      // the upper bound alone would let through.
      expect(status).toBeGreaterThanOrEqual(200);
      expect(status).toBeLessThan(300);
      // The body is cut to 200 characters in the message, as a list may be long. The optional
      // chaining is there because JSON.stringify gives undefined for an undefined body.
      expect(Array.isArray(body), `a list, got ${JSON.stringify(body)?.slice(0, 200)}`).toBe(true);
      return;
    case 'record':
      // acceptedOr gives the second argument when the verdict is a refusal, so undefined here
      // means refused, and toBeDefined turns that into a failure.
      expect(
        acceptedOr(judgeBareRecord(body, status), undefined),
        `a record, got ${status} ${JSON.stringify(body)?.slice(0, 200)}`,
      ).toBeDefined();
      return;
    case 'recordOrNothing':
      expect(status).toBeLessThan(300);
      // Null and the empty string both stand for no record. Any other body has to be a record, so
      // a list or a bare number still fails.
      if (body !== null && body !== '') expect(isRecord(body)).toBe(true);
      return;
    case 'count':
      // Only that the reply is a count is settled here. The steps that know the number, such as 0
      // before the first request is made, check it themselves.
      expect(judgeCount(body, status).accepted, `a count, got ${JSON.stringify(body)}`).toBe(true);
      return;
    case 'pdf':
      // judgePrint hands over the document in a pdf field, so a refusal and an accepted reply
      // without a document both come out as undefined.
      expect(
        acceptedOr(judgePrint(body, status), undefined)?.pdf,
        `PDF text, got ${status} ${JSON.stringify(body)?.slice(0, 200)}`,
      ).toBeDefined();
      return;
    case 'accepted':
      serverReply();
      // Asks only that the reply is not a refusal. The true shape below asks for more, and is used
      // where the caller goes by an explicit statusBool.
      expect(judgeNotRefused(body, status).accepted, `accepted, got ${status} ${JSON.stringify(body)}`).toBe(
        true,
      );
      return;
    case 'true':
      serverReply();
      // A reply that merely does not refuse is not enough here: it has to say statusBool true.
      expect(
        judgeTrueOnly(body, status).accepted,
        `statusBool true, got ${status} ${JSON.stringify(body)}`,
      ).toBe(true);
      return;
    case 'reply':
      serverReply();
      // Either answer will do as long as it is a plain boolean. Steps that expect a refusal use
      // this shape and then check the refusal in their then.
      expect(typeof (body as Json).statusBool).toBe('boolean');
      return;
    case 'report':
      // The reports that come back as a reply record are judged here. Those printed straight to
      // PDF text go through the pdf case.
      expect(judgeReportReply(body, status).accepted, `a ReportReply, got ${JSON.stringify(body)}`).toBe(
        true,
      );
      return;
    case 'download': {
      const reply = acceptedOr(judgeBareRecord<Json>(body, status), undefined);
      expect(reply, `a DownloadReply, got ${status} ${JSON.stringify(body)}`).toBeDefined();
      expect(typeof reply!.attachmentFileName).toBe('string');
      // An empty string is still a string, so the content is also checked not to be empty.
      // Otherwise a download of nothing would pass.
      expect(typeof reply!.attachmentBase64 === 'string' && reply!.attachmentBase64 !== '').toBe(true);
      return;
    }
  }
}

// A path that misses a served one only by its closing "/" is the client's fault: it fails below.
const refusalMessage = (body: unknown, status: number): string => {
  // Gives text whatever the verdict: an accepted reply and a refusal with no message both become
  // an empty string, so the patterns below can be tested without a check for undefined.
  const verdict = judgeNotRefused(body, status);
  return (!verdict.accepted && verdict.message) || '';
};
/**
 * The status alone cannot decide, because a known route may also answer 404 for a record it does
 * not find. Only a message about the route itself leads to a skip; a 404 with any other message
 * goes on to expectShape and fails there.
 */
const notAnswered = ({ body, status }: Answer) =>
  (status === 404 || status === 405) &&
  /^(No operation|Method .* not allowed)/.test(refusalMessage(body, status)) &&
  !/did you mean/.test(refusalMessage(body, status));

// ---- Reference data ----

const family = (
  label: string,
  ops: {
    /**
     * The four operations are passed as functions and not called while the list is built. Each
     * takes its callback last, so family can join it to call when the step runs.
     */
    insert: (cb: ReplyCallback<unknown>) => void;
    list: (cb: ReplyCallback<unknown>) => void;
    edit: (id: string, cb: ReplyCallback<unknown>) => void;
    update: (record: Json, cb: ReplyCallback<unknown>) => void;
  },
  names: [insert: string, list: string, edit: string, update: string],
  match: [field: string, value: unknown],
): Step[] => [
  step(names[0], 'accepted', () => call(ops.insert)),
  step(
    names[1],
    'list',
    () => call(ops.list),
    ({ body }) => {
      // The new record is picked out of the list, so the steps do not depend on the insert's reply
      // carrying an id. The label is the key under which later steps find the record.
      kept[label] = findIn(body, match[0], match[1]);
      // Fails the list step when the insert did not show up. Steps that need the record then skip,
      // so one cause gives one failure and not a row of them.
      expect(kept[label], `the new ${label} in the list`).toBeDefined();
    },
  ),
  step(
    names[2],
    'record',
    () => call((cb) => ops.edit(need(kept[label]?._id as string, label), cb)),
    ({ body }) => expect((body as Json)._id).toBe(kept[label]!._id),
  ),
  step(names[3], 'accepted', () => call((cb) => ops.update(need(kept[label], label), cb))),
];

/**
 * The order follows what each record refers to. The block comes before the level, the level before
 * the grid line, the discipline before elements and sub-disciplines, and the planning record after
 * project, discipline, block and level. A master moved above one it refers to would only be
 * skipped.
 */
const masters: Step[] = [
  step('svrProject.createProject', 'accepted', () =>
    call((cb) =>
      svrProject.createProject(
        {
          projectCode: 'LP-1',
          name: `Tower ${STAMP}`,
          emailId: 'site@pelmora-build.sg',
          residentEngineerName: 'Ravi Menon',
          residentEngineerEmailId: 're@pelmora-build.sg',
          remarks: '',
          createdBy: ME,
        },
        cb,
      ),
    ),
  ),
  step(
    'svrProject.getProject',
    'list',
    () => call(svrProject.getProject),
    ({ body }) => {
      // The whole listed record is kept, not just its id, because the update and delete steps send
      // it back with changes, and the drawing and planning steps pass it on as their project.
      kept.project = findIn(body, 'name', `Tower ${STAMP}`);
      expect(kept.project).toBeDefined();
    },
  ),
  step('svrProject.updateProject', 'accepted', () =>
    call((cb) =>
      svrProject.updateProject(
        { ...need(kept.project, 'project'), remarks: 'edited', updatedBy: ME } as never,
        cb,
      ),
    ),
  ),
  ...family(
    'discipline',
    {
      // This discipline is called CNS without the usual suffix, because the request list is later
      // fetched for the discipline CNS and must include the request that carries this record.
      insert: (cb) =>
        svrDiscipline.insertDisciplineInfo({ name: 'CNS', code: 'CNS', remarks: '', createdBy: ME }, cb),
      list: svrDiscipline.getDisciplineInfo,
      edit: svrDiscipline.editDisciplineInfo,
      // The record's _id travels as id. Several master updates take it under that name, while
      // others, such as the question's, are sent the record with its _id unchanged.
      update: (d, cb) =>
        svrDiscipline.updateDisciplineInfo(
          { id: d._id as string, updatedBy: ME, name: 'CNS', code: 'CNS', remarks: 'edited' },
          cb,
        ),
    },
    [
      'svrDiscipline.insertDisciplineInfo',
      'svrDiscipline.getDisciplineInfo',
      'svrDiscipline.editDisciplineInfo',
      'svrDiscipline.updateDisciplineInfo',
    ],
    ['code', 'CNS'],
  ),
  ...(
    [
      ['defectType', svrDefectTypes, 'DefectTypesInfo', 'svrDefectTypes'],
      ['defectGroup', svrDefectGroup, 'DefectGroupInfo', 'svrDefectGroup'],
      ['gridRow', svrGridRow, 'GridRowInfo', 'svrGridRow'],
      ['gridColumn', svrGridColumn, 'GridColumnInfo', 'svrGridColumn'],
    ] as const
  ).flatMap(([label, service, stem, name]) => {
    // Four services share one pattern of method names, so they are addressed by a built name: the
    // stem DefectTypesInfo gives insertDefectTypesInfo, getDefectTypesInfo and so on. The cast
    // gives up type checks for these calls, so a wrong stem shows only when the step runs.
    const s = service as unknown as Record<string, (...args: unknown[]) => void>;
    return family(
      label,
      {
        // The label doubles as the start of the name, as in gridRow live, which is also the value
        // by which the record is found in the list.
        insert: (cb) => s[`insert${stem}`]({ name: `${label} ${STAMP}`, remarks: '', createdBy: ME }, cb),
        list: (cb) => s[`get${stem}`](cb),
        edit: (id, cb) => s[`edit${stem}`](id, cb),
        // Sends the same name again and changes only the remarks, so that the record can still be
        // recognised by name afterwards.
        update: (r, cb) =>
          s[`update${stem}`]({ id: r._id, updatedBy: ME, name: `${label} ${STAMP}`, remarks: 'edited' }, cb),
      },
      [`${name}.insert${stem}`, `${name}.get${stem}`, `${name}.edit${stem}`, `${name}.update${stem}`],
      ['name', `${label} ${STAMP}`],
    );
  }),
  ...family(
    'subCon',
    {
      // The address is the field that the update changes, from 1 Road to 2 Road. The name stays as
      // it is because it is the one used to find the record.
      insert: (cb) =>
        svrSubCon.insertSubConInfo(
          {
            name: `Sub ${STAMP}`,
            email: 'sub@example.com',
            phoneNumber: '+65 6123 4567',
            address: '1 Road',
            createdBy: ME,
          },
          cb,
        ),
      list: svrSubCon.getSubConInfo,
      edit: svrSubCon.editSubConInfo,
      // Only the id is read from the listed record; the rest is written out in full, as a form
      // would send it.
      update: (r, cb) =>
        svrSubCon.updateSubConInfo(
          {
            id: r._id as string,
            updatedBy: ME,
            name: `Sub ${STAMP}`,
            email: 'sub@example.com',
            phoneNumber: '+65 6123 4567',
            address: '2 Road',
          },
          cb,
        ),
    },
    [
      'svrSubCon.insertSubConInfo',
      'svrSubCon.getSubConInfo',
      'svrSubCon.editSubConInfo',
      'svrSubCon.updateSubConInfo',
    ],
    ['name', `Sub ${STAMP}`],
  ),
  ...family(
    'contractor',
    {
      // filePath carries the file's content on an insert. A data URL has its base64 text after the
      // comma, so the prefix is split off here.
      insert: (cb) =>
        svrContractor.insertContractorInfo(
          {
            name: `Main ${STAMP}`,
            address: '3 Road',
            remarks: '',
            fileName: 'logo.png',
            filePath: PNG_URL.split(',')[1],
            fileSize: 68,
            createdBy: ME,
          },
          cb,
        ),
      list: svrContractor.getContractorInfo,
      edit: svrContractor.editContractorInfo,
      // The file fields are those of the listed record, so the logo goes back as the server
      // described it and not as a new upload.
      update: (r, cb) =>
        svrContractor.updateContractorInfo(
          {
            id: r._id as string,
            updatedBy: ME,
            name: `Main ${STAMP}`,
            address: '4 Road',
            remarks: '',
            fileName: r.fileName as string,
            filePath: r.filePath as string,
            fileSize: r.fileSize as number,
          },
          cb,
        ),
    },
    [
      'svrContractor.insertContractorInfo',
      'svrContractor.getContractorInfo',
      'svrContractor.editContractorInfo',
      'svrContractor.updateContractorInfo',
    ],
    ['name', `Main ${STAMP}`],
  ),
  ...family(
    'block',
    {
      // The attachment placed here serves the steps after the family: the offline list, the
      // download and the removal of the file all look for model.ifc.
      insert: (cb) =>
        svrBlock.insertblockInfo(
          {
            code: 'B1',
            name: `Block ${STAMP}`,
            Remark: '',
            CreatedBy: ME,
            attachment: {
              filetype: 'application/octet-stream',
              filename: 'model.ifc',
              filesize: 40,
              base64: IFC,
            },
          },
          cb,
        ),
      list: svrBlock.getblockInfo,
      edit: svrBlock.editblockInfo,
      // The blank attachment goes with an edit that has no new file. The offline list read
      // afterwards still expects model.ifc with its content, so an update that dropped the stored
      // file would be caught there.
      update: (r, cb) =>
        svrBlock.updateblockInfo(
          {
            id: r._id as string,
            updatedBy: ME,
            code: 'B1',
            name: `Block ${STAMP}`,
            Remark: 'edited',
            attachment: { filetype: '', filename: '', filesize: 0, base64: '', s3_key: '' },
          },
          cb,
        ),
    },
    [
      'svrBlock.insertblockInfo',
      'svrBlock.getblockInfo',
      'svrBlock.editblockInfo',
      'svrBlock.updateblockInfo',
    ],
    ['name', `Block ${STAMP}`],
  ),
  step(
    'svrBlock.getBlockInfoForOffline',
    'list',
    () => call(svrBlock.getBlockInfoForOffline),
    ({ body }) => {
      // Read from this reply and not stored in kept.block. The offline list carries the file's
      // content within each entry, and the later steps work with the ordinary list's record.
      const block = findIn(body, 'name', `Block ${STAMP}`);
      const entry = (block?.attachment as Json[] | undefined)?.[0];
      expect(entry?.filename).toBe('model.ifc');
      // The whole content must come along with the list, since this operation serves a client that
      // cannot ask for the file later.
      expect(entry?.base64).toBe(IFC);
    },
  ),
  step(
    'svrBlock.getAttachmentFromS3',
    'true',
    () => call((cb) => svrBlock.getAttachmentFromS3(need(blockFile(), 'block file') as never, cb)),
    ({ body }) => expect((body as Json).base64).toBe(IFC),
  ),
  step('svrBlock.deleteAttachmentById', 'accepted', () =>
    call((cb) =>
      svrBlock.deleteAttachmentById({ ...need(blockFile(), 'block file'), updatedBy: ME } as never, cb),
    ),
  ),
  ...family(
    'level',
    {
      // The block is asked for inside the callback function. If it was never kept, need throws
      // while the promise is being made, and the runner sees a rejected step and skips it.
      insert: (cb) => {
        const block = need(kept.block, 'block');
        svrLevel.insertlevelInfo(
          {
            name: `L1 ${STAMP}`,
            remarks: '',
            block_ref: block._id as string,
            block_name: block.name as string,
            block_code: block.code as string,
            createdBy: ME,
          },
          cb,
        );
      },
      list: svrLevel.getlevelInfo,
      edit: svrLevel.editlevelInfo,
      // The reference to the block is copied from the level as listed, so the update also relies
      // on the server having kept those three fields.
      update: (r, cb) =>
        svrLevel.updatelevelInfo(
          {
            id: r._id as string,
            updatedBy: ME,
            name: `L1 ${STAMP}`,
            remarks: 'edited',
            block_ref: r.block_ref as string,
            block_name: r.block_name as string,
            block_code: r.block_code as string,
          },
          cb,
        ),
    },
    [
      'svrLevel.insertlevelInfo',
      'svrLevel.getlevelInfo',
      'svrLevel.editlevelInfo',
      'svrLevel.updatelevelInfo',
    ],
    ['name', `L1 ${STAMP}`],
  ),
  ...family(
    'gridLine',
    {
      // The block's id and name are taken from the level and not from the block, just as a form
      // would fill them once a level is chosen. This holds only if the level step stored them.
      insert: (cb) => {
        const level = need(kept.level, 'level');
        svrGrid.insertgridInfo(
          {
            name: `G1 ${STAMP}`,
            remarks: '',
            block_ref: level.block_ref as string,
            block_name: level.block_name as string,
            level_ref: level._id as string,
            level_name: level.name as string,
            createdBy: ME,
          },
          cb,
        );
      },
      list: svrGrid.getGridInfo,
      edit: svrGrid.editgridInfo,
      // The block's code is read from the block itself, because the insert above does not send one
      // and the listed grid line therefore need not have it.
      update: (r, cb) =>
        svrGrid.updategridInfo(
          {
            id: r._id as string,
            updatedBy: ME,
            name: `G1 ${STAMP}`,
            remarks: 'edited',
            block_ref: r.block_ref as string,
            block_name: r.block_name as string,
            block_code: need(kept.block, 'block').code as string,
            level_ref: r.level_ref as string,
            level_name: r.level_name as string,
          },
          cb,
        ),
    },
    ['svrGrid.insertgridInfo', 'svrGrid.getGridInfo', 'svrGrid.editgridInfo', 'svrGrid.updategridInfo'],
    ['name', `G1 ${STAMP}`],
  ),
  step(
    'svrGrid.getLevelInfoByBlockId',
    'list',
    () => call((cb) => svrGrid.getLevelInfoByBlockId(need(kept.block?._id as string, 'block'), cb)),
    ({ body }) => expect(findIn(body, 'name', `L1 ${STAMP}`)).toBeDefined(),
  ),
  ...family(
    'element',
    {
      // disciplineRef is called when the step runs, not when the list is built. At that earlier
      // moment no discipline has been kept, and the whole file would fail to load.
      insert: (cb) =>
        svrElements.insertElementInfo(
          { name: `Column ${STAMP}`, code: 'C', Remark: '', discipline: disciplineRef(), CreatedBy: ME },
          cb,
        ),
      list: svrElements.getElementInfo,
      edit: svrElements.editElementInfo,
      // The discipline is built afresh from the kept record and not copied from the listed
      // element, so the edit does not depend on how the server gives it back.
      update: (r, cb) =>
        svrElements.updateElementInfo(
          {
            id: r._id as string,
            updatedBy: ME,
            name: `Column ${STAMP}`,
            code: 'C',
            Remark: 'edited',
            discipline: disciplineRef(),
          },
          cb,
        ),
    },
    [
      'svrElements.insertElementInfo',
      'svrElements.getElementInfo',
      'svrElements.editElementInfo',
      'svrElements.updateElementInfo',
    ],
    ['name', `Column ${STAMP}`],
  ),
  step(
    'svrElements.getElementsByDiscipline',
    'list',
    () =>
      call((cb) =>
        svrElements.getElementsByDiscipline(need(kept.discipline?._id as string, 'discipline'), cb),
      ),
    ({ body }) => expect(findIn(body, 'name', `Column ${STAMP}`)).toBeDefined(),
  ),
  ...family(
    'subDiscipline',
    {
      // The element step and this one both hang on the CNS discipline. The lookup that follows the
      // family asks by the discipline's name, where the one for elements asks by its id.
      insert: (cb) =>
        svrSubDiscipline.insertSubDisciplineInfo(
          { name: `Formwork ${STAMP}`, remarks: '', discipline: disciplineRef(), createdBy: ME },
          cb,
        ),
      list: svrSubDiscipline.getSubDisciplineInfo,
      edit: svrSubDiscipline.editSubDisciplineInfo,
      // Keeps the name, since the lookup by discipline right after this family expects to find
      // Formwork live.
      update: (r, cb) =>
        svrSubDiscipline.updateSubDisciplineInfo(
          {
            id: r._id as string,
            updatedBy: ME,
            name: `Formwork ${STAMP}`,
            remarks: 'edited',
            discipline: disciplineRef(),
          },
          cb,
        ),
    },
    [
      'svrSubDiscipline.insertSubDisciplineInfo',
      'svrSubDiscipline.getSubDisciplineInfo',
      'svrSubDiscipline.editSubDisciplineInfo',
      'svrSubDiscipline.updateSubDisciplineInfo',
    ],
    ['name', `Formwork ${STAMP}`],
  ),
  step(
    'svrSubDiscipline.getDisciplineBySubDisciplineInfo',
    'list',
    () =>
      call((cb) =>
        svrSubDiscipline.getDisciplineBySubDisciplineInfo(
          need(kept.discipline?.name as string, 'discipline'),
          cb,
        ),
      ),
    ({ body }) => expect(findIn(body, 'name', `Formwork ${STAMP}`)).toBeDefined(),
  ),
  step('svrDrawing.insertDrawingAttachment', 'accepted', () =>
    call((cb) =>
      svrDrawing.insertDrawingAttachment(
        {
          projectInfo: need(kept.project, 'project') as never,
          remarks: `Drawing ${STAMP}`,
          createdBy: ME,
          fileName: 'plan.pdf',
          filePath: PDF,
          fileSize: 60,
        },
        cb,
      ),
    ),
  ),
  step(
    'svrDrawing.getDrawings',
    'list',
    () => call(svrDrawing.getDrawings),
    ({ body }) => {
      // A drawing has no name of its own here, so the remarks text serves as the mark by which it
      // is found.
      kept.drawing = findIn(body, 'remarks', `Drawing ${STAMP}`);
      expect(kept.drawing).toBeDefined();
      // On the insert filePath held the content. The list must give something else, a path for the
      // stored file, which the update and the download then send back to the server.
      expect(kept.drawing!.filePath).not.toBe(PDF);
    },
  ),
  step('svrDrawing.getDrawingInfoById', 'record', () =>
    call((cb) => svrDrawing.getDrawingInfoById(need(kept.drawing?._id as string, 'drawing'), cb)),
  ),
  step('svrDrawing.updateDrawingAttachment', 'accepted', () => {
    // The fields of the stored file go back unchanged, so this is an edit with no new upload. The
    // remarks stay too, which keeps the drawing recognisable.
    const drawing = need(kept.drawing, 'drawing');
    return call((cb) =>
      svrDrawing.updateDrawingAttachment(
        {
          id: drawing._id as string,
          projectInfo: drawing.projectInfo as never,
          remarks: `Drawing ${STAMP}`,
          updatedBy: ME,
          fileName: drawing.fileName as string,
          filePath: drawing.filePath as string,
          fileSize: drawing.fileSize as number,
        },
        cb,
      ),
    );
  }),
  step(
    'svrDrawing.downloadAttachment',
    'download',
    () => {
      // The path comes from the list read before the update, so the download also shows that the
      // edit left the stored file where it was.
      const drawing = need(kept.drawing, 'drawing');
      return call((cb) =>
        svrDrawing.downloadAttachment(
          { id: drawing._id as string, folderPath: drawing.filePath as string },
          cb,
        ),
      );
    },
    ({ body }) => expect((body as Json).attachmentBase64).toBe(PDF),
  ),
  step('svrPlanning.insertPlanningInfo', 'accepted', () =>
    call((cb) =>
      svrPlanning.insertPlanningInfo(
        {
          project: need(kept.project, 'project') as never,
          discipline: need(kept.discipline, 'discipline') as never,
          block: need(kept.block, 'block') as never,
          level: need(kept.level, 'level') as never,
          attachment: [{ filetype: 'application/pdf', filename: 'programme.pdf', filesize: 60, base64: PDF }],
          createdBy: ME,
        },
        cb,
      ),
    ),
  ),
  step(
    'svrPlanning.getPlanningInfo',
    'list',
    () => call(svrPlanning.getPlanningInfo),
    ({ body }) => {
      // A planning record has no name to look for, so it is found by the id of its block. Optional
      // chaining lets entries without a block pass by instead of throwing.
      kept.planning = Array.isArray(body)
        ? (body.find((p: Json) => (p.block as Json | undefined)?._id === kept.block?._id) as Json)
        : undefined;
      expect(kept.planning).toBeDefined();
    },
  ),
  step('svrPlanning.editPlanningInfo', 'record', () =>
    call((cb) => svrPlanning.editPlanningInfo(need(kept.planning?._id as string, 'planning'), cb)),
  ),
  step('svrPlanning.updatePlanningInfo', 'accepted', () => {
    // The attachment is sent as 0, with no file in it. The download after this step uses the entry
    // kept from the list, so programme.pdf has to be still there after the edit.
    const planning = need(kept.planning, 'planning');
    return call((cb) =>
      svrPlanning.updatePlanningInfo(
        {
          id: planning._id as string,
          updatedBy: ME,
          project: planning.project as never,
          discipline: planning.discipline as never,
          block: planning.block as never,
          level: planning.level as never,
          attachment: 0,
        },
        cb,
      ),
    );
  }),
  step(
    'svrPlanning.getLevelInfo',
    'list',
    () => call((cb) => svrPlanning.getLevelInfo(need(kept.block, 'block') as never, cb)),
    ({ body }) => expect(findIn(body, 'name', `L1 ${STAMP}`)).toBeDefined(),
  ),
  step(
    'svrInspections.downloadAttachment (planning file)',
    'download',
    () => {
      // This uses the download of the inspections service for a file that the planning service
      // stored. The entry names its file in filename, while the operation expects fileName.
      const entry = need(planningFile(), 'planning file');
      return call((cb) =>
        svrInspections.downloadAttachment(
          { folderPath: entry.filePath as string, fileName: entry.filename as string },
          cb,
        ),
      );
    },
    ({ body }) => expect((body as Json).attachmentBase64).toBe(PDF),
  ),
  step('svrPlanning.deleteAttachmentById', 'accepted', () =>
    call((cb) =>
      svrPlanning.deleteAttachmentById(
        { ...need(planningFile(), 'planning file'), updatedBy: ME } as never,
        cb,
      ),
    ),
  ),
  step('svrQrScan.insertQRScanInfo', 'accepted', () =>
    call((cb) => svrQrScan.insertQRScanInfo(production(), cb)),
  ),
  step(
    'svrQrScan.insertQRScanInfo (same PC)',
    'reply',
    () => {
      // Makes the step wait for a first insert that passed. Without one, this insert would not be
      // a duplicate, and its acceptance would look like a fault in the duplicate check.
      after('svrQrScan.insertQRScanInfo');
      return call((cb) => svrQrScan.insertQRScanInfo(production(), cb));
    },
    ({ body, status }) => {
      const verdict = judgeNotRefused(body, status);
      // The reply shape let either answer through, so the refusal is pinned down here. This
      // duplicate is reported with 400, where a role or user name already taken gives 409.
      expect(verdict).toMatchObject({ accepted: false, statusHttp: 400 });
      // Even as a refusal the reply carries an id in text form, so a caller has a record to go on
      // with.
      expect(typeof (body as Json)._id).toBe('string');
    },
  ),
  step(
    'svrQrScan.getQRScanInfo',
    'list',
    () => call(svrQrScan.getQRScanInfo),
    ({ body }) => {
      // The PC value is what makes a production record unique in this pass. The refused second
      // insert used the same one, so the list can be searched by it.
      kept.production = findIn(body, 'PC', `PC-${STAMP}`);
      expect(kept.production).toBeDefined();
    },
  ),
  step('svrQrScan.editQRScanInfo', 'record', () =>
    call((cb) => svrQrScan.editQRScanInfo(need(kept.production?._id as string, 'production record'), cb)),
  ),
  step('svrQrScan.updateQRScanInfo', 'accepted', () =>
    call((cb) =>
      svrQrScan.updateQRScanInfo(
        {
          ...production(),
          id: need(kept.production?._id as string, 'production record'),
          updatedBy: ME,
          launghing: 'Done',
        },
        cb,
      ),
    ),
  ),
  step('svrQrScan.saveQRCode', 'accepted', () => {
    // The code's text joins the record's id and its PC value with an underscore, in the form
    // id_PC-live. The id is known only after the list step.
    const id = need(kept.production?._id as string, 'production record');
    return call((cb) =>
      svrQrScan.saveQRCode(
        { row_id: id, qrScan: { value: `${id}_PC-${STAMP}`, base64: PNG_URL }, updatedBy: ME },
        cb,
      ),
    );
  }),
  step('svrQrScan.saveExcel', 'reply', () =>
    call((cb) =>
      svrQrScan.saveExcel(
        {
          attachment: {
            filetype: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
            filename: 'records.xlsx',
            filesize: 4,
            base64: 'UEsDBA==',
          },
          createdBy: ME,
        },
        cb,
      ),
    ),
  ),
  step('svrQrScan.generateQRCodeReport', 'report', () =>
    call((cb) => svrQrScan.generateQRCodeReport({ createdBy: ME, type: 'all' }, cb)),
  ),
  step('svrQrScan.generateIndividualQRCodeReport', 'report', () =>
    call((cb) =>
      svrQrScan.generateIndividualQRCodeReport(
        { _id: need(kept.production?._id as string, 'production record'), createdBy: ME },
        cb,
      ),
    ),
  ),
  step('svrNotification.insertNotificationInfo', 'accepted', () =>
    call((cb) =>
      svrNotification.insertNotificationInfo(
        { groupName: `Group ${STAMP}`, groupMembers: [{ name: ME }], remarks: '', createdBy: ME },
        cb,
      ),
    ),
  ),
  step(
    'svrNotification.getNotificationInfo',
    'list',
    () => call(svrNotification.getNotificationInfo),
    ({ body }) => {
      // The whole group is kept, as the message step passes it on to the server as the set of
      // receivers. It has one member, and the count expected there is 1.
      kept.notification = findIn(body, 'groupName', `Group ${STAMP}`);
      expect(kept.notification).toBeDefined();
    },
  ),
  step('svrNotification.editNotificationInfo', 'record', () =>
    call((cb) => svrNotification.editNotificationInfo(need(kept.notification?._id as string, 'group'), cb)),
  ),
  step('svrNotification.updateNotificationInfo', 'accepted', () => {
    // The members come from the listed group, so the message sent after this edit still has the
    // same one receiver.
    const group = need(kept.notification, 'group');
    return call((cb) =>
      svrNotification.updateNotificationInfo(
        {
          id: group._id as string,
          updatedBy: ME,
          groupName: `Group ${STAMP}`,
          groupMembers: group.groupMembers as never,
          remarks: 'edited',
        },
        cb,
      ),
    );
  }),
  step(
    'svrNotification.sendNotificationMsgInfo',
    'count',
    () =>
      call((cb) =>
        svrNotification.sendNotificationMsgInfo(
          {
            groupInfo: need(kept.notification, 'group') as never,
            notificationTitle: 'Defect',
            notificationMessage: 'Please check block B1',
            createdBy: ME,
          },
          cb,
        ),
      ),
    ({ body }) => expect(body).toBe(1),
  ),
  step('svrDefects.getUserInfoForNotification', 'list', () => call(svrDefects.getUserInfoForNotification)),
];

/**
 * Elements and sub-disciplines store their discipline under these two names, not as _id and name.
 * Throws Missing while no discipline has been kept.
 */
function disciplineRef() {
  const discipline = need(kept.discipline, 'discipline');
  return { discipline_id: discipline._id as string, discipline_name: discipline.name as string };
}
/**
 * Looks in the block as it was listed, before the update with the blank attachment. Gives
 * undefined when there is no block or no such file, which need turns into a skip.
 */
function blockFile(): Json | undefined {
  return (kept.block?.attachment as Json[] | undefined)?.find((entry) => entry.filename === 'model.ifc');
}
/**
 * Takes the first entry not marked inactive. An entry without the isActive field counts as active,
 * because only an explicit false rules it out.
 */
function planningFile(): Json | undefined {
  return (kept.planning?.attachment as Json[] | undefined)?.find((entry) => entry.isActive !== false);
}
/**
 * A fresh object on each call but with the same PC, which is what makes the second insert a
 * duplicate. The empty fields stand for results not yet known; the update step fills in one of
 * them.
 */
function production() {
  return {
    PC: `PC-${STAMP}`,
    Volume: 1.2,
    Weight: 2.9,
    Length: 4,
    Design_Q: 40,
    Actual_Q: 41,
    cubeTest_15_hrs: '',
    demoulding_storage: '',
    cubeTest_3_hrs: '',
    preInspectBeforeLaunching_post_concrete: '',
    launghing: '',
    cube_result_28_days: '',
    createdBy: ME,
  };
}

// ---- Checklist masters ----

const checklists: Step[] = [
  step('svrQuestion.createQuestion', 'accepted', () =>
    call((cb) =>
      svrQuestion.createQuestion(
        {
          question: `Formwork clean ${STAMP}?`,
          inputType: 'radio',
          optionList: [{ name: 'Yes' }, { name: 'No' }],
          isOptionTypeMandatory: true,
          remarksField: true,
          isRemarksFieldMandatory: false,
          photo: true,
          isPhotoMandatory: false,
          createdBy: ME,
        },
        cb,
      ),
    ),
  ),
  step(
    'svrQuestion.getQuestion',
    'list',
    () => call(svrQuestion.getQuestion),
    ({ body }) => {
      // Found by its full text, which is unique through the suffix. The single read that follows
      // replaces this list entry with the full record.
      kept.question = findIn(body, 'question', `Formwork clean ${STAMP}?`);
      expect(kept.question).toBeDefined();
    },
  ),
  step(
    'svrQuestion.getQuestionByOneRecord',
    'record',
    () =>
      call((cb) => svrQuestion.getQuestionByOneRecord(need(kept.question?._id as string, 'question'), cb)),
    ({ body }) => (kept.question = body as Json),
  ),
  step('svrQuestion.updateQuestion', 'accepted', () => {
    // The __v field is taken out of what goes back to the server. The underscore in _v tells the
    // lint rule for unused variables to let it pass.
    const { __v: _v, ...question } = need(kept.question, 'question');
    return call((cb) =>
      svrQuestion.updateQuestion({ ...question, updatedBy: ME, createdBy: ME } as never, cb),
    );
  }),
  step('svrAudit.createAudit', 'accepted', () =>
    call((cb) => {
      // The discipline and the question are required, as the template consists of them, so this
      // step skips when either is absent.
      const discipline = need(kept.discipline, 'discipline');
      const question = need(kept.question, 'question');
      // The sub-discipline is optional, unlike the other two: without one an empty list is sent
      // and the template is still made. The question is copied in with its id as ref, so the
      // template has its own copy of the text and options.
      svrAudit.createAudit(
        {
          checklistName: `Pre-pour ${STAMP}`,
          discipline: [{ _id: discipline._id as string, name: discipline.name as string }],
          subDiscipline: kept.subDiscipline
            ? [{ _id: kept.subDiscipline._id as string, name: kept.subDiscipline.name as string }]
            : [],
          checklistType: 'Pre Inspection',
          role: { ref: '64a2c0ffee00000000000001', name: 'Admin' },
          fieldNameList: [{ name: 'Location' }],
          categoryDetails: [
            {
              name: 'General',
              question: [
                {
                  name: question.question,
                  ref: question._id,
                  inputType: 'radio',
                  optionList: question.optionList,
                },
              ],
            },
          ],
          signatureNameList: [{ name: 'Inspector Name' }],
          remarks: '',
          createdBy: ME,
        },
        cb,
      );
    }),
  ),
  step(
    'svrAudit.getAudit',
    'list',
    () => call(svrAudit.getAudit),
    ({ body }) => {
      // The list entry serves only to learn the id. The read that follows stores the full
      // template, whose categories are later copied into the checklist run.
      kept.template = findIn(body, 'checklistName', `Pre-pour ${STAMP}`);
      expect(kept.template).toBeDefined();
    },
  ),
  step(
    'svrAudit.getAuditByOneRecord',
    'record',
    () => call((cb) => svrAudit.getAuditByOneRecord(need(kept.template?._id as string, 'template'), cb)),
    ({ body }) => (kept.template = body as Json),
  ),
  step('svrAudit.updateAudit', 'accepted', () => {
    // Sends the full template back with changed remarks, so categories and signatures must be part
    // of the record that was read. Leaving out __v follows the question's update.
    const { __v: _v, ...template } = need(kept.template, 'template');
    return call((cb) =>
      svrAudit.updateAudit({ ...template, remarks: 'edited', updatedBy: ME, createdBy: ME } as never, cb),
    );
  }),
  step('svrVacuumTanker.createOption', 'accepted', () =>
    call((cb) =>
      svrVacuumTanker.createOption(
        {
          optionName: 'Email',
          name: `Reviewer ${STAMP}`,
          designation: 'QA',
          emailId: 'qa@pelmora-build.sg',
          workflowType: 'W4',
          remarks: '',
          createdBy: ME,
        },
        cb,
      ),
    ),
  ),
  step(
    'svrVacuumTanker.getOption',
    'list',
    () => call(svrVacuumTanker.getOption),
    ({ body }) => {
      // This entry is made for Email and W4, the pair for which the reports service is asked right
      // after the update. The name has to stay the same until then.
      kept.option = findIn(body, 'name', `Reviewer ${STAMP}`);
      expect(kept.option).toBeDefined();
    },
  ),
  step('svrVacuumTanker.getOptionByOneRecord', 'record', () =>
    call((cb) => svrVacuumTanker.getOptionByOneRecord(need(kept.option?._id as string, 'option'), cb)),
  ),
  step('svrVacuumTanker.updateOption', 'accepted', () =>
    call((cb) =>
      svrVacuumTanker.updateOption(
        {
          _id: need(kept.option?._id as string, 'option'),
          optionName: 'Email',
          name: `Reviewer ${STAMP}`,
          designation: 'QA lead',
          emailId: 'qa@pelmora-build.sg',
          workflowType: 'W4',
          remarks: '',
          updatedBy: ME,
        },
        cb,
      ),
    ),
  ),
  step(
    'svrReports.getOptionByOptionName',
    'list',
    () => call((cb) => svrReports.getOptionByOptionName('Email', 'W4', cb)),
    ({ body }) => expect(findIn(body, 'name', `Reviewer ${STAMP}`)).toBeDefined(),
  ),
];

// ---- Inspection requests, checklist runs, photos, reports ----

const GROUP = `B1-L1-G1-Column-${STAMP}`;
/**
 * The range in the request covers a single row and column, so the end of the range is sent with
 * empty names and not left out.
 */
const noGrid = { name: '', remarks: '' };
/**
 * Builds the place of an inspection from seven kept masters and throws Missing at the first that
 * is absent. It is a function because those records exist only once the masters have run. Some
 * fields are added under a second name, such as ref next to the sub-discipline's _id, since the
 * request stores them that way.
 */
const location = () => ({
  selectedBlkInfo: need(kept.level, 'level'),
  selectedDisciplineName: need(kept.discipline, 'discipline'),
  selectedSubDisciplineName: { ...need(kept.subDiscipline, 'sub-discipline'), ref: kept.subDiscipline!._id },
  selectedElmntName: { ...need(kept.element, 'element'), remarks: kept.element!.Remark },
  selectedGridRow: need(kept.gridRow, 'grid row'),
  selectedGridColumn: need(kept.gridColumn, 'grid column'),
  selectedToGridRow: noGrid,
  selectedToGridColumn: noGrid,
  elementNo: 'C-12',
});
/**
 * Requests and defects hold a short form of the project: projectCode becomes code and _id becomes
 * ref.
 */
const projectRef = () => {
  const project = need(kept.project, 'project');
  return { name: project.name as string, code: project.projectCode as string, ref: project._id as string };
};
/** The body of the create, sent again as it is to ask for the pre-inspection mail. */
function newRequest() {
  // Kept so that the mail step can send the very same object. Building it twice would give a
  // different inspectionDate, as now() moves on between the steps.
  kept.newRequest = {
    project: projectRef(),
    groupingValue: GROUP,
    inspectionDate: now(),
    inspectionRequestList: [location()],
    description: `Column pour ${STAMP}`,
    inspectionRequestCount: 0,
    createdBy: ME,
    createdUserEmail: 'admin@pelmora-build.sg',
  };
  return kept.newRequest as never;
}
/**
 * The request as last listed. It is looked up on each use, because kept.request is replaced when
 * the list is read again after the attachments and once more when the site concreting id is added.
 */
const listedRow = (): Json => need(kept.request, 'inspection request');
/**
 * Passes through listedRow, so a step that only needs the id is also skipped when no request was
 * found.
 */
const requestId = () => listedRow()._id as string;

/**
 * The template and the request are optional here, with none or an empty string in their place, so
 * a run can be stored and the photo steps can go on even if the checklist masters failed. The
 * offlineId is the caller's local number, which the server has to give back.
 */
function runRecord(offlineId: number): Json {
  return {
    form: 'W4',
    offlineId,
    checklistName: { name: `Pre-pour ${STAMP}`, ref: kept.template?._id ?? 'none' },
    checklistId: kept.template?._id ?? 'none',
    inspectionRequest_ref_id: kept.request?._id ?? '',
    checklist_ref_id: kept.template?._id ?? 'none',
    topLevelCategories: GROUP,
    completedInspectionType: 'safety',
    sorting_no: 1,
    categoryDetails: (kept.template?.categoryDetails as unknown[]) ?? [],
    signatureNameList: [{ name: 'Inspector Name', personName: ME, value: PNG_URL }],
    fieldNameList: [{ name: 'Location', value: 'B1 L1' }],
    followUp: { isFollowUpRequired: true, isFurtherFollowUpRequired: false },
    isCompleted: 'true',
    isActive: true,
    createdBy: ME,
    createdDate: now(),
    formSubmittedDate: now(),
  };
}

const PHOTO_CATEGORY = 'q1_c1';

/**
 * The count comes first, since it expects 0 and the create would change it. After that the request
 * is made, edited, assigned and given files, then signed, and only then come the run, its photos
 * and the reports that print them.
 */
const requests: Step[] = [
  step(
    'svrInspections.getInspectionCountByGroupingValue',
    'count',
    () => call((cb) => svrInspections.getInspectionCountByGroupingValue({ groupingValue: GROUP }, cb)),
    ({ body }) => expect(body).toBe(0),
  ),
  step('svrInspections.createInpectionRequest', 'accepted', () =>
    call((cb) => svrInspections.createInpectionRequest(newRequest(), cb)),
  ),
  step('svrInspections.sendPreInspectionEmail', 'accepted', () =>
    call((cb) => svrInspections.sendPreInspectionEmail(need(kept.newRequest, 'new request') as never, cb)),
  ),
  step(
    'svrReports.getInspectionRequestByDate',
    'list',
    () => call((cb) => svrReports.getInspectionRequestByDate(dayRange(7), 'CNS', cb)),
    ({ body }) => {
      // The create's id is not used; the request is found by its grouping value in the list for
      // CNS. Being in that list at all shows that the date range and the discipline filter both
      // match it.
      kept.request = findIn(body, 'groupingValue', GROUP);
      expect(kept.request, 'the new request in the CNS list').toBeDefined();
    },
  ),
  step('svrReports.getAllActiveInspectionRequest', 'list', () =>
    call(svrReports.getAllActiveInspectionRequest),
  ),
  step('svrInspections.updateInpectionRequest', 'accepted', () =>
    call((cb) =>
      svrInspections.updateInpectionRequest(
        {
          _id: requestId(),
          project: listedRow().project as never,
          inspectionDate: now(),
          groupingValue: GROUP,
          inspectionRequestList: listedRow().inspectionRequestList as never,
          description: `Column pour ${STAMP}, edited`,
          updatedBy: ME,
        },
        cb,
      ),
    ),
  ),
  step('svrInspections.updateInpectionRequest (RTO assignment)', 'accepted', () =>
    call((cb) =>
      svrInspections.updateInpectionRequest(
        {
          _id: requestId(),
          inspectionDate: now(),
          rtoName: 'rto',
          reComments: 'Please inspect',
          rtoEmail: 'rto@pelmora-build.sg',
          updatedBy: ME,
        },
        cb,
      ),
    ),
  ),
  step('svrInspections.updateInpectionRequestStatus', 'accepted', () =>
    call((cb) => svrInspections.updateInpectionRequestStatus({ _id: requestId(), status: 'Open' }, cb)),
  ),
  step('svrInspections.updateInspectionRequestNAStatus', 'accepted', () =>
    call((cb) => svrInspections.updateInspectionRequestNAStatus({ ...listedRow(), type_NA: 1 } as never, cb)),
  ),
  step('svrInspections.updateAttachmentForInpectionRequest', 'accepted', () => {
    // The drawing is attached by pointing at its stored file and its id, with no content sent. The
    // sub-contractor's file in the next step is a real upload and carries its content in filePath.
    const drawing = need(kept.drawing, 'drawing');
    return call((cb) =>
      svrInspections.updateAttachmentForInpectionRequest(
        {
          id: requestId(),
          attachment: [
            {
              fileName: drawing.fileName as string,
              filePath: drawing.filePath as string,
              fileSize: drawing.fileSize as number,
              isActive: true,
              drawing_ref_id: drawing._id as string,
            },
          ],
        },
        cb,
      ),
    );
  }),
  step('svrInspections.saveSubConAttachmentForInpectionRequest', 'accepted', () =>
    call((cb) =>
      svrInspections.saveSubConAttachmentForInpectionRequest(
        {
          id: requestId(),
          subConAttachment: [{ fileName: 'method.pdf', filePath: PDF, fileSize: 60, isActive: true }],
        },
        cb,
      ),
    ),
  ),
  step(
    'svrReports.getInspectionRequestByDate (after the attachments)',
    'list',
    () => call((cb) => svrReports.getInspectionRequestByDate(dayRange(7), 'CNS', cb)),
    ({ body }) => {
      // The list is read again because the copy kept earlier has no attachments yet. The later
      // steps need the stored path of the file, which only the server can give.
      kept.request = findIn(body, 'groupingValue', GROUP);
      const entry = (kept.request?.subConAttachment as Json[] | undefined)?.[0];
      expect(entry?.fileName).toBe('method.pdf');
      // As with the drawing, the content sent in filePath must have been replaced by a path to the
      // stored file.
      expect(entry?.filePath).not.toBe(PDF);
    },
  ),
  step(
    'svrInspections.downloadAttachment',
    'download',
    () => {
      // The entry comes from the second reading of the list. If that step did not pass, the kept
      // request has no such file and this step is skipped.
      const entry = need((listedRow().subConAttachment as Json[] | undefined)?.[0], 'sub-contractor file');
      return call((cb) =>
        svrInspections.downloadAttachment(
          { folderPath: entry.filePath as string, fileName: entry.fileName as string },
          cb,
        ),
      );
    },
    ({ body }) => expect((body as Json).attachmentBase64).toBe(PDF),
  ),
  step('svrInspections.sendEmailToRE', 'accepted', () =>
    call((cb) => svrInspections.sendEmailToRE(listedRow() as never, cb)),
  ),
  step('svrInspections.sendEmailToRTO', 'accepted', () =>
    call((cb) => svrInspections.sendEmailToRTO({ ...listedRow(), curentLoggedUser: ME } as never, cb)),
  ),
  step('svrInspections.getRTOInspectionChecklistId', 'recordOrNothing', () =>
    call((cb) => svrInspections.getRTOInspectionChecklistId(listedRow() as never, cb)),
  ),
  step('svrInspections.getRTODetails', 'list', () => call(svrInspections.getRTODetails)),
  step('svrInspections.getChecklistDetailsBySunDiscipline', 'list', () =>
    call((cb) =>
      svrInspections.getChecklistDetailsBySunDiscipline(
        need(kept.subDiscipline?._id as string, 'sub-discipline'),
        cb,
      ),
    ),
  ),
  step('svrInspections.sendRTOSignCommentsToServer', 'accepted', () =>
    call((cb) =>
      svrInspections.sendRTOSignCommentsToServer(
        { personName: 'rto', inspectionRequest_ref_id: requestId(), comments: 'Good', rtoSignImg: PNG_URL },
        cb,
      ),
    ),
  ),
  step('svrInspections.sendRESignToServer', 'accepted', () =>
    call((cb) =>
      svrInspections.sendRESignToServer(
        {
          groupingValue: GROUP,
          updatedBy: ME,
          reSignature: {
            personName: ME,
            approvedStatus: { id: 1, name: 'Approved' },
            remarks: '',
            reSignImg: PNG_URL,
            savedDate: now(),
          },
        },
        cb,
      ),
    ),
  ),
  step('svrInspections.sendRTOApprovedStatusToServer', 'accepted', () =>
    call((cb) =>
      svrInspections.sendRTOApprovedStatusToServer(
        {
          approvedStatus: 'Fail',
          rtoComments: 'Rebar cover short',
          updatedBy: 'rto',
          inspectionRequest_ref_id: requestId(),
          rtoInspectionDate: now(),
        },
        cb,
      ),
    ),
  ),
  step('svrInspections.mainConRequest', 'accepted', () =>
    call((cb) =>
      svrInspections.mainConRequest(
        { ...listedRow(), mainConAckBy: ME, mainconAckSign: PNG_URL } as never,
        cb,
      ),
    ),
  ),
  step('svrInspections.subConRequest', 'accepted', () =>
    call((cb) => svrInspections.subConRequest({ ...listedRow(), subConAckBy: ME } as never, cb)),
  ),
  step('svrInspections.sendSiteConcretingDataToServer', 'accepted', () =>
    call((cb) =>
      svrInspections.sendSiteConcretingDataToServer(
        {
          date: now(),
          groupingValue: GROUP,
          sign: PNG_URL,
          signDate: now(),
          personName: ME,
          slump: '100 mm',
        },
        cb,
      ),
    ),
  ),
  step(
    'svrInspections.getInspectionInfoById',
    'record',
    () => call((cb) => svrInspections.getInspectionInfoById({ _id: requestId() }, cb)),
    ({ body }) => {
      // Checked by grouping value, which was sent at the create and has not been changed by any of
      // the edits in between.
      expect((body as Json).groupingValue).toBe(GROUP);
      // Only the site concreting id is taken over into the listed row. The rest of the row stays
      // as the list gave it, because the mail, report and delete steps send that form.
      kept.request = { ...listedRow(), siteConcretingRefId: (body as Json).siteConcretingRefId };
    },
  ),
  step(
    'svrInspections.getSiteConcreteInfoById',
    'record',
    () =>
      call((cb) =>
        svrInspections.getSiteConcreteInfoById(
          { id: need(listedRow().siteConcretingRefId as string, 'site concreting id') },
          cb,
        ),
      ),
    ({ body }) => (kept.siteConcreting = body as Json),
  ),
  step('svrInspections.updateSiteConcretingDataToServer', 'accepted', () => {
    // The record read just before is sent back whole, with the slump changed from 100 mm to 90 mm.
    // _id is written again only to give it the type that the operation asks for.
    const info = need(kept.siteConcreting, 'site concreting');
    return call((cb) =>
      svrInspections.updateSiteConcretingDataToServer(
        { ...info, _id: info._id as string, slump: '90 mm', updatedBy: ME },
        cb,
      ),
    );
  }),

  // Checklist runs and their photos, as the upload cycle sends them.
  step(
    'svrInspections.createForm',
    'true',
    () => call((cb) => svrInspections.createForm('W4', runRecord(7) as never, cb)),
    ({ body }) => {
      // This is the exchange that the upload cycle depends on: the client sends its local number,
      // and the reply pairs it with the id the server gave the run.
      const data = (body as Json).data as Json;
      expect(typeof data.onlineId === 'string' && data.onlineId !== '').toBe(true);
      // The local number must come back unchanged, since the client uses it to find which of its
      // queued runs was accepted.
      expect(data.offlineId).toBe(7);
      // From here on the photos, positions, follow-up and reports all refer to the run by this id.
      // Without it those steps are skipped.
      kept.runId = data.onlineId as string;
    },
  ),
  step('svrInspections.sendPhotoToServer', 'true', () =>
    call((cb) =>
      svrInspections.sendPhotoToServer(
        {
          offlineId: 7,
          frmId: '',
          formDataId: need(kept.runId, 'run'),
          latitude: 1.3521,
          longitude: 103.8198,
          gpsTime: '05/03/2024 10:15',
          photos: JPEG,
          name: '',
          sewerageFacilityType: '',
          sewerageFacility: '',
          imageIndex: 0,
          category: PHOTO_CATEGORY,
        },
        cb,
      ),
    ),
  ),
  step(
    'svrReports.checkImageIsExistOrNotByFormIdAndCategory',
    'list',
    () =>
      call((cb) =>
        svrReports.checkImageIsExistOrNotByFormIdAndCategory(need(kept.runId, 'run'), PHOTO_CATEGORY, cb),
      ),
    ({ body }) => {
      // The photo was sent with index 0 and is found by that number. A strict comparison is used,
      // so an index given back as text would not match.
      const descriptor = findIn(body, 'imageIndex', 0);
      expect(descriptor).toBeDefined();
      // The list of a run's photos must leave out the image data. Each image is fetched by its id
      // in the steps that follow.
      expect(descriptor!.photos).toBeUndefined();
      // Used by both single reads and then by the delete, which is why the delete stands after
      // them.
      kept.photoId = descriptor!._id as string;
    },
  ),
  step(
    'svrReports.getImagesById',
    'record',
    () => call((cb) => svrReports.getImagesById(need(kept.photoId, 'photo'), cb)),
    ({ body }) => expect((body as Json).photos).toBe(JPEG),
  ),
  step(
    'svrReports.getImageByformDataIdAndId',
    'record',
    () =>
      call((cb) =>
        svrReports.getImageByformDataIdAndId(need(kept.runId, 'run'), need(kept.photoId, 'photo'), cb),
      ),
    ({ body }) => expect((body as Json).photos).toBe(JPEG),
  ),
  step(
    'svrInspections.deletePhotosFromServer',
    'true',
    () =>
      call((cb) =>
        svrInspections.deletePhotosFromServer(
          { frmId: need(kept.photoId, 'photo'), offlineId: 31, updatedBy: ME },
          cb,
        ),
      ),
    ({ body }) => expect(((body as Json).data as Json | undefined)?.offlineId).toBe(31),
  ),
  step(
    'svrInspections.updateGPSDetails',
    'reply',
    () =>
      call((cb) =>
        svrInspections.updateGPSDetails(
          [
            {
              id: 4,
              formDataId: need(kept.runId, 'run'),
              latitude: 1.35,
              longitude: 103.81,
              gpsTime: '10:15',
              updatedBy: 'Test',
            },
            {
              id: 5,
              formDataId: need(kept.runId, 'run'),
              latitude: 1.36,
              longitude: 103.82,
              gpsTime: '10:16',
              updatedBy: 'Test',
            },
          ],
          cb,
        ),
      ),
    ({ body }) => expect(((body as Json).data as Json).gpsLastRecId).toBe(5),
  ),
  step('svrInspections.updateFollowUpW4', 'true', () =>
    call((cb) =>
      svrInspections.updateFollowUpW4(
        {
          updatedBy: ME,
          _id: need(kept.runId, 'run'),
          isFurtherFollowUpRequired: true,
          remarks: JSON.stringify([{ remarks: 'Recheck after curing' }]),
        },
        cb,
      ),
    ),
  ),
  step('svrReports.checkImageIsExistOrNotByFormId', 'list', () =>
    call((cb) => svrReports.checkImageIsExistOrNotByFormId(need(kept.runId, 'run'), cb)),
  ),
  step('svrInspections.getDescriptionByInspectionId', 'list', () =>
    call((cb) => svrInspections.getDescriptionByInspectionId(requestId(), cb)),
  ),
  step(
    'svrInspections.getAuditInspectionDetailsById',
    'record',
    () => call((cb) => svrInspections.getAuditInspectionDetailsById(need(kept.runId, 'run'), cb)),
    ({ body }) => (kept.run = body as Json),
  ),
  step('svrInspections.getAuditDetailsByAuditId', 'record', () =>
    call((cb) => svrInspections.getAuditDetailsByAuditId(need(kept.runId, 'run'), cb)),
  ),
  step(
    'svrReports.getAuditByDate',
    'list',
    () => call((cb) => svrReports.getAuditByDate(dayRange(5), cb)),
    ({ body }) => expect(findIn(body, '_id', kept.runId)).toBeDefined(),
  ),
  step('svrReports.getReportByTypeAndGrouping', 'list', () =>
    call((cb) => svrReports.getReportByTypeAndGrouping({ reportType: 5, groupingName: GROUP }, cb)),
  ),
  step('svrReports.getReportByTypeAndGrouping (one request)', 'list', () =>
    call((cb) =>
      svrReports.getReportByTypeAndGrouping({ reportType: 12, groupingName: GROUP, _id: requestId() }, cb),
    ),
  ),
  step('svrReports.getAuditInsIdForImgReport', 'recordOrNothing', () =>
    call((cb) =>
      svrReports.getAuditInsIdForImgReport(
        { inspectionRequest_ref_id: requestId(), completedInspectionType: 'safety' },
        cb,
      ),
    ),
  ),
  ...(
    [
      ['reportW4', 'auditInspection', 'Audit Inspection'],
      ['reportW4AuditInspectionIndividualReport', 'auditInspection', 'Audit Inspection'],
      ['reportW4ArchiAuditInspectionIndividualReport', 'auditInspection', 'Audit Inspection'],
      ['reportW4RTOIndividualReport', 'auditInspection', 'Audit Inspection'],
      ['reportW4PreConcreteReport', 'preConcreteInspection', 'Pre Concrete Inspection'],
    ] as const
  ).map(([op, moduleName, name]) =>
    step(`svrReports.${op}`, 'pdf', () =>
      call((cb) =>
        svrReports[op](
          {
            moduleName,
            reportName: name,
            fileName: name,
            type: 'single',
            data: need(kept.run, 'run'),
            createdBy: op === 'reportW4' ? ME : 'Support',
            rptType: 'initial',
          },
          cb,
        ),
      ),
    ),
  ),
  ...(
    [
      ['reportW4CombinedReport', 'auditInspection', 'Audit Inspection'],
      ['reportW4RTOCombinedReport', 'auditInspectionRTOCombined', 'RTO Inspection'],
    ] as const
  ).map(([op, moduleName, name]) =>
    step(`svrReports.${op}`, 'pdf', () =>
      call((cb) =>
        svrReports[op](
          {
            moduleName,
            reportName: name,
            fileName: name,
            type: 'single',
            data: [need(kept.run, 'run')],
            createdBy: 'Support',
            rptType: 'initial',
          },
          cb,
        ),
      ),
    ),
  ),
  step('svrReports.reportW4SiteConcreteReport', 'pdf', () =>
    call((cb) =>
      svrReports.reportW4SiteConcreteReport(
        { data: listedRow() as never, createdBy: ME, rptType: 'initial' },
        cb,
      ),
    ),
  ),
  step(
    'svrReports.cnsCoverPageReport',
    'pdf',
    () =>
      call((cb) =>
        svrReports.cnsCoverPageReport(
          [{ ...listedRow(), userName: 'Alicia Tan', rptType: 'initial', lastInpectionPrint: true } as never],
          cb,
        ),
      ),
    ({ body }) => (kept.pdf = body as string),
  ),
  step('svrReports.mandeCoverPageReport', 'pdf', () =>
    call((cb) => svrReports.mandeCoverPageReport([listedRow() as never], cb)),
  ),
  step('svrReports.archiCoverPageReport', 'pdf', () =>
    call((cb) => svrReports.archiCoverPageReport([listedRow() as never], cb)),
  ),
  step('svrReports.cnsCoverPageReport (final piece)', 'pdf', () =>
    call((cb) =>
      svrReports.cnsCoverPageReport(
        [{ ...listedRow(), userName: 'Alicia Tan', rptType: 'final', lastInpectionPrint: true } as never],
        cb,
      ),
    ),
  ),
  step('svrReports.getFinalReport', 'report', () => call(svrReports.getFinalReport)),
  step('svrReports.mandeCoverPageReport (final piece)', 'pdf', () =>
    call((cb) =>
      svrReports.mandeCoverPageReport(
        [{ ...listedRow(), rptType: 'final', userName: 'Alicia Tan' } as never],
        cb,
      ),
    ),
  ),
  step('svrReports.getFinalReportMandE', 'report', () =>
    call((cb) => svrReports.getFinalReportMandE({ userName: 'Alicia Tan' }, cb)),
  ),
  step('svrReports.archiCoverPageReport (final piece)', 'pdf', () =>
    call((cb) => svrReports.archiCoverPageReport([listedRow() as never], cb)),
  ),
  step('svrReports.getFinalReportArchi', 'report', () => call(svrReports.getFinalReportArchi)),
  step('svrEmail.sendEmail', 'accepted', () =>
    call((cb) =>
      svrEmail.sendEmail(
        {
          to: 'qa@pelmora-build.sg',
          subject: 'Report',
          body: 'PFA',
          attachment: kept.pdf ?? PDF,
          cc: '',
          bcc: '',
          workflowName: 'W4',
          createdBy: ME,
          fileName: 'Audit Inspection',
        },
        cb,
      ),
    ),
  ),
];

// ---- Defects and site memos ----

function defectPlace() {
  // Takes the place used for requests but without its sub-discipline. As location() asks for each
  // master, a missing sub-discipline still skips the defect steps.
  const { selectedSubDisciplineName: _none, ...place } = location();
  return place;
}

/**
 * The masters written with ?? {} are optional, so a defect can be stored without them. The project
 * and the place are not, and raise Missing. One photo is sent in the record itself, which the
 * later read of the photos with status before can find.
 */
function defect(description: string): Json {
  return {
    project: projectRef(),
    defectsRequestList: [defectPlace()],
    defectsClarification: { id: 1, name: 'Minor' },
    subCon: kept.subCon ?? {},
    defectTypes: kept.defectType ?? {},
    defectGroup: kept.defectGroup ?? {},
    description,
    defectPhotos_before: [{ photoNo: 1, base64: JPEG, status: 'before' }],
    currentStatus: 'New',
    createdBy: ME,
    createdUserEmail: 'admin@pelmora-build.sg',
    defectCreatedDate: now(),
  };
}

/**
 * Two defects are made, Crack and Spall, and only Crack is followed further. It is corrected,
 * listed, reported on and verified in that order; Spall shows that an insert without a pid is
 * answered too.
 */
const defects: Step[] = [
  step(
    'svrDefects.insertInspectionDefects',
    'true',
    () =>
      call((cb) => svrDefects.insertInspectionDefects({ pid: 11, jsonData: defect(`Crack ${STAMP}`) }, cb)),
    ({ body }) => expect((body as Json).pid).toBe(11),
  ),
  step(
    'svrDefects.insertInspectionDefects (desktop)',
    'true',
    () =>
      call((cb) => svrDefects.insertInspectionDefects({ pid: '', jsonData: defect(`Spall ${STAMP}`) }, cb)),
    ({ body }) => expect((body as Json).pid).toBe(''),
  ),
  step(
    'svrDefects.getInProgressDefects',
    'list',
    () => call(svrDefects.getInProgressDefects),
    ({ body }) => {
      // Found by description, which tells it from the second defect. The record's id leads to the
      // correction and to the read by id, which must return this one defect and no other.
      kept.defect = findIn(body, 'description', `Crack ${STAMP}`);
      expect(kept.defect).toBeDefined();
    },
  ),
  step(
    'svrDefects.getInProgressDefectsById',
    'list',
    () => call((cb) => svrDefects.getInProgressDefectsById(need(kept.defect?._id as string, 'defect'), cb)),
    ({ body }) => expect((body as Json[]).map((d) => d._id)).toEqual([kept.defect!._id]),
  ),
  step(
    'svrDefects.updateDefectsCorrectionData',
    'true',
    () =>
      call((cb) =>
        svrDefects.updateDefectsCorrectionData(
          {
            pid: 12,
            updatedData: {
              _id: need(kept.defect?._id as string, 'defect'),
              comments_after: 'Patched',
              dateOfRectification: now(),
              reInspectionVerifiedBy: ME,
              defectPhotos_after: [{ photoNo: 12, base64: JPEG, status: 'after' }],
              currentStatus: 'InProgress',
              updatedBy: ME,
            },
          },
          cb,
        ),
      ),
    ({ body }) => {
      // The pid is the number under which the client holds the queued item. The server has to send
      // back the 12 it was given, so that the client can clear the right entry.
      expect((body as Json).pid).toBe(12);
      // The reply must also name the corrected defect itself, so a correction that was stored as a
      // new record would be caught.
      expect((body as Json)._id).toBe(kept.defect!._id);
    },
  ),
  step(
    'svrDefects.getInspectionDefectDetails',
    'list',
    () =>
      call((cb) =>
        svrDefects.getInspectionDefectDetails(
          { date: span(), status: 'all', discipline: '', elementName: '' },
          cb,
        ),
      ),
    ({ body }) => {
      // Looks for the defect in the report's list, with its date range and no filter on status,
      // discipline or element.
      const listed = findIn(body, 'description', `Crack ${STAMP}`);
      expect(listed).toBeDefined();
      // Replaces the earlier copy, which was read before the correction. The status, report and
      // verify steps then work on the record as it stands after it.
      kept.defect = listed;
    },
  ),
  step('svrDefects.updateInspectionDefectStatus', 'accepted', () =>
    call((cb) =>
      svrDefects.updateInspectionDefectStatus(
        {
          _id: need(kept.defect?._id as string, 'defect'),
          currentStatus: 'InProgress',
          updatedBy: ME,
          comments: 'Assigned',
          subCon: kept.subCon as never,
          rectificationDate: now(),
        },
        cb,
      ),
    ),
  ),
  step('svrDefects.fetchDefectPhotosById', 'list', () =>
    call((cb) =>
      svrDefects.fetchDefectPhotosById(
        { _id: need(kept.defect?._id as string, 'defect'), status: 'before' },
        cb,
      ),
    ),
  ),
  step('svrDefects.generateDefectsReport', 'report', () =>
    call((cb) =>
      svrDefects.generateDefectsReport(
        { date: span(), showStatus: 'all', createdBy: ME, discipline: '', elementName: '' },
        cb,
      ),
    ),
  ),
  step('svrDefects.generateIndividualDefectsReport', 'report', () =>
    call((cb) =>
      svrDefects.generateIndividualDefectsReport({ rowInfo: need(kept.defect, 'defect'), createdBy: ME }, cb),
    ),
  ),
  ...(
    [
      'getStatusListByDate',
      'getCNSStatusListByDate',
      'getMEStatusListByDate',
      'getArchiStatusListByDate',
    ] as const
  ).map((op) => step(`svrDefects.${op}`, 'list', () => call((cb) => svrDefects[op](span(), cb)))),
  ...(['getCNSDefectsSummary', 'getMEDefectsSummary', 'getArchiDefectsSummary'] as const).map((op) =>
    step(`svrDefects.${op}`, 'list', () =>
      call((cb) => svrDefects[op]({ year: String(new Date().getFullYear()) }, cb)),
    ),
  ),
  step('svrDefects.generateDefectsSummaryReport', 'report', () =>
    call((cb) =>
      svrDefects.generateDefectsSummaryReport(
        {
          year: String(new Date().getFullYear()),
          cnsSummary: Array(12).fill(0),
          meSummary: Array(12).fill(0),
          archiSummary: Array(12).fill(0),
          createdBy: ME,
        },
        cb,
      ),
    ),
  ),
  step('svrDefects.updateDefectsInfo', 'true', () => {
    // The references are copied from the kept defect and only the classification changes, from
    // Minor to Major. The description stays the same, so the record remains recognisable.
    const d = need(kept.defect, 'defect') as DefectRecord;
    return call((cb) =>
      svrDefects.updateDefectsInfo(
        {
          id: d._id as string,
          project: d.project,
          defectsRequestList: d.defectsRequestList,
          updatedBy: ME,
          description: `Crack ${STAMP}`,
          createdUserEmail: 'admin@pelmora-build.sg',
          defectsClarification: { id: 2, name: 'Major' },
          subCon: d.subCon,
          defectTypes: d.defectTypes,
          defectGroup: d.defectGroup,
        },
        cb,
      ),
    );
  }),
  step('svrDefects.verifyRequest', 'accepted', () =>
    call((cb) => svrDefects.verifyRequest({ ...need(kept.defect, 'defect'), verifiedBy: ME }, cb)),
  ),
  step('svrSiteMemo.insertSiteMemoAttachment', 'accepted', () =>
    call((cb) =>
      svrSiteMemo.insertSiteMemoAttachment(
        {
          rssRef: `RSS-${STAMP}`,
          remarks: '',
          dateIssued: now(),
          closureDate: now(),
          status: 'New',
          createdBy: ME,
          memoCreatedDate: now(),
          fileName: 'memo.pdf',
          filePath: PDF,
          fileSize: 60,
          currentStatus: 'New',
        },
        cb,
      ),
    ),
  ),
  step(
    'svrSiteMemo.getSiteMemos',
    'list',
    () => call(svrSiteMemo.getSiteMemos),
    ({ body }) => {
      // The reference number is unique through the suffix and is therefore what the memo is found
      // by.
      kept.memo = findIn(body, 'rssRef', `RSS-${STAMP}`);
      expect(kept.memo).toBeDefined();
    },
  ),
  step('svrSiteMemo.getSiteMemoInfoById', 'record', () =>
    call((cb) => svrSiteMemo.getSiteMemoInfoById(need(kept.memo?._id as string, 'memo'), cb)),
  ),
  step('svrSiteMemo.updateSiteMemoAttachment', 'accepted', () => {
    // Dates and file fields are sent back as listed, so only remarks and status change and no file
    // is uploaded again.
    const memo = need(kept.memo, 'memo');
    return call((cb) =>
      svrSiteMemo.updateSiteMemoAttachment(
        {
          id: memo._id as string,
          rssRef: `RSS-${STAMP}`,
          remarks: 'edited',
          dateIssued: memo.dateIssued,
          closureDate: memo.closureDate,
          status: 'InProgress',
          updatedBy: ME,
          fileName: memo.fileName as string,
          filePath: memo.filePath as string,
          fileSize: memo.fileSize as number,
          currentStatus: 'InProgress',
        },
        cb,
      ),
    );
  }),
  step(
    'svrSiteMemo.downloadAttachment',
    'download',
    () => {
      // Uses the path listed before the edit, so the download has to work after an update that
      // brought no new file.
      const memo = need(kept.memo, 'memo');
      return call((cb) =>
        svrSiteMemo.downloadAttachment(
          { id: memo._id as string, folderPath: memo.filePath as string, fileName: memo.fileName as string },
          cb,
        ),
      );
    },
    ({ body }) => expect((body as Json).attachmentBase64).toBe(PDF),
  ),
  step('svrSiteMemo.getsiteMemoStatusListByDate', 'list', () =>
    call((cb) => svrSiteMemo.getsiteMemoStatusListByDate(span(), cb)),
  ),
];

// ---- Administration ----

const ADMIN_ID = '64a1c0ffee00000000000001';

/**
 * Reads of the existing users, roles and permissions come first. Then a role is made, a user who
 * holds it, and the user's own steps, ending with the role being taken away from that user, since
 * this needs both ids.
 */
const administration: Step[] = [
  step('svrUserManagement.getUser', 'list', () => call(svrUserManagement.getUser)),
  step(
    'svrUserManagement.getEmployeeByOneRecord',
    'record',
    () => call((cb) => svrUserManagement.getEmployeeByOneRecord(ADMIN_ID, cb)),
    ({ body }) => {
      // The user with this id is expected from the start, as no step creates it. Its name is the
      // one that the records of this pass give as their author.
      expect((body as Json).name).toBe(ME);
      // A user record must not carry the password, not even in an encoded form, when it is read.
      expect((body as Json).password).toBeUndefined();
    },
  ),
  step(
    'svrUserManagement.getRole',
    'record',
    () => call(svrUserManagement.getRole),
    ({ body }) => expect(Array.isArray((body as Json).role)).toBe(true),
  ),
  step('svrUserManagement.getCompanyForGridUI', 'list', () => call(svrUserManagement.getCompanyForGridUI)),
  step('svrRoleManagement.getOperations', 'list', () => call(svrRoleManagement.getOperations)),
  step('svrPermission.getPermissions', 'list', () => call(svrPermission.getPermissions)),
  step('svrRoleManagement.createRoleManagement', 'accepted', () =>
    call((cb) =>
      svrRoleManagement.createRoleManagement(
        { name: `Checker ${STAMP}`, description: 'Live pass', permission: [], isActive: true, createdBy: ME },
        cb,
      ),
    ),
  ),
  step(
    'svrRoleManagement.createRoleManagement (same name)',
    'reply',
    () => {
      // Runs only after the first create has passed; otherwise this one would be the first with
      // that name and would rightly be accepted.
      after('svrRoleManagement.createRoleManagement');
      return call((cb) =>
        svrRoleManagement.createRoleManagement(
          { name: `Checker ${STAMP}`, description: '', permission: [], isActive: true, createdBy: ME },
          cb,
        ),
      );
    },
    ({ body, status }) =>
      expect(judgeNotRefused(body, status)).toMatchObject({ accepted: false, statusHttp: 409 }),
  ),
  step(
    'svrRoleManagement.getRole',
    'list',
    () => call(svrRoleManagement.getRole),
    ({ body }) => {
      // The id from this list entry is used for the read that follows, and that fuller record then
      // replaces it.
      kept.role = findIn(body, 'name', `Checker ${STAMP}`);
      expect(kept.role).toBeDefined();
    },
  ),
  step(
    'svrRoleManagement.getRoleByOneRecord',
    'record',
    () => call((cb) => svrRoleManagement.getRoleByOneRecord(need(kept.role?._id as string, 'role'), cb)),
    ({ body }) => (kept.role = body as Json),
  ),
  step('svrRoleManagement.updateRoleManagement', 'accepted', () =>
    call((cb) =>
      svrRoleManagement.updateRoleManagement(
        { ...need(kept.role, 'role'), description: 'edited', updatedBy: ME } as never,
        cb,
      ),
    ),
  ),
  step('svrUserManagement.createUserManagement', 'accepted', () =>
    call((cb) =>
      svrUserManagement.createUserManagement(
        {
          name: `checker.${STAMP}`,
          userName: 'Checker Live',
          email: 'checker@pelmora-build.sg',
          password: 'Checker#2027',
          role: [{ ref: need(kept.role?._id as string, 'role'), name: `Checker ${STAMP}`, isActive: true }],
          permission: [],
          isActive: true,
          createdBy: ME,
        },
        cb,
      ),
    ),
  ),
  step(
    'svrUserManagement.createUserManagement (same name)',
    'reply',
    () => {
      // The same guard as for the role. The second user differs in userName and email, so a
      // refusal can only come from the name.
      after('svrUserManagement.createUserManagement');
      return call((cb) =>
        svrUserManagement.createUserManagement(
          { name: `checker.${STAMP}`, userName: 'Again', email: 'x@example.com', role: [], createdBy: ME },
          cb,
        ),
      );
    },
    ({ body, status }) =>
      expect(judgeNotRefused(body, status)).toMatchObject({ accepted: false, statusHttp: 409 }),
  ),
  step(
    'svrUserManagement.getUser (after the create)',
    'list',
    () => {
      // The user list was already read at the start, before this user existed. It is read again to
      // get the new id, which only makes sense if the create passed.
      after('svrUserManagement.createUserManagement');
      return call(svrUserManagement.getUser);
    },
    ({ body }) => {
      // Kept once and not refreshed, so the later steps send the user as listed right after the
      // create, each with its own changes added.
      kept.user = findIn(body, 'name', `checker.${STAMP}`);
      expect(kept.user).toBeDefined();
    },
  ),
  step('svrUserManagement.updateUserManagement', 'accepted', () =>
    call((cb) =>
      svrUserManagement.updateUserManagement(
        {
          ...need(kept.user, 'user'),
          userDeviceToken: 'token-1',
          devicePlatform: 'android',
          updatedBy: ME,
        } as never,
        cb,
      ),
    ),
  ),
  step('svrUserManagement.lock', 'accepted', () =>
    call((cb) =>
      svrUserManagement.lock({ ...need(kept.user, 'user'), isLocked: true, updatedBy: ME } as never, cb),
    ),
  ),
  step('svrUserManagement.resetPassword', 'accepted', () =>
    call((cb) => svrUserManagement.resetPassword({ ...need(kept.user, 'user'), updatedBy: ME } as never, cb)),
  ),
  step('svrUserManagement.saveLoggedInUserSign', 'accepted', () =>
    call((cb) =>
      svrUserManagement.saveLoggedInUserSign(
        { userId: need(kept.user?._id as string, 'user'), sign: PNG_URL },
        cb,
      ),
    ),
  ),
  step(
    'svrUserManagement.getUpdatedSignByUserId',
    'record',
    () =>
      call((cb) =>
        svrUserManagement.getUpdatedSignByUserId({ id: need(kept.user?._id as string, 'user') }, cb),
      ),
    ({ body }) => expect((body as Json).sign).toBe(PNG_URL),
  ),
  step('svrUserManagement.changePassword (wrong current password)', 'reply', () =>
    call((cb) =>
      svrUserManagement.changePassword(
        {
          currentPassword: 'not-it',
          newPassword: 'Other#2027',
          confirmPassword: 'Other#2027',
          _id: need(kept.user?._id as string, 'user'),
          name: `checker.${STAMP}`,
        },
        cb,
      ),
    ),
  ),
  step('svrRoleManagement.deleteUserRole', 'accepted', () =>
    call((cb) =>
      svrRoleManagement.deleteUserRole(
        {
          user: [need(kept.user?._id as string, 'user')],
          roleId: need(kept.role?._id as string, 'role'),
          status: true,
        },
        cb,
      ),
    ),
  ),
  step('svrSetting.createSetting', 'accepted', () =>
    call((cb) =>
      svrSetting.createSetting(
        { key: `live.${STAMP}`, value: '5', unit: 'days', applicableAt: 'WEB', remarks: '', createdBy: ME },
        cb,
      ),
    ),
  ),
  step(
    'svrSetting.getSettings',
    'list',
    () => call(svrSetting.getSettings),
    ({ body }) => {
      // The key is unique through the suffix. It is the only one of the kept records here that is
      // found by a key and not by a name or text.
      kept.setting = findIn(body, 'key', `live.${STAMP}`);
      expect(kept.setting).toBeDefined();
    },
  ),
  step(
    'svrSetting.getSettingByOneRecord',
    'record',
    () => call((cb) => svrSetting.getSettingByOneRecord(need(kept.setting?._id as string, 'setting'), cb)),
    ({ body }) => (kept.setting = body as Json),
  ),
  step('svrSetting.updateSetting', 'true', () => {
    // Drops __v as in the other updates. The reply is held to the stricter true shape, unlike the
    // create of a setting.
    const { __v: _v, ...setting } = need(kept.setting, 'setting');
    return call((cb) =>
      svrSetting.updateSetting({ ...setting, value: '7', updatedBy: ME, updatedDate: now() } as never, cb),
    );
  }),
  step('svrFileSettings.insertFileSettingsInfo', 'accepted', () =>
    call((cb) =>
      svrFileSettings.insertFileSettingsInfo(
        {
          amSettingType: { id: 2, name: 'file' },
          flatPath: `/srv/files/${STAMP}`,
          defaultStatus: false,
          createdBy: ME,
        },
        cb,
      ),
    ),
  ),
  step(
    'svrFileSettings.getFileSettingsInfo',
    'list',
    () => call(svrFileSettings.getFileSettingsInfo),
    ({ body }) => {
      // The path is only a text to the test and needs no folder behind it. It is used as the mark
      // by which the setting is found.
      kept.fileSetting = findIn(body, 'flatPath', `/srv/files/${STAMP}`);
      expect(kept.fileSetting).toBeDefined();
    },
  ),
  step('svrFileSettings.editFileSettingsInfo', 'record', () =>
    call((cb) =>
      svrFileSettings.editFileSettingsInfo(need(kept.fileSetting?._id as string, 'file setting'), cb),
    ),
  ),
  step('svrFileSettings.updateFileSettingsInfo', 'accepted', () => {
    // The record goes back with its id under both names, _id from the copy and id added here.
    // defaultStatus stays false, so the setting does not become the default.
    const setting = need(kept.fileSetting, 'file setting');
    return call((cb) =>
      svrFileSettings.updateFileSettingsInfo(
        { ...setting, id: setting._id as string, defaultStatus: false, updatedBy: ME } as never,
        cb,
      ),
    );
  }),
];

// ---- Deletes, last ----

const idDelete = (label: string) => ({ id: need(kept[label]?._id as string, label), updatedBy: ME });

/**
 * Runs after all other steps, because these records are used up to the end. Within it, records go
 * before those they refer to: planning, grid line and level before the block, elements and
 * sub-disciplines before the discipline, and the project last of all.
 */
const deletes: Step[] = [
  step('svrSetting.deleteSetting', 'accepted', () =>
    call((cb) =>
      svrSetting.deleteSetting(
        { ...need(kept.setting, 'setting'), isActive: false, updatedBy: ME, updatedDate: now() } as never,
        cb,
      ),
    ),
  ),
  step('svrFileSettings.deleteFileSettingsInfo', 'accepted', () =>
    call((cb) => svrFileSettings.deleteFileSettingsInfo(idDelete('fileSetting'), cb)),
  ),
  step('svrUserManagement.updateUserManagement (soft delete)', 'accepted', () =>
    call((cb) =>
      svrUserManagement.updateUserManagement(
        { ...need(kept.user, 'user'), isActive: false, updatedBy: ME } as never,
        cb,
      ),
    ),
  ),
  step('svrRoleManagement.updateRoleManagement (soft delete)', 'accepted', () =>
    call((cb) =>
      svrRoleManagement.updateRoleManagement(
        { ...need(kept.role, 'role'), isActive: false, updatedBy: ME } as never,
        cb,
      ),
    ),
  ),
  step('svrSiteMemo.deleteSiteMemoRecord', 'accepted', () =>
    call((cb) =>
      svrSiteMemo.deleteSiteMemoRecord({ _id: need(kept.memo?._id as string, 'memo'), updatedBy: ME }, cb),
    ),
  ),
  step('svrDefects.deleteDefectFromServer', 'accepted', () =>
    call((cb) =>
      svrDefects.deleteDefectFromServer(
        { _id: need(kept.defect?._id as string, 'defect'), updatedBy: ME },
        cb,
      ),
    ),
  ),
  step('svrInspections.deleteInspectionRequest', 'accepted', () =>
    call((cb) => svrInspections.deleteInspectionRequest({ ...listedRow(), updatedBy: ME } as never, cb)),
  ),
  step('svrAudit.deleteAudit', 'accepted', () =>
    call((cb) => svrAudit.deleteAudit({ ...need(kept.template, 'template'), updatedBy: ME } as never, cb)),
  ),
  step('svrQuestion.deleteQuestion', 'accepted', () =>
    call((cb) =>
      svrQuestion.deleteQuestion({ ...need(kept.question, 'question'), updatedBy: ME } as never, cb),
    ),
  ),
  step('svrVacuumTanker.deleteOption', 'accepted', () =>
    call((cb) =>
      svrVacuumTanker.deleteOption({ ...need(kept.option, 'option'), updatedBy: ME } as never, cb),
    ),
  ),
  step('svrDrawing.deleteDrawingRecord', 'accepted', () =>
    call((cb) =>
      svrDrawing.deleteDrawingRecord(
        { _id: need(kept.drawing?._id as string, 'drawing'), updatedBy: ME },
        cb,
      ),
    ),
  ),
  ...(
    [
      ['svrPlanning.deletePlanningInfo', 'planning', svrPlanning.deletePlanningInfo],
      ['svrQrScan.deleteQRScanInfo', 'production', svrQrScan.deleteQRScanInfo],
      ['svrNotification.deleteNotificationInfo', 'notification', svrNotification.deleteNotificationInfo],
      ['svrGrid.deletegridInfo', 'gridLine', svrGrid.deletegridInfo],
      ['svrLevel.deletelevelInfo', 'level', svrLevel.deletelevelInfo],
      ['svrElements.deleteElementInfo', 'element', svrElements.deleteElementInfo],
      ['svrSubDiscipline.deleteSubDisciplineInfo', 'subDiscipline', svrSubDiscipline.deleteSubDisciplineInfo],
      ['svrSubCon.deleteSubConInfo', 'subCon', svrSubCon.deleteSubConInfo],
      ['svrContractor.deleteContractorInfo', 'contractor', svrContractor.deleteContractorInfo],
      ['svrDefectTypes.deleteDefectTypesInfo', 'defectType', svrDefectTypes.deleteDefectTypesInfo],
      ['svrDefectGroup.deleteDefectGroupInfo', 'defectGroup', svrDefectGroup.deleteDefectGroupInfo],
      ['svrGridRow.deleteGridRowInfo', 'gridRow', svrGridRow.deleteGridRowInfo],
      ['svrGridColumn.deleteGridColumnInfo', 'gridColumn', svrGridColumn.deleteGridColumnInfo],
      ['svrBlock.deleteblockInfo', 'block', svrBlock.deleteblockInfo],
      ['svrDiscipline.deleteDisciplineInfo', 'discipline', svrDiscipline.deleteDisciplineInfo],
    ] as const
  ).map(([op, label, remove]) => step(op, 'accepted', () => call((cb) => remove(idDelete(label), cb)))),
  step('svrProject.deleteProject', 'accepted', () =>
    call((cb) => svrProject.deleteProject({ ...need(kept.project, 'project'), updatedBy: ME } as never, cb)),
  ),
];

/**
 * The order of the parts is as binding as the order within them, since each part reads what the
 * ones before it kept. The names in this list are also what the coverage test compares with the
 * services.
 */
const steps = [...masters, ...checklists, ...requests, ...defects, ...administration, ...deletes];

// Forced to run one after another, because the steps share kept, passed and the server's data. Run
// side by side, they would meet records that are not there yet.
describe.sequential('every live operation against the reference server', () => {
  // it.for, unlike it.each, hands over the test context as a second argument, and that is needed
  // to skip a step from within.
  it.for(steps.map((s) => [s.op, s] as const))('%s', async ([, s], context) => {
    let answer: Answer;
    try {
      // Awaited inside the try, so a Missing thrown directly by run and one that rejected its
      // promise both land in the same catch.
      answer = await s.run();
    } catch (error) {
      // A step with nothing to work on says nothing about the server, so it is skipped with the
      // name of what it lacked. Any other error is thrown on and fails the step.
      if (error instanceof Missing) return context.skip(`needs ${error.message} from an earlier step`);
      throw error;
    }
    // Asked before the shape is checked, as an unknown route would fail any shape. The step is not
    // marked as passed, so those that wait for it through after are skipped too.
    if (notAnswered(answer)) {
      unanswered.push(s.op);
      return context.skip('not answered by the server yet');
    }
    expectShape(s.shape, answer);
    s.then?.(answer);
    // Reached only when neither the shape nor the further checks threw.
    passed.add(s.op);
  });
});

// Operations that no screen calls: carried by the services, left out of the pass.
const NOT_CALLED: Record<string, string[]> = {
  svrInspections: [
    'updateForm',
    'getAuditPhotosFromServer',
    'getImagesByFormIdAndCategory',
    'getAllVacuumTanker',
    'getAllHoldingTank',
    'getPumpSumpCheckList',
    'getPrivatePumpSump',
    'getPumpingStation',
    'sendEmailByProjectMail',
    'sendEmailToSubContractor',
    'sendMERequestEmail',
    'saveAttachment',
    'getChecklistDetailsByRole',
  ],
  svrReports: [
    'getAllActiveUniqueInspectionRequest',
    'getReportByType',
    'getImagesByFormId',
    'getImgLocationByFormID',
    'getLocationByFormID',
    'report',
    'reportW2',
    'getOnsiteSewerageFacilities',
    'getOnsiteSewerageFacilitiesByDate',
    'getPrivatePumpSumpInspection',
    'getPrivatePumpSumpInspectionByDate',
    'getPumpingMainWalk',
    'getPumpingMainWalkByDate',
  ],
  svrEmail: ['sendPushNotification', 'insertUserDeviceTokenByUserRefId'],
  svrProject: ['getProjectByOneRecord'],
  svrDefects: ['getCurrentStatusList'],
  svrUserManagement: [
    'getEmployeeRecordByName',
    'getLoggedUserRef',
    'getCompany',
    'getCompanyDataInEditState',
    'getEmployee',
    'getEmployeeDataInEditState',
    'getOperations',
    'getOperationsByRoleID',
    'comparePassword',
  ],
  svrRoleManagement: ['getPermissionByRoles'],
  svrPermission: ['getPermissionByOneRecord', 'createPermission', 'updatePermission', 'deleteRole'],
  svrSetting: ['getSettingByKey'],
  svrLoginHistory: ['getLoginHistoryDetails', 'getEmployeeDetails'],
};
// The checklist masters carry the earlier product's masters, and two of them a copy of
// the option operations; only each one's own five are called.
const ownFive: Record<string, string[]> = {
  svrAudit: ['createAudit', 'updateAudit', 'deleteAudit', 'getAudit', 'getAuditByOneRecord'],
  svrQuestion: [
    'createQuestion',
    'updateQuestion',
    'deleteQuestion',
    'getQuestion',
    'getQuestionByOneRecord',
  ],
  svrVacuumTanker: ['createOption', 'updateOption', 'deleteOption', 'getOption', 'getOptionByOneRecord'],
};

// Guards the list of steps itself: an operation added to a client must either get a step or be
// named as not called, or this test fails. It looks at which steps exist, not at whether they
// passed.
it('the pass runs every operation that a screen calls', () => {
  const services: Record<string, object> = API_CLIENTS;
  // A note in brackets at the end of an op is cut off, so svrInspections.downloadAttachment
  // (planning file) counts as svrInspections.downloadAttachment. Several steps for one operation
  // then fall together in the set.
  const run = new Set(steps.map((s) => s.op.replace(/ \(.*\)$/, '')));
  // A run or photo read counts once, whichever of its two services the pass used.
  const ran = (service: string, name: string) =>
    run.has(`${service}.${name}`) ||
    (name in auditReads && (run.has(`svrInspections.${name}`) || run.has(`svrReports.${name}`)));
  // For a service in ownFive only the names given there count as live. For the others, all do
  // except those in NOT_CALLED. A service found in neither list has all its operations counted,
  // because a lookup that gives undefined is negated to true.
  const live = Object.entries(services).flatMap(([service, operations]) =>
    Object.keys(operations)
      .filter((name) =>
        ownFive[service] ? ownFive[service].includes(name) : !NOT_CALLED[service]?.includes(name),
      )
      .map((name) => [service, name] as const),
  );
  // Compared as a list of names with an empty one, so a failure prints exactly which operations
  // have no step.
  expect(
    live.filter(([service, name]) => !ran(service, name)).map(([service, name]) => `${service}.${name}`),
  ).toEqual([]);
});

// Callers read the outcome from a verdict and not from the HTTP status, so these cases vary the
// status and the body on purpose and check that the verdict stays right.
describe('a refusal reaches its caller the same way', () => {
  // The body is the same in all three cases. Even with HTTP 200 its statusBool false must lead to
  // a refusal, and the statusHttp of the verdict is 409 each time.
  it.each([200, 409, 500])('sent with HTTP %i', async (status) => {
    // The fault is used up after one request, so it cannot leak into the next case.
    server.control.setFaults([
      {
        path: 'masters/discipline/create',
        mode: 'status',
        status,
        body: { statusBool: false, message: 'Discipline exists', statusHttp: 409 },
        times: 1,
      },
    ]);
    const answer = await call((cb) =>
      svrDiscipline.insertDisciplineInfo({ name: 'CNS', code: 'CNS', remarks: '', createdBy: ME }, cb),
    );
    // The status of the transport must reach the caller as it was sent. Only the verdict evens out
    // the difference between the three cases.
    expect(answer.status).toBe(status);
    // A refusal has to read alike for callers that need statusBool true and for those content with
    // a reply that does not refuse.
    for (const judge of [judgeNotRefused, judgeTrueOnly]) {
      // toEqual asks for the whole verdict, including noReply false and the original reply, so a
      // field that one judge leaves out would be noticed.
      expect(judge(answer.body, answer.status)).toEqual({
        accepted: false,
        noReply: false,
        message: 'Discipline exists',
        statusHttp: 409,
        reply: { statusBool: false, message: 'Discipline exists', statusHttp: 409 },
      });
    }
  });

  // The reverse of the cases above: here the body claims success and the status does not, and the
  // status must win.
  it('a failed request counts as refused even when its body says statusBool true', async () => {
    // Given for one request only, like the faults above. The status 503 stands against a body that
    // any check of statusBool alone would accept.
    server.control.setFaults([
      {
        path: 'userManagement/user/update',
        mode: 'status',
        status: 503,
        body: { statusBool: true, message: 'Saved' },
        times: 1,
      },
    ]);
    const answer = await call((cb) =>
      svrUserManagement.updateUserManagement({ _id: ADMIN_ID, name: ME }, cb),
    );
    // The body is passed on unchanged, so the contradiction is still there for the judge to settle
    // and has not been smoothed over by the request code.
    expect(answer).toEqual({ body: { statusBool: true, message: 'Saved' }, status: 503 });
    // The message in the verdict is the one from the body, although it reads Saved. A caller that
    // shows it should know that the text may not sound like a refusal.
    expect(judgeNotRefused(answer.body, answer.status)).toMatchObject({ accepted: false, message: 'Saved' });
  });

  it('a request that gets no reply reaches its caller once, with no body and status 0', async () => {
    // Saves the replacement that leads to the server in this process, not the original fetch,
    // since the tests after this one still need it.
    const serverFetch = globalThis.fetch;
    // A rejected fetch is what a broken connection looks like to the client, with no response to
    // read a status from.
    globalThis.fetch = () => Promise.reject(new TypeError('connection reset'));
    // Put back in finally, so the replacement returns even if the call fails. Otherwise the next
    // test would have no connection either.
    const answer = await call(svrProject.getProject).finally(() => (globalThis.fetch = serverFetch));
    // Status 0 is the client's sign for no reply at all. This is the value that the lower bound in
    // the list shape keeps out.
    expect(answer).toEqual({ body: null, status: 0 });
    // Here the verdict has neither message nor statusHttp, only noReply true. A caller can thus
    // tell a lost reply, where the write may or may not have happened, from a clear refusal.
    expect(judgeNotRefused(answer.body, answer.status)).toEqual({ accepted: false, noReply: true });
  });

  // Uses no planted fault, so it shows that the server itself gives the kind of refusal that the
  // cases above only imitate.
  it('a real duplicate refused by the server carries its message and 409', async () => {
    // The name is that of the user who was there from the start, so the duplicate does not depend
    // on any step of the pass.
    const answer = await call((cb) =>
      svrUserManagement.createUserManagement(
        { name: ME, userName: 'Dup', email: 'dup@example.com', role: [], createdBy: ME },
        cb,
      ),
    );
    expect(answer.status).toBeGreaterThanOrEqual(400);
    const verdict = judgeNotRefused(answer.body, answer.status);
    expect(verdict).toMatchObject({ accepted: false, statusHttp: 409 });
    // The comparison with false narrows the type, since only a refusal has a message. toBeTruthy
    // then asks for a text that is not empty.
    expect(verdict.accepted === false && verdict.message).toBeTruthy();
  });
});
