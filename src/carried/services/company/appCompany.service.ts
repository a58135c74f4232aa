import type { ReplyCallback } from '../../../app/services/svrHttp';
import { getRequest, postRequest } from '../../../app/services/operation';
import { segment } from '../../../app/services/wire';

// Companies of an earlier administration module. Nothing live opens or calls this client;
// it passes the caller's records and every reply through unchanged.

type Any = ReplyCallback<unknown>;
type CompanyRecord = Record<string, unknown>;

export const svrAppCompany = {
  getCompanyInfo: (callback: Any) => getRequest('administration/company', '', callback),
  // The list name is part of the fixed path; its blank travels encoded.
  getCountryCode: (callback: Any) => getRequest('general/option/byName/index/IDD%20Code', '', callback),
  getIncharge: (callback: Any) => getRequest('userManagement/user', '', callback),
  createAppCompany: (company: CompanyRecord, callback: Any) =>
    postRequest('administration/company', company, callback),
  getAppCompanyByOneRecord: (id: string, callback: Any) =>
    getRequest('administration/company/', segment(id), callback),
  updateAppCompany: (company: CompanyRecord, callback: Any) =>
    postRequest('administration/company/update', company, callback),
  deleteCompany: (company: CompanyRecord, callback: Any) =>
    postRequest('administration/company/delete', company, callback),
  getDeparments: (callback: Any) => getRequest('administration/company/departments', '', callback),
  getCompanyByUser: (value: string, callback: Any) =>
    getRequest('administration/company/byUser/', segment(value), callback),
};
