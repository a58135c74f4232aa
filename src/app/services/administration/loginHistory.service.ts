import type { ReplyCallback } from '../svrHttp';
import { postQuery } from '../operation';
import type { EmployeeQuery, LoginHistoryFilter, Reply } from '../types';
import { judgeBareRecord, judgeList, offerVerdicts } from '../replies';

// The login-history report: the employees on offer and their login attempts.

function getLoginHistoryDetails(filter: LoginHistoryFilter, callback: ReplyCallback<Reply<unknown>>): void {
  postQuery('administration/loginHistory/Details', filter, callback);
}

function getEmployeeDetails(query: EmployeeQuery, callback: ReplyCallback<Reply<unknown>>): void {
  postQuery('administration/loginHistory/Employee', query, callback);
}

export const svrLoginHistory = { getLoginHistoryDetails, getEmployeeDetails };

/** The same operations, each handing over its judged reply. */
export const svrLoginHistoryVerdicts = offerVerdicts(svrLoginHistory, {
  getLoginHistoryDetails: judgeBareRecord,
  getEmployeeDetails: judgeList,
});
