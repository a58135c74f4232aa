import type { ReplyCallback } from '../svrHttp';
import { judgeBareRecord, judgeList, offerVerdicts } from '../replies';

// The time-log service: which companies and departments a signed-in user may report on.
// It lives outside this system and no transport for it is fixed, so the login-history
// screen reaches it through this port. A deployment plugs its own client in with
// `installTimeLog` at start-up (or, in a browser test, by setting
// `__QUORVANE_TIME_LOG__` before the page loads). Until then the stand-in below answers:
// no companies and no departments, so the screen loads and searches nothing.

/** The identity the screen sends (its `currentLoggedUser`). */
export interface TimeLogIdentity {
  name: string;
  all_empId: string[];
  all_empName: string[];
  all_ref: unknown[];
  all_emp_ids: unknown[];
  empId?: string;
  empName?: string;
  selectedCompany?: string[];
  selectedDept?: string[];
}

/** A company the service offers: the company itself under `_id`, its departments' ids. */
export interface TimeLogCompany {
  _id: { _id: string; name: string; abbr: string; isActive?: boolean };
  department: { _id: string }[];
}

/** A department entry: its name and abbreviation, and the department ids it stands for. */
export interface TimeLogDepartment {
  _id: { name: string; abbr: string };
  departmentId: string[];
}

export interface TimeLogPort {
  /** Answers `{ data: TimeLogCompany[] }` through one callback, like the API clients. */
  getCompanyListBasedOnUser(
    identity: TimeLogIdentity,
    callback: ReplyCallback<{ data: TimeLogCompany[] } | null>,
  ): void;
  /** Answers a list of `TimeLogDepartment`. */
  getDeparmentListBasedOnUser(
    query: { name: string },
    callback: ReplyCallback<TimeLogDepartment[] | null>,
  ): void;
}

declare global {
  // Set only by a browser test's init script before the page loads.
  var __QUORVANE_TIME_LOG__: TimeLogPort | undefined;
}

/** Stands in for the time-log service until a deployment plugs one in: it offers nothing. */
export const timeLogNotConnected: TimeLogPort = {
  getCompanyListBasedOnUser(_identity, callback) {
    queueMicrotask(() => callback({ data: [] }, 200));
  },
  getDeparmentListBasedOnUser(_query, callback) {
    queueMicrotask(() => callback([], 200));
  },
};

let current: TimeLogPort | null = null;

/** The time-log service in use. */
export function svrTimeLog(): TimeLogPort {
  if (!current) current = globalThis.__QUORVANE_TIME_LOG__ ?? timeLogNotConnected;
  return current;
}

/** Plugs in the deployment's time-log client (tests: a scripted one). */
export function installTimeLog(port: TimeLogPort | null): void {
  current = port;
}

/** The time-log service in use, each answer judged: a record of companies, a list of departments. */
export function svrTimeLogVerdicts() {
  return offerVerdicts(svrTimeLog(), {
    getCompanyListBasedOnUser: judgeBareRecord<{ data?: unknown }>,
    getDeparmentListBasedOnUser: judgeList<TimeLogDepartment>,
  });
}
