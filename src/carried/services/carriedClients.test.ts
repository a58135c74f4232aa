import { beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakeGateway, type FakeGateway } from '../../test/fakeGateway';
import type { HttpMethod } from '../../app/services/svrHttp';
import { svrOption } from './option.service';
import { svrAppCompany } from './company/appCompany.service';
import { svrPublicHoliday } from './publicHoliday/publicHoliday.service';
import { svrWorkFlowStatus } from './workFlow/workflowStatus/workflowStatus.service';
import { svrSetting as svrSettingOlder } from './setting/setting.service';
import { svrUser } from './user.service';

// The clients that the package carries for earlier products, one table each: method,
// path as the server sees it, and what travels as the body. Ids hold "/", "#" and blanks,
// so a value that leaked out of its path segment shows.

const ID = 'a/1#b c';
const ID_SEGMENT = 'a%2F1%23b%20c';
const BODY = { _id: 'r1', name: 'x' };

type Call = (client: never, done: (body: unknown, status: number) => void) => unknown;
interface Row {
  op: string;
  method: HttpMethod;
  path: string;
  call: Call;
  /** The body sent with a POST; a GET carries none. */
  body?: unknown;
}

const get = (op: string, path: string, call: Call): Row => ({ op, method: 'GET', path, call });
const post = (op: string, path: string, call: Call, body: unknown = BODY): Row => ({
  op,
  method: 'POST',
  path,
  call,
  body,
});

type Client = Record<string, (...args: unknown[]) => unknown>;
const on = (client: object) => client as Client;

const option = on(svrOption);
const company = on(svrAppCompany);
const holiday = on(svrPublicHoliday);
const workflow = on(svrWorkFlowStatus);
const older = on(svrSettingOlder);
const user = on(svrUser);

const tables: [string, Client, Row[]][] = [
  [
    'svrOption',
    option,
    [
      get('getOptions', 'general/option', (_c, cb) => option.getOptions(cb)),
      post('createOption', 'general/option', (_c, cb) => option.createOption(BODY, cb)),
      get('getOptionsByName', 'general/option/byName/Company%20Type', (_c, cb) =>
        option.getOptionsByName('Company Type', cb),
      ),
      post('deleteOption', 'general/option/delete', (_c, cb) => option.deleteOption(BODY, cb)),
    ],
  ],
  [
    'svrAppCompany',
    company,
    [
      get('getCompanyInfo', 'administration/company', (_c, cb) => company.getCompanyInfo(cb)),
      get('getCountryCode', 'general/option/byName/index/IDD%20Code', (_c, cb) => company.getCountryCode(cb)),
      get('getIncharge', 'userManagement/user', (_c, cb) => company.getIncharge(cb)),
      post('createAppCompany', 'administration/company', (_c, cb) => company.createAppCompany(BODY, cb)),
      get('getAppCompanyByOneRecord', `administration/company/${ID_SEGMENT}`, (_c, cb) =>
        company.getAppCompanyByOneRecord(ID, cb),
      ),
      post('updateAppCompany', 'administration/company/update', (_c, cb) =>
        company.updateAppCompany(BODY, cb),
      ),
      post('deleteCompany', 'administration/company/delete', (_c, cb) => company.deleteCompany(BODY, cb)),
      get('getDeparments', 'administration/company/departments', (_c, cb) => company.getDeparments(cb)),
      get('getCompanyByUser', `administration/company/byUser/${ID_SEGMENT}`, (_c, cb) =>
        company.getCompanyByUser(ID, cb),
      ),
    ],
  ],
  [
    'svrPublicHoliday',
    holiday,
    [
      get('getGroupNames', 'general/option/byName/index/Group%20Name', (_c, cb) => holiday.getGroupNames(cb)),
      post('createPublicHoliday', 'administration/publicHolidayMaster/create', (_c, cb) =>
        holiday.createPublicHoliday(BODY, cb),
      ),
      get('getAllRecords', 'administration/publicHolidayMaster', (_c, cb) => holiday.getAllRecords(cb)),
      post('deletePublicHoliday', 'administration/publicHolidayMaster/delete', (_c, cb) =>
        holiday.deletePublicHoliday(BODY, cb),
      ),
      get('getPublicHolidayByOneRecord', `administration/publicHolidayMaster/byId/${ID_SEGMENT}`, (_c, cb) =>
        holiday.getPublicHolidayByOneRecord(ID, cb),
      ),
      post('updatePublicHoliday', 'administration/publicHolidayMaster/update', (_c, cb) =>
        holiday.updatePublicHoliday(BODY, cb),
      ),
    ],
  ],
  [
    'svrWorkFlowStatus',
    workflow,
    [
      get('getWorkFlows', 'administration/workFlow/workflowStatus/', (_c, cb) => workflow.getWorkFlows(cb)),
      get('getWorkFlowByOneRecord', `administration/workFlow/workflowStatus/${ID_SEGMENT}`, (_c, cb) =>
        workflow.getWorkFlowByOneRecord(ID, cb),
      ),
      post(
        'getWorkFlowDataByModule',
        'administration/workFlow/workflowStatus/getWorkFlowDataByModule',
        (_c, cb) => workflow.getWorkFlowDataByModule(BODY, cb),
      ),
      post('createWorkFlow', 'administration/workFlow/workflowStatus/create', (_c, cb) =>
        workflow.createWorkFlow(BODY, cb),
      ),
      post('updateWorkFlowStatus', 'administration/workFlow/workflowStatus/update', (_c, cb) =>
        workflow.updateWorkFlowStatus(BODY, cb),
      ),
    ],
  ],
  [
    'older svrSetting',
    older,
    [
      get('getSettings', 'administration/setting', (_c, cb) => older.getSettings(cb)),
      get('getSettingByOneRecord', `administration/setting/${ID_SEGMENT}`, (_c, cb) =>
        older.getSettingByOneRecord(ID, cb),
      ),
      // no separator between the path word and the key
      get('getValueByKey', 'administration/setting/byKeyabc', (_c, cb) => older.getValueByKey('abc', cb)),
      post('createSetting', 'administration/setting', (_c, cb) => older.createSetting(BODY, cb)),
      post('deleteSetting', 'administration/setting/delete', (_c, cb) => older.deleteSetting(BODY, cb)),
      post('updateSetting', 'administration/setting/update', (_c, cb) => older.updateSetting(BODY, cb)),
    ],
  ],
  [
    'svrUser',
    user,
    [
      get('getAllUsers', 'userManagement/user', (_c, cb) => user.getAllUsers(cb)),
      get('getUsers', 'userManagement/user', (_c, cb) =>
        (user.getUsers() as Promise<{ body: unknown; status: number }>).then((r) => cb(r.body, r.status)),
      ),
      post('createUser', 'users', (_c, cb) =>
        (user.createUser(BODY) as Promise<{ body: unknown; status: number }>).then((r) =>
          cb(r.body, r.status),
        ),
      ),
      post(
        'checkApproverRole',
        'userManagement/user/getUserBasedRole',
        (_c, cb) => user.checkApproverRole([{ name: 'RTO' }], cb),
        [{ name: 'RTO' }],
      ),
    ],
  ],
];

let gateway: FakeGateway;
beforeEach(() => {
  gateway = installFakeGateway();
});

describe.each(tables)('%s', (_name, client, rows) => {
  it.each(rows.map((row) => [row.op, row] as const))('%s', async (_op, row) => {
    const done = vi.fn();
    row.call(undefined as never, done);
    expect(gateway.requests).toHaveLength(1);
    const request = gateway.requests[0];
    expect(request.key).toBe(`${row.method} ${row.path}`);
    if (row.method === 'POST') expect(request.options.payload).toEqual(row.body);
    // a refusal reaches the caller as it came
    const reply = { statusBool: false, message: 'no' };
    request.respond(reply, 409);
    await Promise.resolve();
    expect(done).toHaveBeenCalledTimes(1);
    expect(done).toHaveBeenCalledWith(reply, 409);
  });

  it('the table names every operation of the client', () => {
    expect(new Set(rows.map((row) => row.op))).toEqual(new Set(Object.keys(client)));
  });
});
