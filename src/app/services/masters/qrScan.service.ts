import type { ReplyCallback } from '../svrHttp';
import { postQuery, postRequest } from '../operation';
import { masterFamily } from './family';
import type {
  ProductionFields,
  ProductionRecord,
  QrCodeSave,
  QrLabelRequest,
  QrLabelsRequest,
  Reply,
  ReportReply,
  ServerReply,
  SheetImport,
} from '../types';
import type { WriteIntent } from '../writeIntents';
import {
  judgeDuplicates,
  judgeList,
  judgeNotRefused,
  judgeRecord,
  judgeReportReply,
  judgeTrueOnly,
  offerVerdicts,
} from '../replies';

// Production records. A create refused for a duplicate PC answers statusHttp 400 and
// the stored record's _id at the top level.
const family = masterFamily<ProductionRecord, ProductionFields & { createdBy: string }>('qrScan');

/** Stores the label text and its PNG image on the record. */
function saveQRCode(
  body: QrCodeSave,
  callback: ReplyCallback<Reply<ServerReply>>,
  intent?: WriteIntent,
): void {
  postRequest('masters/qrScan/saveQRCode', body, callback, 'long', intent);
}

/** Imports the rows of a spreadsheet as production records. */
function saveExcel(
  body: SheetImport,
  callback: ReplyCallback<Reply<ServerReply>>,
  intent?: WriteIntent,
): void {
  postRequest('masters/qrScan/saveExcel', body, callback, 'long', intent);
}

function generateQRCodeReport(body: QrLabelsRequest, callback: ReplyCallback<Reply<ReportReply>>): void {
  postQuery('report/generateQRCodeReport', body, callback, 'long');
}

function generateIndividualQRCodeReport(
  body: QrLabelRequest,
  callback: ReplyCallback<Reply<ReportReply>>,
): void {
  postQuery('report/generateIndividualQRCodeReport', body, callback, 'long');
}

export const svrQrScan = {
  insertQRScanInfo: family.insert,
  updateQRScanInfo: family.update,
  editQRScanInfo: family.edit,
  getQRScanInfo: family.list,
  deleteQRScanInfo: family.remove,
  saveQRCode,
  saveExcel,
  generateQRCodeReport,
  generateIndividualQRCodeReport,
};

/** The same operations, each handing over its judged reply. */
export const svrQrScanVerdicts = offerVerdicts(svrQrScan, {
  // A PC that another record holds is refused with statusHttp 400 and that record's _id.
  insertQRScanInfo: judgeDuplicates(400),
  updateQRScanInfo: judgeNotRefused,
  editQRScanInfo: judgeRecord<ProductionRecord>,
  getQRScanInfo: judgeList<ProductionRecord>,
  deleteQRScanInfo: judgeNotRefused,
  saveQRCode: judgeNotRefused,
  saveExcel: judgeTrueOnly,
  generateQRCodeReport: judgeReportReply,
  generateIndividualQRCodeReport: judgeReportReply,
});
