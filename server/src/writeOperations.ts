// Which requests are writes, as the client's contract table has them: every POST, PUT and
// DELETE, except sign-in and the POSTs that only read (a search or a record as the body).
// Only a write keeps an idempotency key; reads and sign-in ignore the header, so no caller
// can make the server keep their replies, and a sign-in is always checked afresh.

/** Route paths of POSTs that write nothing. */
export const READ_POSTS = new Set([
  'auth',
  'auth/getLogHistory',
  'menu/',
  'administration/loginHistory/Details',
  'administration/loginHistory/Employee',
  'defects/fetchDefectPhotos',
  'defects/getArchiDefectsSummary',
  'defects/getArchiStatusListByDate',
  'defects/getCNSDefectsSummary',
  'defects/getCNSStatusListByDate',
  'defects/getInspectionDefects',
  'defects/getMEDefectsSummary',
  'defects/getMEStatusListByDate',
  'defects/getStatusListByDate',
  'defects/getUserInfoForNotification',
  'inspections/inspectionRequest/auditByTypeAndGrouping',
  'inspections/inspectionRequest/downloadAttachment',
  'inspections/inspectionRequest/getInspectionRequestCount',
  'inspections/inspectionRequest/getRTOInspectionChecklistId',
  'masters/block/getAttachmentFromS3',
  'masters/drawing/downloadAttachmentById',
  'masters/planning/getLevelInfoByBlockName',
  'report/generateDefectsReport',
  'report/generateDefectsSummaryReport',
  'report/generateIndividualDefectsReport',
  'report/generateIndividualQRCodeReport',
  'report/generateQRCodeReport',
  'report/getAuditInsIdForImgReport',
  'siteConcreting/getInspectionInfoById',
  'siteConcreting/getSiteConcreteInfoById',
  'siteMemo/downloadAttachmentById',
  'siteMemo/getsiteMemoStatusListByDate',
  'userManagement/role/getPermissionByRoles',
  'userManagement/user/getUpdatedSign',
]);

/** A download in "final" mode keeps the file as a piece of the final report in progress. */
const FINAL_PIECE = 'inspections/inspectionRequest/downloadAttachment';

/** Is this request a write, whose idempotency key is honoured? `route`: the matched route's path. */
export function isKeyedWrite(method: string, route: string | undefined, body: unknown): boolean {
  if (method !== 'POST' && method !== 'PUT' && method !== 'DELETE') return false;
  if (route === undefined) return true;
  if (route === FINAL_PIECE) return (body as { rptType?: unknown } | null)?.rptType === 'final';
  return !(method === 'POST' && READ_POSTS.has(route));
}
