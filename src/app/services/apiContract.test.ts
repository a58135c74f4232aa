/*
 * Checks the request each service operation makes, using one table of expected rows and one
 * parameterised test. Small builders turn an operation name, a path and a call into a `Row`; the
 * group builders produce the rows of services that share a pattern. The test runs a row's call
 * against a fresh fake gateway, compares the recorded request, then answers it and checks the
 * callback. A second test compares the operation names in the table with those of the services, so
 * neither side can gain or lose one unnoticed. Sign-in, path encoding and unknown form codes have
 * their own tests below.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakeGateway, type FakeGateway } from '../../test/fakeGateway';
import { API_CLIENTS } from '../../test/apiClients';
import type { HttpMethod, ReplyCallback } from './svrHttp';
import { pathDate } from './wire';
import { svrInspections } from './inspections/inspections.service';
import { svrReports } from './reports/reports.service';
import { svrEmail } from './general/email.service';
import { svrBlock } from './masters/block.service';
import { svrDiscipline } from './masters/discipline.service';
import { svrDrawing } from './masters/drawing.service';
import { svrElements } from './masters/elements.service';
import { svrGrid } from './masters/grid.service';
import { svrNotification } from './masters/notification.service';
import { svrPlanning } from './masters/planning.service';
import { svrProject } from './masters/project.service';
import { svrQrScan } from './masters/qrScan.service';
import { svrSubDiscipline } from './masters/subDiscipline.service';
import { svrDefects } from './defects/defects.service';
import { svrSiteMemo } from './siteMemo/siteMemo.service';
import { svrUserManagement } from './userManagement/userManagement.service';
import { svrRoleManagement } from './userManagement/role.service';
import { svrPermission } from './userManagement/permission.service';
import { svrFileSettings } from './userManagement/fileSettings.service';
import { svrSetting } from './administration/setting.service';
import { svrLoginHistory } from './administration/loginHistory.service';
import { svrAuth } from './userManagement/auth.service';

// The wire protocol, one row per operation: method, path with its encoded values, how the
// payload lands, and the time-out class. Every id and name below holds "/", "#", "?",
// "%", "+" and a blank, so a value that leaked out of its segment shows in the path.

const services = API_CLIENTS;

/**
 * Each special character would do its own damage if sent raw: "/" adds a segment, "#" starts a
 * fragment, "?" starts a query, "%" begins an escape, and "+" can be read as a blank.
 */
const ID = 'a/1#b?c%d+e f';
/**
 * Written out as a literal and not computed, so a change in the encoding shows as a mismatch.
 * Piece by piece: "/" is %2F, "#" is %23, "?" is %3F, "%" is %25, "+" is %2B and the blank is %20.
 */
const ID_SEGMENT = 'a%2F1%23b%3Fc%25d%2Be%20f';
/**
 * Differs from ID so that swapped arguments show up in paths with two values: the image check by
 * form and category expects ID then NAME, while `getImageByformDataIdAndId` expects NAME then ID.
 */
const NAME = 'M & E/2+';
const NAME_SEGMENT = 'M%20%26%20E%2F2%2B';

/**
 * Months count from zero, so this runs from 5 March 2024 00:01 to 7 March 2024 23:59 in local
 * time. The two ends fall on different days, so a swapped start and end changes the path.
 */
const RANGE = { start: new Date(2024, 2, 5, 0, 1, 0, 0), end: new Date(2024, 2, 7, 23, 59, 0, 0) };
/**
 * Built with the same `pathDate` the services' paths are compared against, so the rows that use it
 * pin down where the two dates go and in which order, not how a date is written.
 */
const RANGE_PATH = `${pathDate(RANGE.start)}/${pathDate(RANGE.end)}`;

/**
 * The shape of a random (version 4) UUID: the third group starts with 4 and the fourth with 8, 9,
 * a or b. The anchors reject extra text around it, and upper-case digits do not match.
 */
const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

/**
 * Says what a write must carry: `body` means the very object the caller passed, `empty` means the
 * operation takes no body and sends the empty text.
 */
type Body = 'body' | 'empty';
/**
 * Replies are typed unknown because the table mixes operations with unrelated reply types; the
 * test only checks that a reply is passed on.
 */
type Cb = ReplyCallback<unknown>;

/**
 * One expected request. Several rows may describe the same operation when its arguments change the
 * request, as the form codes do for `createForm`, so `op` is not a unique key.
 */
interface Row {
  /**
   * Written as service name, dot, method name. The completeness test builds the same text from the
   * services' own keys, so a different spelling fails there even when the call itself works.
   */
  op: string;
  /**
   * The body is typed `never` so that methods with quite different body types all fit this field:
   * a parameter of any type accepts `never`. The test casts its probe body to match.
   */
  call: (body: never, cb: Cb) => void;
  /**
   * Besides being compared, this picks the checks: a GET must carry a text payload and no
   * idempotency key, the other methods go on to the payload and write checks.
   */
  method: HttpMethod;
  /** The fixed path and the GET payload, as the server sees it below the API root. */
  path: string;
  /** POST/PUT/DELETE: the caller's body, or the empty text. */
  payload?: Body;
  /**
   * Left out means the short time-out class, the same default the test applies to a request that
   * names no class.
   */
  long?: boolean;
  /** POST, PUT and DELETE are writes, with an idempotency key, unless marked as reads. */
  read?: boolean;
  /** Fields the probe body carries besides its own (where the body decides read or write). */
  fields?: Record<string, unknown>;
}

/**
 * Sets no `payload`, since what a GET sends is already part of `path`. Calls for these rows ignore
 * the body argument and pass their own ID, NAME or RANGE constants.
 */
const get = (op: string, path: string, call: Row['call'], long = false): Row => ({
  op,
  call,
  method: 'GET',
  path,
  long,
});
/**
 * `long` stands before `payload`, so a row for an operation without a body has to spell out its
 * time-out class first, as in `false, 'empty'` for `getCurrentStatusList`.
 */
const post = (op: string, path: string, call: Row['call'], long = false, payload: Body = 'body'): Row => ({
  op,
  call,
  method: 'POST',
  path,
  payload,
  long,
});

/** A POST that only reads: its search or record travels as the body. */
const query = (op: string, path: string, call: Row['call'], long = false, payload: Body = 'body'): Row => ({
  ...post(op, path, call, long, payload),
  read: true,
});

/** The five family operations of a reference-data master. */
function family(
  service: string,
  word: string,
  names: [insert: string, update: string, edit: string, list: string, remove: string],
  listPath = `masters/${word}/`,
  longWrites = false,
): Row[] {
  // The cast allows lookup by plain text, which also switches off the compiler's check of the
  // names: a mistyped method name is only noticed when the row runs and the call finds no
  // function.
  const s = services[service as keyof typeof services] as unknown as Record<
    string,
    (...args: unknown[]) => void
  >;
  // The order is insert, update, edit, list, remove. It differs from the order in `recordMaster`,
  // so a name list cannot be moved from one builder to the other as it stands.
  const [insert, update, edit, list, remove] = names;
  // `longWrites` covers insert and update only; the delete stays short. For `block` this gives a
  // long `masters/block/create`, a short `masters/block/delete`, and a list read from
  // `masters/block/` with its closing slash. `svrElements` passes its own list path because it is
  // read without that slash. The word goes into the path with its case kept, as in
  // `masters/SubDiscipline/create`.
  return [
    post(`${service}.${insert}`, `masters/${word}/create`, (b, cb) => s[insert](b, cb), longWrites),
    post(`${service}.${update}`, `masters/${word}/update`, (b, cb) => s[update](b, cb), longWrites),
    get(`${service}.${edit}`, `masters/${word}/edit/${ID_SEGMENT}`, (_b, cb) => s[edit](ID, cb)),
    get(`${service}.${list}`, listPath, (_b, cb) => s[list](cb)),
    post(`${service}.${remove}`, `masters/${word}/delete`, (b, cb) => s[remove](b, cb)),
  ];
}

/** The five operations of a checklist master (and the earlier product's masters). */
function recordMaster(
  service: 'svrAudit' | 'svrQuestion' | 'svrVacuumTanker',
  word: string,
  names: [create: string, update: string, remove: string, list: string, one: string],
): Row[] {
  // Looked up by text as in `family`, so the names are checked when the rows run and not by the
  // compiler.
  const s = services[service] as unknown as Record<string, (...args: unknown[]) => void>;
  // Here remove comes third and the two reads come last.
  const [create, update, remove, list, one] = names;
  // The reads differ from those of `family`: the list has no closing slash and a single record
  // hangs straight off the word, without `edit`. For `audit` these are `masters/audit` and
  // `masters/audit/` followed by the encoded id. None of these operations uses the long time-out.
  return [
    post(`${service}.${create}`, `masters/${word}/create`, (b, cb) => s[create](b, cb)),
    post(`${service}.${update}`, `masters/${word}/update`, (b, cb) => s[update](b, cb)),
    post(`${service}.${remove}`, `masters/${word}/delete`, (b, cb) => s[remove](b, cb)),
    get(`${service}.${list}`, `masters/${word}`, (_b, cb) => s[list](cb)),
    get(`${service}.${one}`, `masters/${word}/${ID_SEGMENT}`, (_b, cb) => s[one](ID, cb)),
  ];
}

/**
 * The three checklist services each carry the same operations for holding tanks, pumping stations,
 * private pump sumps, chambers and options. One call yields 26 rows, five for each of the five
 * masters and one extra chamber list, and the table calls it once for each service.
 */
function checklistMasterExtras(service: 'svrAudit' | 'svrQuestion' | 'svrVacuumTanker'): Row[] {
  // Needed here only for `getAllChambersList`, which does not fit the five-operation pattern; the
  // other rows look up their methods inside `recordMaster`.
  const s = services[service] as unknown as Record<string, (...args: unknown[]) => void>;
  // The names are the services' real keys and must keep their irregular spelling, such as the
  // small h in `getholdingTankByOneRecord`. `getAllChambersList` and `getChambers` are separate
  // operations that read the same path, so each needs its own row.
  return [
    ...recordMaster(service, 'holdingTank', [
      'createHoldingTank',
      'updateHoldingTank',
      'deleteHoldingTank',
      'getHoldingTank',
      'getholdingTankByOneRecord',
    ]),
    ...recordMaster(service, 'pumpingStation', [
      'createPumpingStation',
      'updatePumpingStation',
      'deletePumpingStation',
      'getPumpingStation',
      'getPumpingStationByOneRecord',
    ]),
    ...recordMaster(service, 'privatePumpSump', [
      'createPrivatePumpSump',
      'updatePrivatePumpSump',
      'deletePrivatePumpSump',
      'getPrivatePumpSump',
      'getPrivatePumpSumpByOneRecord',
    ]),
    ...recordMaster(service, 'chambers', [
      'createChamber',
      'updateChamber',
      'deleteChamber',
      'getChambers',
      'getChambersByOneRecord',
    ]),
    get(`${service}.getAllChambersList`, 'masters/chambers', (_b, cb) => s.getAllChambersList(cb)),
    ...recordMaster(service, 'options', [
      'createOption',
      'updateOption',
      'deleteOption',
      'getOption',
      'getOptionByOneRecord',
    ]),
  ];
}

/** Reads of stored runs and photos, carried by both svrInspections and svrReports. */
function auditReadRows(service: 'svrInspections' | 'svrReports'): Row[] {
  // No cast here: both services share these methods with their types, so the compiler checks the
  // names and arguments used below.
  const s = services[service];
  // Puts the service name in front, so the same read counts as a separate operation for each of
  // the two services.
  const op = (name: string) => `${service}.${name}`;
  // Ends in a slash, as does the image path after it, so each row adds only the operation's own
  // part and its values.
  const A = 'inspections/auditInspection/';
  const I = 'images/images/';
  // The long reads are the ones that bring back whole runs or images. The two image checks stay
  // short, although their paths start with the same image prefix.
  return [
    get(op('getDescriptionByInspectionId'), `${A}getDescriptionByInspectionId/${ID_SEGMENT}`, (_b, cb) =>
      s.getDescriptionByInspectionId(ID, cb),
    ),
    // whole runs, with their signature images
    get(
      op('getAuditInspectionDetailsById'),
      `${A}auditInspectionDetailsById/${ID_SEGMENT}`,
      (_b, cb) => s.getAuditInspectionDetailsById(ID, cb),
      true,
    ),
    get(
      op('getAuditDetailsByAuditId'),
      `${A}getAuditDetails/${ID_SEGMENT}`,
      (_b, cb) => s.getAuditDetailsByAuditId(ID, cb),
      true,
    ),
    get(op('getAuditByDate'), `${A}auditByDate/${RANGE_PATH}`, (_b, cb) => s.getAuditByDate(RANGE, cb), true),
    get(
      op('checkImageIsExistOrNotByFormIdAndCategory'),
      `${I}checkImageIsExistOrNotByFormIdAndCategory/${ID_SEGMENT}/${NAME_SEGMENT}`,
      (_b, cb) => s.checkImageIsExistOrNotByFormIdAndCategory(ID, NAME, cb),
    ),
    get(op('checkImageIsExistOrNotByFormId'), `${I}checkImageIsExistOrNotByFormId/${ID_SEGMENT}`, (_b, cb) =>
      s.checkImageIsExistOrNotByFormId(ID, cb),
    ),
    get(op('getImagesById'), `${I}getImagesById/${ID_SEGMENT}`, (_b, cb) => s.getImagesById(ID, cb), true),
    get(
      op('getImageByformDataIdAndId'),
      `${I}getImageByformDataIdAndId/${NAME_SEGMENT}/${ID_SEGMENT}`,
      (_b, cb) => s.getImageByformDataIdAndId(NAME, ID, cb),
      true,
    ),
  ];
}

/**
 * Ends in a slash, so rows append the operation's part directly. `svrReports` also reads from
 * below this path, not only `svrInspections`.
 */
const IR = 'inspections/inspectionRequest/';
const R = 'report/';

/**
 * The order of the rows carries no meaning: each one runs as its own test with a fresh gateway,
 * and the completeness test compares sets. Rows whose method takes the body and the callback in
 * that order hand the method over directly; the others wrap it to supply an id, a name, a range or
 * nothing.
 */
const rows: Row[] = [
  // ---- svrInspections: runs, photos, GPS ----
  ...(['W4', 'W1', 'W2', 'W3'] as const).flatMap((code) => {
    // The expected area for each form code, kept apart from the service's own mapping so that the
    // two are compared. W4 must therefore post to `inspections/auditInspection/create` and W1 to
    // `inspections/onsiteSewerageFacilities/create`.
    const area = {
      W4: 'auditInspection',
      W1: 'onsiteSewerageFacilities',
      W2: 'privatePumpSumpInspection',
      W3: 'pumpingMainWalk',
    }[code];
    // Four codes times two operations make eight rows under only two operation names. The calls
    // are wrapped because the form code is the first argument, ahead of the body.
    return [
      post(
        'svrInspections.createForm',
        `inspections/${area}/create`,
        (b, cb) => svrInspections.createForm(code, b, cb),
        true,
      ),
      post(
        'svrInspections.updateForm',
        `inspections/${area}/update`,
        (b, cb) => svrInspections.updateForm(code, b, cb),
        true,
      ),
    ];
  }),
  post('svrInspections.sendPhotoToServer', 'images/images/create', svrInspections.sendPhotoToServer, true),
  post(
    'svrInspections.deletePhotosFromServer',
    'images/images/delete',
    svrInspections.deletePhotosFromServer,
  ),
  post('svrInspections.updateGPSDetails', 'general/gps/create', svrInspections.updateGPSDetails),
  post(
    'svrInspections.updateFollowUpW4',
    'inspections/auditInspection/updateFollowUpW4',
    svrInspections.updateFollowUpW4,
  ),
  get(
    'svrInspections.getAuditPhotosFromServer',
    `inspections/auditInspection/getAuditphotos/${ID_SEGMENT}`,
    (_b, cb) => svrInspections.getAuditPhotosFromServer(ID, cb),
    true,
  ),
  get(
    'svrInspections.getImagesByFormIdAndCategory',
    `images/images/frmIdAndCategory/${ID_SEGMENT}/${NAME_SEGMENT}`,
    (_b, cb) => svrInspections.getImagesByFormIdAndCategory(ID, NAME, cb),
    true,
  ),
  ...auditReadRows('svrInspections'),
  // ---- svrInspections: inspection requests ----
  post('svrInspections.createInpectionRequest', `${IR}create`, svrInspections.createInpectionRequest),
  post('svrInspections.updateInpectionRequest', `${IR}update`, svrInspections.updateInpectionRequest),
  post(
    'svrInspections.deleteInspectionRequest',
    `${IR}deleteInspectionRequest`,
    svrInspections.deleteInspectionRequest,
  ),
  post(
    'svrInspections.updateInpectionRequestStatus',
    `${IR}updateInpectionRequestStatus`,
    svrInspections.updateInpectionRequestStatus,
  ),
  post(
    'svrInspections.updateInspectionRequestNAStatus',
    `${IR}updateNAStatus`,
    svrInspections.updateInspectionRequestNAStatus,
  ),
  query(
    'svrInspections.getInspectionCountByGroupingValue',
    `${IR}getInspectionRequestCount`,
    svrInspections.getInspectionCountByGroupingValue,
  ),
  post(
    'svrInspections.updateAttachmentForInpectionRequest',
    `${IR}updateAttachments`,
    svrInspections.updateAttachmentForInpectionRequest,
  ),
  post(
    'svrInspections.saveSubConAttachmentForInpectionRequest',
    `${IR}saveSubConAttachments`,
    svrInspections.saveSubConAttachmentForInpectionRequest,
    true,
  ),
  query(
    'svrInspections.downloadAttachment',
    `${IR}downloadAttachment`,
    svrInspections.downloadAttachment,
    true,
  ),
  // In "final" mode the server keeps the file as a piece of the final report.
  {
    ...post(
      'svrInspections.downloadAttachment',
      `${IR}downloadAttachment`,
      svrInspections.downloadAttachment,
      true,
    ),
    fields: { rptType: 'final' },
  },
  post('svrInspections.saveAttachment', `${IR}createAttachment`, svrInspections.saveAttachment, true),
  post(
    'svrInspections.sendPreInspectionEmail',
    `${IR}sendPreInspectionEmail`,
    svrInspections.sendPreInspectionEmail,
  ),
  post('svrInspections.sendEmailToRE', `${IR}sendEmailToRE`, svrInspections.sendEmailToRE),
  post('svrInspections.sendEmailToRTO', `${IR}sendEmailToRTO`, svrInspections.sendEmailToRTO),
  post(
    'svrInspections.sendEmailByProjectMail',
    `${IR}sendEmailByProjectMail`,
    svrInspections.sendEmailByProjectMail,
  ),
  post(
    'svrInspections.sendEmailToSubContractor',
    `${IR}sendEmailToSubContractor`,
    svrInspections.sendEmailToSubContractor,
  ),
  post('svrInspections.sendMERequestEmail', `${IR}sendMERequestEmail`, svrInspections.sendMERequestEmail),
  query(
    'svrInspections.getRTOInspectionChecklistId',
    `${IR}getRTOInspectionChecklistId`,
    svrInspections.getRTOInspectionChecklistId,
  ),
  get('svrInspections.getRTODetails', `${IR}getRTODetails`, (_b, cb) => svrInspections.getRTODetails(cb)),
  get(
    'svrInspections.getChecklistDetailsBySunDiscipline',
    `${IR}getChecklistDetailsBySunDiscipline/${ID_SEGMENT}`,
    (_b, cb) => svrInspections.getChecklistDetailsBySunDiscipline(ID, cb),
  ),
  get('svrInspections.getChecklistDetailsByRole', `${IR}getChecklistByRole/${NAME_SEGMENT}`, (_b, cb) =>
    svrInspections.getChecklistDetailsByRole(NAME, cb),
  ),
  post('svrInspections.sendRESignToServer', `${IR}saveRESign`, svrInspections.sendRESignToServer, true),
  post(
    'svrInspections.sendRTOSignCommentsToServer',
    `${IR}saveRTOCommentsSign`,
    svrInspections.sendRTOSignCommentsToServer,
    true,
  ),
  post(
    'svrInspections.sendRTOApprovedStatusToServer',
    `${IR}sendRTOApprovedStatusToServer`,
    svrInspections.sendRTOApprovedStatusToServer,
  ),
  post('svrInspections.mainConRequest', `${IR}mainConRequest`, svrInspections.mainConRequest, true),
  post('svrInspections.subConRequest', `${IR}subConRequest`, svrInspections.subConRequest),
  post(
    'svrInspections.sendSiteConcretingDataToServer',
    'siteConcreting/saveSiteConcretingData',
    svrInspections.sendSiteConcretingDataToServer,
    true,
  ),
  post(
    'svrInspections.updateSiteConcretingDataToServer',
    'siteConcreting/updateSiteConcretingData',
    svrInspections.updateSiteConcretingDataToServer,
    true,
  ),
  query(
    'svrInspections.getInspectionInfoById',
    'siteConcreting/getInspectionInfoById',
    svrInspections.getInspectionInfoById,
  ),
  query(
    'svrInspections.getSiteConcreteInfoById',
    'siteConcreting/getSiteConcreteInfoById',
    svrInspections.getSiteConcreteInfoById,
    true,
  ),
  get('svrInspections.getAllVacuumTanker', 'masters/tanker', (_b, cb) =>
    svrInspections.getAllVacuumTanker(cb),
  ),
  get('svrInspections.getAllHoldingTank', 'masters/holdingTank', (_b, cb) =>
    svrInspections.getAllHoldingTank(cb),
  ),
  get('svrInspections.getPumpSumpCheckList', 'masters/pumpSumpCheckList', (_b, cb) =>
    svrInspections.getPumpSumpCheckList(cb),
  ),
  get('svrInspections.getPrivatePumpSump', 'masters/privatePumpSump', (_b, cb) =>
    svrInspections.getPrivatePumpSump(cb),
  ),
  get('svrInspections.getPumpingStation', 'masters/pumpingStation', (_b, cb) =>
    svrInspections.getPumpingStation(cb),
  ),

  // ---- svrReports ----
  get(
    'svrReports.getInspectionRequestByDate',
    `${IR}inspectionRequestByDate/${RANGE_PATH}/${NAME_SEGMENT}`,
    (_b, cb) => svrReports.getInspectionRequestByDate(RANGE, NAME, cb),
  ),
  get('svrReports.getAllActiveInspectionRequest', `${IR}activeInspectionRequest/`, (_b, cb) =>
    svrReports.getAllActiveInspectionRequest(cb),
  ),
  get('svrReports.getAllActiveUniqueInspectionRequest', `${IR}activeUniqueInspectionRequest/`, (_b, cb) =>
    svrReports.getAllActiveUniqueInspectionRequest(cb),
  ),
  query(
    'svrReports.getReportByTypeAndGrouping',
    `${IR}auditByTypeAndGrouping`,
    svrReports.getReportByTypeAndGrouping,
    true,
  ),
  get(
    'svrReports.getReportByType',
    `${IR}auditByCode/${ID_SEGMENT}/12`,
    (_b, cb) => svrReports.getReportByType(ID, 12, cb),
    true,
  ),
  ...auditReadRows('svrReports'),
  get('svrReports.getOptionByOptionName', `masters/options/${NAME_SEGMENT}/W4`, (_b, cb) =>
    svrReports.getOptionByOptionName(NAME, 'W4', cb),
  ),
  get(
    'svrReports.getImagesByFormId',
    `images/images/${ID_SEGMENT}`,
    (_b, cb) => svrReports.getImagesByFormId(ID, cb),
    true,
  ),
  get(
    'svrReports.getImgLocationByFormID',
    `images/images/formDataId/${ID_SEGMENT}`,
    (_b, cb) => svrReports.getImgLocationByFormID(ID, cb),
    true,
  ),
  get('svrReports.getLocationByFormID', `general/gps/${ID_SEGMENT}`, (_b, cb) =>
    svrReports.getLocationByFormID(ID, cb),
  ),
  post('svrReports.reportW4', `${R}createReportW4`, svrReports.reportW4, true),
  post(
    'svrReports.reportW4AuditInspectionIndividualReport',
    `${R}auditInspectionIndividualChecklistReport`,
    svrReports.reportW4AuditInspectionIndividualReport,
    true,
  ),
  post(
    'svrReports.reportW4ArchiAuditInspectionIndividualReport',
    `${R}archiAuditInspectionIndividualChecklistReport`,
    svrReports.reportW4ArchiAuditInspectionIndividualReport,
    true,
  ),
  post(
    'svrReports.reportW4CombinedReport',
    `${R}createW4CombinedReport`,
    svrReports.reportW4CombinedReport,
    true,
  ),
  post(
    'svrReports.reportW4RTOCombinedReport',
    `${R}createRTOCombinedReport`,
    svrReports.reportW4RTOCombinedReport,
    true,
  ),
  post(
    'svrReports.reportW4PreConcreteReport',
    `${R}reportW4PreConcreteReport`,
    svrReports.reportW4PreConcreteReport,
    true,
  ),
  post(
    'svrReports.reportW4RTOIndividualReport',
    `${R}createRTOIndividualReport`,
    svrReports.reportW4RTOIndividualReport,
    true,
  ),
  post(
    'svrReports.reportW4SiteConcreteReport',
    `${R}reportW4SiteConcreteReport`,
    svrReports.reportW4SiteConcreteReport,
    true,
  ),
  query(
    'svrReports.getAuditInsIdForImgReport',
    `${R}getAuditInsIdForImgReport`,
    svrReports.getAuditInsIdForImgReport,
    true,
  ),
  post('svrReports.cnsCoverPageReport', `${R}createCNSCoverPageReport`, svrReports.cnsCoverPageReport, true),
  post(
    'svrReports.mandeCoverPageReport',
    `${R}createMECoverPageReport`,
    svrReports.mandeCoverPageReport,
    true,
  ),
  post(
    'svrReports.archiCoverPageReport',
    `${R}createArchiCoverPageReport`,
    svrReports.archiCoverPageReport,
    true,
  ),
  post(
    'svrReports.getFinalReport',
    `${R}getFinalReport`,
    (_b, cb) => svrReports.getFinalReport(cb),
    true,
    'empty',
  ),
  post('svrReports.getFinalReportMandE', `${R}getFinalReportMandE`, svrReports.getFinalReportMandE, true),
  post(
    'svrReports.getFinalReportArchi',
    `${R}getFinalReportArchi`,
    (_b, cb) => svrReports.getFinalReportArchi(cb),
    true,
    'empty',
  ),
  post('svrReports.report', `${R}create`, svrReports.report, true),
  post('svrReports.reportW2', `${R}createReportW2`, svrReports.reportW2, true),
  get('svrReports.getOnsiteSewerageFacilities', 'inspections/onsiteSewerageFacilities', (_b, cb) =>
    svrReports.getOnsiteSewerageFacilities(cb),
  ),
  get(
    'svrReports.getOnsiteSewerageFacilitiesByDate',
    `inspections/onsiteSewerageFacilities/onsiteSewerageFacilitiesByDate/${RANGE_PATH}`,
    (_b, cb) => svrReports.getOnsiteSewerageFacilitiesByDate(RANGE, cb),
  ),
  get('svrReports.getPrivatePumpSumpInspection', 'inspections/privatePumpSumpInspection', (_b, cb) =>
    svrReports.getPrivatePumpSumpInspection(cb),
  ),
  get(
    'svrReports.getPrivatePumpSumpInspectionByDate',
    `inspections/privatePumpSumpInspection/privatePumpSumpInspectionByDate/${RANGE_PATH}`,
    (_b, cb) => svrReports.getPrivatePumpSumpInspectionByDate(RANGE, cb),
  ),
  get(
    'svrReports.getPumpingMainWalk',
    `inspections/pumpingMainWalk/pumpingMainByDate/${RANGE_PATH}/false`,
    (_b, cb) => svrReports.getPumpingMainWalk(RANGE, cb),
  ),
  get(
    'svrReports.getPumpingMainWalkByDate',
    `inspections/pumpingMainWalk/pumpingMainByDate/${RANGE_PATH}/${NAME_SEGMENT}`,
    (_b, cb) => svrReports.getPumpingMainWalkByDate(RANGE, NAME, cb),
  ),

  // ---- svrEmail ----
  post('svrEmail.sendEmail', 'general/email/sendMail', svrEmail.sendEmail, true),
  post(
    'svrEmail.sendPushNotification',
    'general/pushNotification/sendPushNotification',
    svrEmail.sendPushNotification,
  ),
  post(
    'svrEmail.insertUserDeviceTokenByUserRefId',
    'userManagement/user/updateUserDeviceToken',
    svrEmail.insertUserDeviceTokenByUserRefId,
  ),

  // ---- Reference data ----
  ...family(
    'svrBlock',
    'block',
    ['insertblockInfo', 'updateblockInfo', 'editblockInfo', 'getblockInfo', 'deleteblockInfo'],
    undefined,
    true,
  ),
  post('svrBlock.deleteAttachmentById', 'masters/block/deleteAttachment', svrBlock.deleteAttachmentById),
  get(
    'svrBlock.getBlockInfoForOffline',
    'masters/block/getBlockInfoForOffline',
    (_b, cb) => svrBlock.getBlockInfoForOffline(cb),
    true,
  ),
  query(
    'svrBlock.getAttachmentFromS3',
    'masters/block/getAttachmentFromS3',
    svrBlock.getAttachmentFromS3,
    true,
  ),
  ...family(
    'svrContractor',
    'contractor',
    [
      'insertContractorInfo',
      'updateContractorInfo',
      'editContractorInfo',
      'getContractorInfo',
      'deleteContractorInfo',
    ],
    undefined,
    true,
  ),
  ...family('svrDefectGroup', 'defectGroup', [
    'insertDefectGroupInfo',
    'updateDefectGroupInfo',
    'editDefectGroupInfo',
    'getDefectGroupInfo',
    'deleteDefectGroupInfo',
  ]),
  ...family('svrDefectTypes', 'defectTypes', [
    'insertDefectTypesInfo',
    'updateDefectTypesInfo',
    'editDefectTypesInfo',
    'getDefectTypesInfo',
    'deleteDefectTypesInfo',
  ]),
  ...family('svrDiscipline', 'discipline', [
    'insertDisciplineInfo',
    'updateDisciplineInfo',
    'editDisciplineInfo',
    'getDisciplineInfo',
    'deleteDisciplineInfo',
  ]),
  ...family(
    'svrElements',
    'elements',
    ['insertElementInfo', 'updateElementInfo', 'editElementInfo', 'getElementInfo', 'deleteElementInfo'],
    'masters/elements',
  ),
  get(
    'svrElements.getElementsByDiscipline',
    `masters/elements/getElementsByDisciplineName/${ID_SEGMENT}`,
    (_b, cb) => svrElements.getElementsByDiscipline(ID, cb),
  ),
  ...family('svrGrid', 'gridLine', [
    'insertgridInfo',
    'updategridInfo',
    'editgridInfo',
    'getGridInfo',
    'deletegridInfo',
  ]),
  get('svrGrid.getLevelInfoByBlockId', `masters/gridLine/${ID_SEGMENT}`, (_b, cb) =>
    svrGrid.getLevelInfoByBlockId(ID, cb),
  ),
  ...family('svrGridColumn', 'gridColumn', [
    'insertGridColumnInfo',
    'updateGridColumnInfo',
    'editGridColumnInfo',
    'getGridColumnInfo',
    'deleteGridColumnInfo',
  ]),
  ...family('svrGridRow', 'gridRow', [
    'insertGridRowInfo',
    'updateGridRowInfo',
    'editGridRowInfo',
    'getGridRowInfo',
    'deleteGridRowInfo',
  ]),
  ...family('svrLevel', 'level', [
    'insertlevelInfo',
    'updatelevelInfo',
    'editlevelInfo',
    'getlevelInfo',
    'deletelevelInfo',
  ]),
  ...family('svrNotification', 'notification', [
    'insertNotificationInfo',
    'updateNotificationInfo',
    'editNotificationInfo',
    'getNotificationInfo',
    'deleteNotificationInfo',
  ]),
  post(
    'svrNotification.sendNotificationMsgInfo',
    'masters/notification/sendNotificationMsg',
    svrNotification.sendNotificationMsgInfo,
  ),
  ...family(
    'svrPlanning',
    'planning',
    ['insertPlanningInfo', 'updatePlanningInfo', 'editPlanningInfo', 'getPlanningInfo', 'deletePlanningInfo'],
    undefined,
    true,
  ),
  post(
    'svrPlanning.deleteAttachmentById',
    'masters/planning/deleteAttachment',
    svrPlanning.deleteAttachmentById,
  ),
  query('svrPlanning.getLevelInfo', 'masters/planning/getLevelInfoByBlockName', svrPlanning.getLevelInfo),
  ...family('svrQrScan', 'qrScan', [
    'insertQRScanInfo',
    'updateQRScanInfo',
    'editQRScanInfo',
    'getQRScanInfo',
    'deleteQRScanInfo',
  ]),
  post('svrQrScan.saveQRCode', 'masters/qrScan/saveQRCode', svrQrScan.saveQRCode, true),
  post('svrQrScan.saveExcel', 'masters/qrScan/saveExcel', svrQrScan.saveExcel, true),
  query('svrQrScan.generateQRCodeReport', `${R}generateQRCodeReport`, svrQrScan.generateQRCodeReport, true),
  query(
    'svrQrScan.generateIndividualQRCodeReport',
    `${R}generateIndividualQRCodeReport`,
    svrQrScan.generateIndividualQRCodeReport,
    true,
  ),
  ...family('svrSubCon', 'subCon', [
    'insertSubConInfo',
    'updateSubConInfo',
    'editSubConInfo',
    'getSubConInfo',
    'deleteSubConInfo',
  ]),
  ...family('svrSubDiscipline', 'SubDiscipline', [
    'insertSubDisciplineInfo',
    'updateSubDisciplineInfo',
    'editSubDisciplineInfo',
    'getSubDisciplineInfo',
    'deleteSubDisciplineInfo',
  ]),
  get(
    'svrSubDiscipline.getDisciplineBySubDisciplineInfo',
    `masters/SubDiscipline/${NAME_SEGMENT}`,
    (_b, cb) => svrSubDiscipline.getDisciplineBySubDisciplineInfo(NAME, cb),
  ),
  post('svrProject.createProject', 'masters/project/create', svrProject.createProject),
  post('svrProject.updateProject', 'masters/project/update', svrProject.updateProject),
  post('svrProject.deleteProject', 'masters/project/delete', svrProject.deleteProject),
  get('svrProject.getProject', 'masters/project', (_b, cb) => svrProject.getProject(cb)),
  get('svrProject.getProjectByOneRecord', `masters/project/${ID_SEGMENT}`, (_b, cb) =>
    svrProject.getProjectByOneRecord(ID, cb),
  ),
  post(
    'svrDrawing.insertDrawingAttachment',
    'masters/drawing/create',
    svrDrawing.insertDrawingAttachment,
    true,
  ),
  post(
    'svrDrawing.updateDrawingAttachment',
    'masters/drawing/update',
    svrDrawing.updateDrawingAttachment,
    true,
  ),
  post('svrDrawing.deleteDrawingRecord', 'masters/drawing/deleteRecord', svrDrawing.deleteDrawingRecord),
  get('svrDrawing.getDrawings', 'masters/drawing/index', (_b, cb) => svrDrawing.getDrawings(cb)),
  get('svrDrawing.getDrawingInfoById', `masters/drawing/indexById/${ID_SEGMENT}`, (_b, cb) =>
    svrDrawing.getDrawingInfoById(ID, cb),
  ),
  query(
    'svrDrawing.downloadAttachment',
    'masters/drawing/downloadAttachmentById',
    svrDrawing.downloadAttachment,
    true,
  ),

  // ---- Checklist masters ----
  ...recordMaster('svrAudit', 'audit', [
    'createAudit',
    'updateAudit',
    'deleteAudit',
    'getAudit',
    'getAuditByOneRecord',
  ]),
  ...checklistMasterExtras('svrAudit'),
  ...recordMaster('svrQuestion', 'question', [
    'createQuestion',
    'updateQuestion',
    'deleteQuestion',
    'getQuestion',
    'getQuestionByOneRecord',
  ]),
  ...checklistMasterExtras('svrQuestion'),
  ...recordMaster('svrVacuumTanker', 'tanker', [
    'createVacuumTanker',
    'updateVacuumTanker',
    'deleteVacuumTanker',
    'getVacuumTanker',
    'getVacuumTankerByOneRecord',
  ]),
  ...checklistMasterExtras('svrVacuumTanker'),

  // ---- Defects and site memos ----
  post(
    'svrDefects.insertInspectionDefects',
    'defects/insertInspectionDefects',
    svrDefects.insertInspectionDefects,
    true,
  ),
  post(
    'svrDefects.updateDefectsCorrectionData',
    'defects/updateDefectsCorrection',
    svrDefects.updateDefectsCorrectionData,
    true,
  ),
  get(
    'svrDefects.getInProgressDefects',
    'defects/getInProgressDefects',
    (_b, cb) => svrDefects.getInProgressDefects(cb),
    true,
  ),
  get(
    'svrDefects.getInProgressDefectsById',
    `defects/getInProgressDefectsById/${ID_SEGMENT}`,
    (_b, cb) => svrDefects.getInProgressDefectsById(ID, cb),
    true,
  ),
  query(
    'svrDefects.getInspectionDefectDetails',
    'defects/getInspectionDefects',
    svrDefects.getInspectionDefectDetails,
  ),
  post(
    'svrDefects.updateInspectionDefectStatus',
    'defects/updateInspectionDefectStatus',
    svrDefects.updateInspectionDefectStatus,
  ),
  query(
    'svrDefects.fetchDefectPhotosById',
    'defects/fetchDefectPhotos',
    svrDefects.fetchDefectPhotosById,
    true,
  ),
  query(
    'svrDefects.generateDefectsReport',
    `${R}generateDefectsReport`,
    svrDefects.generateDefectsReport,
    true,
  ),
  query('svrDefects.getStatusListByDate', 'defects/getStatusListByDate', svrDefects.getStatusListByDate),
  query(
    'svrDefects.getCNSStatusListByDate',
    'defects/getCNSStatusListByDate',
    svrDefects.getCNSStatusListByDate,
  ),
  query(
    'svrDefects.getMEStatusListByDate',
    'defects/getMEStatusListByDate',
    svrDefects.getMEStatusListByDate,
  ),
  query(
    'svrDefects.getArchiStatusListByDate',
    'defects/getArchiStatusListByDate',
    svrDefects.getArchiStatusListByDate,
  ),
  post('svrDefects.deleteDefectFromServer', 'defects/deleteDefectById', svrDefects.deleteDefectFromServer),
  query(
    'svrDefects.getUserInfoForNotification',
    'defects/getUserInfoForNotification',
    (_b, cb) => svrDefects.getUserInfoForNotification(cb),
    false,
    'empty',
  ),
  query(
    'svrDefects.getCurrentStatusList',
    'defects/currentStatusList',
    (_b, cb) => svrDefects.getCurrentStatusList(cb),
    false,
    'empty',
  ),
  query(
    'svrDefects.generateIndividualDefectsReport',
    `${R}generateIndividualDefectsReport`,
    svrDefects.generateIndividualDefectsReport,
    true,
  ),
  query('svrDefects.getCNSDefectsSummary', 'defects/getCNSDefectsSummary', svrDefects.getCNSDefectsSummary),
  query('svrDefects.getMEDefectsSummary', 'defects/getMEDefectsSummary', svrDefects.getMEDefectsSummary),
  query(
    'svrDefects.getArchiDefectsSummary',
    'defects/getArchiDefectsSummary',
    svrDefects.getArchiDefectsSummary,
  ),
  query(
    'svrDefects.generateDefectsSummaryReport',
    `${R}generateDefectsSummaryReport`,
    svrDefects.generateDefectsSummaryReport,
    true,
  ),
  post('svrDefects.updateDefectsInfo', 'defects/updateDefectsInfo', svrDefects.updateDefectsInfo),
  post('svrDefects.verifyRequest', 'defects/verifyRequest', svrDefects.verifyRequest),
  post('svrSiteMemo.insertSiteMemoAttachment', 'siteMemo/create', svrSiteMemo.insertSiteMemoAttachment, true),
  post('svrSiteMemo.updateSiteMemoAttachment', 'siteMemo/update', svrSiteMemo.updateSiteMemoAttachment, true),
  get('svrSiteMemo.getSiteMemos', 'siteMemo/index', (_b, cb) => svrSiteMemo.getSiteMemos(cb)),
  get('svrSiteMemo.getSiteMemoInfoById', `siteMemo/indexById/${ID_SEGMENT}`, (_b, cb) =>
    svrSiteMemo.getSiteMemoInfoById(ID, cb),
  ),
  post('svrSiteMemo.deleteSiteMemoRecord', 'siteMemo/deleteRecord', svrSiteMemo.deleteSiteMemoRecord),
  query(
    'svrSiteMemo.downloadAttachment',
    'siteMemo/downloadAttachmentById',
    svrSiteMemo.downloadAttachment,
    true,
  ),
  query(
    'svrSiteMemo.getsiteMemoStatusListByDate',
    'siteMemo/getsiteMemoStatusListByDate',
    svrSiteMemo.getsiteMemoStatusListByDate,
  ),

  // ---- Administration ----
  // user records carry their signature images
  get(
    'svrUserManagement.getUser',
    'userManagement/user/getUser/getUserData',
    (_b, cb) => svrUserManagement.getUser(cb),
    true,
  ),
  get(
    'svrUserManagement.getEmployeeByOneRecord',
    `userManagement/user/${ID_SEGMENT}`,
    (_b, cb) => svrUserManagement.getEmployeeByOneRecord(ID, cb),
    true,
  ),
  get('svrUserManagement.getRole', 'userManagement/user/getRole/getRoleData', (_b, cb) =>
    svrUserManagement.getRole(cb),
  ),
  get(
    'svrUserManagement.getCompanyForGridUI',
    'userManagement/user/getCompanies/getCompanyDataForGridUI',
    (_b, cb) => svrUserManagement.getCompanyForGridUI(cb),
  ),
  post(
    'svrUserManagement.createUserManagement',
    'userManagement/user/create',
    svrUserManagement.createUserManagement,
    true,
  ),
  post(
    'svrUserManagement.updateUserManagement',
    'userManagement/user/update',
    svrUserManagement.updateUserManagement,
    true,
  ),
  post('svrUserManagement.lock', 'userManagement/user/lock', svrUserManagement.lock, true),
  post(
    'svrUserManagement.resetPassword',
    'userManagement/user/resetPassword',
    svrUserManagement.resetPassword,
    true,
  ),
  post(
    'svrUserManagement.changePassword',
    'userManagement/user/changePassword',
    svrUserManagement.changePassword,
  ),
  post(
    'svrUserManagement.saveLoggedInUserSign',
    'userManagement/user/saveLoggedInUserSign',
    svrUserManagement.saveLoggedInUserSign,
    true,
  ),
  query(
    'svrUserManagement.getUpdatedSignByUserId',
    'userManagement/user/getUpdatedSign',
    svrUserManagement.getUpdatedSignByUserId,
    true,
  ),
  get(
    'svrUserManagement.getEmployeeRecordByName',
    `userManagement/user/getEmployeeRecordByName/${NAME_SEGMENT}`,
    (_b, cb) => svrUserManagement.getEmployeeRecordByName(NAME, cb),
    true,
  ),
  get(
    'svrUserManagement.getLoggedUserRef',
    `userManagement/user/getEmployeeRecordByName/${NAME_SEGMENT}`,
    (_b, cb) => svrUserManagement.getLoggedUserRef(NAME, cb),
    true,
  ),
  get('svrUserManagement.getCompany', 'userManagement/user/getCompanies/getCompanyData', (_b, cb) =>
    svrUserManagement.getCompany(cb),
  ),
  query(
    'svrUserManagement.getCompanyDataInEditState',
    'userManagement/user/getCompanies/getCompanyDataInEditState',
    svrUserManagement.getCompanyDataInEditState,
  ),
  query(
    'svrUserManagement.getEmployee',
    'userManagement/user/getEmployee/getEmployeeData',
    svrUserManagement.getEmployee,
  ),
  query(
    'svrUserManagement.getEmployeeDataInEditState',
    'userManagement/user/getEmployee/getEmployeeDataInEditState',
    svrUserManagement.getEmployeeDataInEditState,
  ),
  get('svrUserManagement.getOperations', 'userManagement/user/getOperations/getOperationsData', (_b, cb) =>
    svrUserManagement.getOperations(cb),
  ),
  query(
    'svrUserManagement.getOperationsByRoleID',
    'userManagement/user/getOperationsByRoleID/getOperationsByRoleIDData',
    svrUserManagement.getOperationsByRoleID,
  ),
  query(
    'svrUserManagement.comparePassword',
    'general/common/comparePassword',
    svrUserManagement.comparePassword,
  ),
  get('svrRoleManagement.getRole', 'userManagement/role', (_b, cb) => svrRoleManagement.getRole(cb)),
  get('svrRoleManagement.getRoleByOneRecord', `userManagement/role/${ID_SEGMENT}`, (_b, cb) =>
    svrRoleManagement.getRoleByOneRecord(ID, cb),
  ),
  get('svrRoleManagement.getOperations', 'userManagement/role/getOperations/getOperationsData', (_b, cb) =>
    svrRoleManagement.getOperations(cb),
  ),
  post(
    'svrRoleManagement.createRoleManagement',
    'userManagement/role/create',
    svrRoleManagement.createRoleManagement,
  ),
  post(
    'svrRoleManagement.updateRoleManagement',
    'userManagement/role/update',
    svrRoleManagement.updateRoleManagement,
  ),
  post(
    'svrRoleManagement.deleteUserRole',
    'userManagement/role/deleteUserRole',
    svrRoleManagement.deleteUserRole,
  ),
  query(
    'svrRoleManagement.getPermissionByRoles',
    'userManagement/role/getPermissionByRoles',
    svrRoleManagement.getPermissionByRoles,
  ),
  get('svrPermission.getPermissions', 'userManagement/permission/', (_b, cb) =>
    svrPermission.getPermissions(cb),
  ),
  get('svrPermission.getPermissionByOneRecord', `userManagement/permission/${ID_SEGMENT}`, (_b, cb) =>
    svrPermission.getPermissionByOneRecord(ID, cb),
  ),
  post('svrPermission.createPermission', 'userManagement/permission', svrPermission.createPermission),
  {
    op: 'svrPermission.updatePermission',
    call: svrPermission.updatePermission,
    method: 'PUT',
    path: 'userManagement/permission',
    payload: 'body',
  },
  {
    op: 'svrPermission.deleteRole',
    call: svrPermission.deleteRole,
    method: 'DELETE',
    path: 'userManagement/permission',
    payload: 'body',
  },
  get('svrFileSettings.getFileSettingsInfo', 'userManagement/fileSettings/', (_b, cb) =>
    svrFileSettings.getFileSettingsInfo(cb),
  ),
  get('svrFileSettings.editFileSettingsInfo', `userManagement/fileSettings/edit/${ID_SEGMENT}`, (_b, cb) =>
    svrFileSettings.editFileSettingsInfo(ID, cb),
  ),
  post(
    'svrFileSettings.insertFileSettingsInfo',
    'userManagement/fileSettings/create',
    svrFileSettings.insertFileSettingsInfo,
  ),
  post(
    'svrFileSettings.updateFileSettingsInfo',
    'userManagement/fileSettings/update',
    svrFileSettings.updateFileSettingsInfo,
  ),
  post(
    'svrFileSettings.deleteFileSettingsInfo',
    'userManagement/fileSettings/delete',
    svrFileSettings.deleteFileSettingsInfo,
  ),
  get('svrSetting.getSettings', 'administration/setting', (_b, cb) => svrSetting.getSettings(cb)),
  get('svrSetting.getSettingByOneRecord', `administration/setting/${ID_SEGMENT}`, (_b, cb) =>
    svrSetting.getSettingByOneRecord(ID, cb),
  ),
  get('svrSetting.getSettingByKey', `administration/setting/byKey/${NAME_SEGMENT}`, (_b, cb) =>
    svrSetting.getSettingByKey(NAME, cb),
  ),
  post('svrSetting.createSetting', 'administration/setting', svrSetting.createSetting),
  post('svrSetting.updateSetting', 'administration/setting/update', svrSetting.updateSetting),
  post('svrSetting.deleteSetting', 'administration/setting/delete', svrSetting.deleteSetting),
  query(
    'svrLoginHistory.getLoginHistoryDetails',
    'administration/loginHistory/Details',
    svrLoginHistory.getLoginHistoryDetails,
  ),
  query(
    'svrLoginHistory.getEmployeeDetails',
    'administration/loginHistory/Employee',
    svrLoginHistory.getEmployeeDetails,
  ),
];

/**
 * Shared by all the tests below and replaced before each one, so a test must read its requests
 * from here and not keep a gateway from elsewhere.
 */
let gateway: FakeGateway;
// A fresh gateway starts with no recorded requests. The checks for exactly one or for no request,
// and the reads of `requests[0]`, depend on that.
beforeEach(() => {
  gateway = installFakeGateway();
});

describe('every operation', () => {
  // The label becomes the test's title, so a failure names the operation, method and path at once.
  // `as const` keeps each pair a tuple, which gives the two parameters their own types.
  it.each(rows.map((row) => [`${row.op} ${row.method} ${row.path}`, row] as const))('%s', (_label, row) => {
    // The probe names its operation, so a body that ended up in the wrong request is recognisable.
    // The date is built in UTC, which fixes its JSON text in every time zone. A row's extra fields
    // come last; where there are none, the spread adds nothing.
    const body = { probe: row.op, when: new Date(Date.UTC(2024, 2, 4, 16, 1)), ...row.fields };
    const callback = vi.fn();
    row.call(body as never, callback);

    // Exactly one: an operation that sent nothing, or sent a second request beside the expected
    // one, stops here before the details are compared.
    expect(gateway.requests).toHaveLength(1);
    const { options, key } = gateway.requests[0];
    expect(options.method).toBe(row.method);
    // The key holds the method, a blank and the path with its values, so this line also proves the
    // encoding: an id sent raw would not match the ID_SEGMENT text in the row.
    expect(key).toBe(`${row.method} ${row.path}`);
    // A request may leave the class out, which counts as short, so an operation need not name it
    // unless it is long.
    expect(options.timeoutClass ?? 'short').toBe(row.long ? 'long' : 'short');
    // The method alone does not decide this. `downloadAttachment` has two rows with the same path:
    // the plain one is a read and must have no key, the one with `rptType` "final" is a write and
    // must have one.
    if (row.method === 'GET' || row.read) expect(options.idempotencyKey).toBeUndefined();
    else expect(options.idempotencyKey).toMatch(UUID);
    if (row.method === 'GET') {
      // Only the type is checked here, because the text itself was already compared as part of the
      // key.
      expect(typeof options.payload).toBe('string');
    } else if (row.payload === 'empty') {
      // The empty text and not undefined or an empty object, so a service that leaves its payload
      // out fails.
      expect(options.payload).toBe('');
    } else {
      // The caller's own object, unchanged: the gateway writes it as JSON.
      expect(options.payload).toBe(body);
      // The identity check above would still pass if the service had added or changed a field on
      // the caller's object. Comparing the JSON with freshly written values catches that, and
      // shows the date leaving as its ISO text.
      expect(JSON.parse(JSON.stringify(options.payload))).toEqual({
        probe: row.op,
        when: '2024-03-04T16:01:00.000Z',
        ...row.fields,
      });
    }

    // Whatever comes back reaches the callback once, as it came.
    const reply = { statusBool: true, message: 'stored', echo: row.op };
    // The reply says true while the status says 409. These plain services must weigh neither
    // against the other; judging a reply is left to the variants that hand over verdicts.
    gateway.requests[0].respond(reply, 409);
    // Guards against a callback run twice, for instance once for the status and once for the body.
    expect(callback).toHaveBeenCalledTimes(1);
    // Compared by identity, so a copied or rewrapped reply fails even when its content is equal.
    expect(callback.mock.calls[0][0]).toBe(reply);
    expect(callback.mock.calls[0][1]).toBe(409);
  });

  it('the table names every operation that the services carry', () => {
    // Lists what the services really carry from their own keys, in the `service.method` form that
    // the rows use, for example `svrSetting.getSettings`.
    const carried = Object.entries(services).flatMap(([service, operations]) =>
      Object.keys(operations).map((name) => `${service}.${name}`),
    );
    // Compared both ways: an operation without a row fails, and so does a row for an operation
    // that is gone. Sets are used because some names stand in several rows, such as `createForm`
    // with one for each form code.
    expect(new Set(rows.map((row) => row.op))).toEqual(new Set(carried));
  });
});

// `svrAuth` has no rows in the table, so its requests are checked here, for their path and for
// whether they count as writes.
describe('the sign-in requests', () => {
  // All four are POSTs, so the method says nothing about reading or writing. The sign-in and the
  // history read must go without an idempotency key; the logout entry and the failed sign-in are
  // writes and need one.
  it.each([
    [
      'the sign-in itself',
      'POST auth',
      false,
      (cb: Cb) => svrAuth.authenticate({ user: 'u', password: 'p', appVersion: '1', appType: 'WEB' }, cb),
    ],
    ['the login history read', 'POST auth/getLogHistory', false, (cb: Cb) => svrAuth.getLogHistory({}, cb)],
    [
      'the logout history',
      'POST auth/createLogoutHistory',
      true,
      (cb: Cb) => svrAuth.createLogoutHistory({ userName: 'u' }, cb),
    ],
    [
      'the record of a failed sign-in',
      'POST auth/invalidLogInProcess',
      true,
      (cb: Cb) => svrAuth.invalidLogInProcess('u', cb),
    ],
  ] as const)('%s: %s, a write %s', (_label, key, write, call) => {
    // The request is recorded as soon as the call is made, so no reply is scripted and the
    // callback stays unused.
    call(vi.fn());
    const request = gateway.requests[0]!;
    expect(request.key).toBe(key);
    if (write) expect(request.options.idempotencyKey).toMatch(UUID);
    else expect(request.options.idempotencyKey).toBeUndefined();
  });
});

describe('path values', () => {
  // Each value would change the address if it went in raw. "../up" could climb out of its folder,
  // and "50%" is not a valid escape, so decoding it unencoded would throw.
  it.each(['a/b', 'x#y', 'q?r=1', '50%', 'a+b', '../up'])('%j stays one segment', (value) => {
    // The three calls cover the different places a value can take: behind an `edit` part, straight
    // after the master's name, and as two neighbouring values in one path.
    svrDiscipline.editDisciplineInfo(value, () => undefined);
    svrSubDiscipline.getDisciplineBySubDisciplineInfo(value, () => undefined);
    svrReports.getImageByformDataIdAndId(value, value, () => undefined);
    // Undoes the encoding to see what a server would read. For "a/b" the key ends in `edit/a%2Fb`;
    // without the prefix that is one piece, which decodes to "a/b". Sent raw, it would split into
    // "a" and "b" and miss the expected single value.
    const tails = gateway.requests.map((request) => {
      // Each prefix ends in its slash, so what remains after cutting it off is the values alone,
      // with no empty piece in front.
      const fixed = [
        'masters/discipline/edit/',
        'masters/SubDiscipline/',
        'images/images/getImageByformDataIdAndId/',
      ];
      // Cuts off the method and the one blank behind it: for GET that is four characters.
      const path = request.key.slice(request.options.method.length + 1);
      const prefix = fixed.find((start) => path.startsWith(start)) ?? '';
      // The split has to come before the decoding. The other way round, an encoded %2F would turn
      // back into a slash first and a correct path would look like two segments.
      return path.slice(prefix.length).split('/').map(decodeURIComponent);
    });
    // One inner list for each request, in the order of the calls; the last holds the value twice
    // because that path takes two.
    expect(tails).toEqual([[value], [value], [value, value]]);
  });

  it('an empty value asks for the fixed path with nothing behind it', () => {
    svrInspections.getDescriptionByInspectionId('', () => undefined);
    expect(gateway.last()?.key).toBe('GET inspections/auditInspection/getDescriptionByInspectionId/');
  });
});

describe('createForm', () => {
  it('sends nothing for an unknown form code and still calls back once, as with no reply', async () => {
    const callback = vi.fn();
    // The table covers W1 to W4, so W9 has no area and there is no path it could be posted to.
    svrInspections.createForm('W9', { offlineId: 1 }, callback);
    // Even without a request the callback must not run inside the call, so a caller can rely on
    // its own code after `createForm` running first, as with a real request.
    expect(callback).not.toHaveBeenCalled();
    // Waiting on a resolved promise lets the microtasks queued before it run, and that is enough
    // for the deferred callback; no timer is involved.
    await Promise.resolve();
    expect(gateway.requests).toHaveLength(0);
    // The count matters beside the arguments: a caller waiting for an answer must get one, and
    // must not get two.
    expect(callback).toHaveBeenCalledTimes(1);
    // A null reply with status 0 is what a caller sees when no reply arrived, so an unknown code
    // needs no separate handling there.
    expect(callback).toHaveBeenCalledWith(null, 0);
  });

  // Plain objects inherit names such as `toString`, so a bare lookup in a code table would find a
  // function and take it for an area.
  it('does not take inherited names for form codes', async () => {
    const callback = vi.fn();
    svrInspections.createForm('toString', { offlineId: 1 }, callback);
    await Promise.resolve();
    // An inherited name taken for a form code would show up here as a recorded request with a
    // meaningless path.
    expect(gateway.requests).toHaveLength(0);
    // The outcome must be the same as for any other unknown code, so the caller is still answered.
    expect(callback).toHaveBeenCalledWith(null, 0);
  });
});
