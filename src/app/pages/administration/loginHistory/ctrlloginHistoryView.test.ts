/*
 * Drives the login history controller from opening to filled grid, with a scripted time-log port
 * for companies and departments and the kit's gateway holding the employee and attempt posts until
 * a test answers them. Opening runs as a chain: the company reply leads to departments and an
 * employee post, and the employee reply leads to the first search, so replies must be given in
 * that order. The port, its recorded queries, its answers and the signed-in user are shared by the
 * tests and set afresh before each one.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { appContext } from '../../../context';
import {
  installTimeLog,
  svrTimeLog,
  timeLogNotConnected,
  type TimeLogCompany,
  type TimeLogDepartment,
  type TimeLogPort,
} from '../../../services/administration/timeLog.service';
import { flush, masterKit, type Kit } from '../../../../test/masterKit';
import {
  COMPANY_REQUIRED,
  ctrlloginHistoryView,
  loggedUserIdentity,
  openingRange,
  splitEmployeeNumber,
} from './ctrlloginHistoryView';

let kit: Kit;
/**
 * What the controller handed to the port, in call order; the lengths show how often each list was
 * asked for.
 */
let asked: { companies: unknown[]; departments: unknown[] };
/**
 * Read when the port is called, not when it is installed, so a test can replace an answer up to
 * the moment it creates the controller.
 */
let answer: {
  companies: (cb: (body: unknown, status: number) => void) => void;
  departments: TimeLogDepartment[];
};

/**
 * Zenith comes before Alpha on purpose: the offer is expected sorted (AB, ZW), while the ids sent
 * keep the reply's order (c2, c1), and so do their departments (d3, d1, d2).
 */
const companies: TimeLogCompany[] = [
  { _id: { _id: 'c2', name: 'Zenith Works', abbr: 'ZW', isActive: true }, department: [{ _id: 'd3' }] },
  {
    _id: { _id: 'c1', name: 'Alpha Build', abbr: 'AB', isActive: true },
    department: [{ _id: 'd1' }, { _id: 'd2' }],
  },
];
/**
 * d2 belongs to both entries and d3 to neither, which gives the tests a duplicate id and a
 * department without an abbreviation.
 */
const departments: TimeLogDepartment[] = [
  { _id: { name: 'Safety', abbr: 'SAF' }, departmentId: ['d2'] },
  { _id: { name: 'Quality', abbr: 'QA' }, departmentId: ['d1', 'd2'] },
];

/**
 * Both methods call back before they return, so a test can check the result of opening the screen
 * on the next line without awaiting.
 */
function scripted(): TimeLogPort {
  return {
    getCompanyListBasedOnUser(identity, callback) {
      asked.companies.push(identity);
      answer.companies(callback as (body: unknown, status: number) => void);
    },
    getDeparmentListBasedOnUser(query, callback) {
      asked.departments.push(query);
      callback(answer.departments, 200);
    },
  };
}

// Must run before a controller is created, because opening the screen reads the current user and
// calls the installed port at once.
beforeEach(() => {
  kit = masterKit();
  asked = { companies: [], departments: [] };
  // The two replies differ in shape: companies come wrapped in a data field, departments as a bare
  // list.
  answer = { companies: (cb) => cb({ data: companies }, 200), departments };
  installTimeLog(scripted());
  appContext.currentUser = {
    _id: 'u1',
    name: 'admin',
    emp: [
      { number: 'E01 - AB-CD', ref: 'r1', _id: 'l1' },
      { number: 'E02-Lee', ref: 'r2', _id: 'l2' },
    ],
  };
});
// Null puts the unconnected service back, so the scripted port does not outlive its test.
afterEach(() => installTimeLog(null));

/**
 * As plain text E10 sorts before E9, so an offer that starts with E9 shows that the number inside
 * the id is compared. The ids p2, p1 show where reply order is kept instead.
 */
const employees = [
  { _id: 'p2', empId: 'E10', name: 'Ng' },
  { _id: 'p1', empId: 'E9', name: 'Tan' },
];

describe('the identity sent', () => {
  // The number is cut at its hyphens and the pieces trimmed; only the second piece becomes the
  // name, so "E01 - AB-CD" gives AB and drops CD. An undefined number gives two empty strings.
  it.each([
    ['E01 - AB-CD', 'E01', 'AB'],
    ['E02-Lee', 'E02', 'Lee'],
    ['E03', 'E03', ''],
    ['', '', ''],
    [undefined, '', ''],
  ])('%j splits into id %j and name %j', (number, id, name) => {
    expect(splitEmployeeNumber(number)).toEqual({ id, name });
  });

  it('lists every link and takes the first as the user’s own', () => {
    expect(loggedUserIdentity(appContext.currentUser)).toEqual({
      name: 'admin',
      all_empId: ['E01', 'E02'],
      all_empName: ['AB', 'Lee'],
      all_ref: ['r1', 'r2'],
      all_emp_ids: ['l1', 'l2'],
      empId: 'E01',
      empName: 'AB',
    });
  });

  it('a user without links sends empty lists and no empId or empName', () => {
    const identity = loggedUserIdentity({ name: 'admin' });
    expect(identity).toEqual({ name: 'admin', all_empId: [], all_empName: [], all_ref: [], all_emp_ids: [] });
    // toEqual treats an undefined property as absent, so the key itself has to be checked
    // separately.
    expect('empId' in identity).toBe(false);
  });

  // Months count from 0, so this is 31 March 2027. February has no 31st, and the start is held at
  // 28 February instead of running over into March; the end keeps its 15:20.
  it('opens on 00:00 of the day a month back until now', () => {
    const now = new Date(2027, 2, 31, 15, 20);
    expect(openingRange(now)).toEqual({ startDate: new Date(2027, 1, 28), endDate: now });
  });
});

describe('opening the screen', () => {
  it('loads companies, departments and employees, then searches once with all companies', () => {
    const now = new Date('2027-01-01T10:00:00.000Z');
    const view = ctrlloginHistoryView(now);
    expect(asked.companies).toEqual([loggedUserIdentity(appContext.currentUser)]);
    expect(asked.departments).toEqual([{ name: 'admin' }]);
    expect(view.state.companies.map((c) => c.abbr)).toEqual(['AB', 'ZW']);
    expect(view.state.departments.map((d) => [d.abbr, d._id])).toEqual([
      ['QA', ['d1', 'd2']],
      ['SAF', ['d2']],
    ]);
    expect(view.state.filterData.companyList).toEqual(['c2', 'c1']);
    expect(view.state.filterData.selectedCompDeptList).toEqual(['d3', 'd1', 'd2']);
    // Taken from openingRange rather than written out, since local midnight is a different instant
    // in each time zone.
    const start = openingRange(now).startDate.toISOString();
    expect(kit.bodyOf('POST administration/loginHistory/Employee')).toEqual({
      name: 'admin',
      fromDate: start,
      toDate: now.toISOString(),
      companyId: ['c2', 'c1'],
      departmentId: ['d3', 'd1', 'd2'],
    });
    // The search waits for the employee reply, because its body carries the ids of all offered
    // employees in allEmpList.
    expect(kit.posts('administration/loginHistory/Details')).toEqual([]);
    kit.gateway.respondTo('POST administration/loginHistory/Employee', employees);
    expect(view.state.employees.map((e) => e.empId)).toEqual(['E9', 'E10']);
    expect(view.state.filterData.allEmpList).toEqual(['p2', 'p1']);

    const body = kit.bodyOf('POST administration/loginHistory/Details') as Record<string, unknown>;
    // With nothing picked, departmentList and employeeList go empty, while selectedCompDeptList
    // and allEmpList carry the full scope. toMatchObject lets the body hold further fields.
    expect(body).toMatchObject({
      fromDate: start,
      toDate: now.toISOString(),
      dateRange: { startDate: start, endDate: now.toISOString() },
      companyList: ['c2', 'c1'],
      departmentList: [],
      selectedCompDeptList: ['d3', 'd1', 'd2'],
      employeeList: [],
      allEmpList: ['p2', 'p1'],
      currentLoggedUser: {
        name: 'admin',
        empId: 'E01',
        selectedCompany: ['c2', 'c1'],
        selectedDept: ['d3', 'd1', 'd2'],
      },
    });
    expect((body.selectedCompany as unknown[]).length).toBe(2);
    expect(view.state.filterShown).toBe(false);
  });

  // Each case ends the chain at its first step: no department query reaches the port and no post
  // reaches the gateway.
  it.each([
    ['an empty list', { data: [] }, 200],
    ['no data', { message: 'x' }, 200],
    ['a failure', null, 0],
  ])('companies answered with %s: nothing more is loaded or searched', (_, body, status) => {
    answer.companies = (cb) => cb(body, status);
    const view = ctrlloginHistoryView();
    expect(asked.departments).toEqual([]);
    expect(kit.gateway.requests).toEqual([]);
    expect(view.state.companies).toEqual([]);
  });

  it('the stand-in time-log service offers no companies, so the screen stays empty', async () => {
    installTimeLog(null);
    expect(svrTimeLog()).toBe(timeLogNotConnected);
    const view = ctrlloginHistoryView();
    // Gives an answer that arrives late the chance to show before the empty state is checked.
    await flush();
    expect(view.state.companies).toEqual([]);
    expect(kit.gateway.requests).toEqual([]);
  });

  it('an employee reply that is no list keeps the offer and runs no search', () => {
    const view = ctrlloginHistoryView();
    kit.gateway.respondTo('POST administration/loginHistory/Employee', { statusBool: false }, 500);
    expect(view.state.employees).toEqual([]);
    expect(kit.posts('administration/loginHistory/Details')).toEqual([]);
  });
});

describe('changing the choices', () => {
  // Answers the opening employee load and then the search it triggers, so each test here starts
  // with one post of each kind already counted.
  function opened() {
    const view = ctrlloginHistoryView();
    kit.gateway.respondTo('POST administration/loginHistory/Employee', employees);
    kit.gateway.respondTo('POST administration/loginHistory/Details', { data: [] });
    return view;
  }
  const employeeLoads = () => kit.posts('administration/loginHistory/Employee').length;

  it('a company change clears the chosen employees and reloads departments and employees, no search', () => {
    const view = opened();
    // The offer is sorted, so its first entry is E9, whose id is p1.
    view.empSelectedIndexChanged([view.state.employees[0]!]);
    expect(view.state.filterData.employeeList).toEqual(['p1']);
    view.companySelectedIndexChanged([view.state.companies[0]!]);
    expect(view.state.filterData.companyList).toEqual(['c1']);
    expect(view.state.filterData.selectedEmp).toEqual([]);
    expect(view.state.filterData.employeeList).toEqual([]);
    expect(asked.departments).toHaveLength(2);
    expect(employeeLoads()).toBe(2);
    kit.gateway.respondTo('POST administration/loginHistory/Employee', employees);
    // Still the one search from opening: answering a later employee load fills the offer but does
    // not search again.
    expect(kit.posts('administration/loginHistory/Details')).toHaveLength(1);
  });

  it('chosen departments send their ids; cleared, the departments of all companies go again', () => {
    const view = opened();
    view.deparmentSelectedIndexChanged([...view.state.departments]);
    // Quality brings d1 and d2, Safety brings d2 once more; the lists are joined without removing
    // the duplicate.
    expect(kit.bodyOf('POST administration/loginHistory/Employee')).toMatchObject({
      departmentId: ['d1', 'd2', 'd2'],
    });
    view.deparmentSelectedIndexChanged([]);
    expect(kit.bodyOf('POST administration/loginHistory/Employee')).toMatchObject({
      departmentId: ['d3', 'd1', 'd2'],
    });
    expect(kit.posts('administration/loginHistory/Details')).toHaveLength(1);
  });

  it('without a company, Apply shows "Company is required", sends nothing and keeps the rows', () => {
    const view = opened();
    // A row placed by hand, so that a refused search that emptied the grid would be noticed.
    view.state.grid.rows = [
      { company: 'AB', department: '', empName: 'x', dateActual: '', date: '', status: '', description: '' },
    ];
    view.companySelectedIndexChanged([]);
    view.search();
    expect(view.state.companyRequired).toBe(true);
    expect(COMPANY_REQUIRED).toBe('Company is required');
    expect(kit.posts('administration/loginHistory/Details')).toHaveLength(1);
    expect(view.state.grid.rows).toHaveLength(1);
    // Picking a company again lets the next search through, which also takes the message away. The
    // employee load this starts is left unanswered, so Apply does not wait for it.
    view.companySelectedIndexChanged([view.state.companies[1]!]);
    view.search();
    expect(view.state.companyRequired).toBe(false);
    expect(kit.posts('administration/loginHistory/Details')).toHaveLength(2);
  });

  // The 09:00 of both picked dates is dropped: 1 December counts from 00:00 and 3 December up to
  // 23:59:59.999, so the last day is included whole.
  it('a picked range runs from the first day’s start to the last day’s end', () => {
    const view = opened();
    view.pickRange([new Date(2026, 11, 1, 9), new Date(2026, 11, 3, 9)]);
    view.search();
    expect(kit.bodyOf('POST administration/loginHistory/Details')).toMatchObject({
      fromDate: new Date(2026, 11, 1).toISOString(),
      toDate: new Date(2026, 11, 3, 23, 59, 59, 999).toISOString(),
    });
  });

  it('only the latest employee load fills the offer', () => {
    const view = opened();
    view.companySelectedIndexChanged([view.state.companies[0]!]);
    view.companySelectedIndexChanged([view.state.companies[1]!]);
    // In posting order: 0 is the opening load, 1 and 2 belong to the two company changes.
    // Answering 2 before 1 lets the older reply arrive last, and it must not replace the newer
    // offer.
    const loads = kit.gateway.requests.filter((r) => r.key === 'POST administration/loginHistory/Employee');
    loads[2]!.respond([{ _id: 'p9', empId: 'E99', name: 'Latest' }]);
    loads[1]!.respond([{ _id: 'p8', empId: 'E98', name: 'Overtaken' }]);
    expect(view.state.employees.map((e) => e.name)).toEqual(['Latest']);
  });

  it('Filter shows the panel and the column filters together', () => {
    const view = opened();
    view.toggleFilter();
    expect([view.state.filterShown, view.state.grid.filterVisible]).toEqual([true, true]);
    // toggleFiltering flips the column filters alone, so the panel stays open and the two can
    // differ afterwards.
    view.toggleFiltering();
    expect([view.state.filterShown, view.state.grid.filterVisible]).toEqual([true, false]);
  });
});

describe('the attempts grid', () => {
  // The employee reply has to come first, as the search post it answers next does not exist until
  // then.
  function searched(reply: unknown, status = 200) {
    const view = ctrlloginHistoryView();
    kit.gateway.respondTo('POST administration/loginHistory/Employee', employees);
    kit.gateway.respondTo('POST administration/loginHistory/Details', reply, status);
    return view;
  }

  it('one row per attempt, oldest first across employees, with abbreviations and a 12-hour date', () => {
    // Built from local time, so the expected clock text holds in whatever time zone the tests run.
    const at = (h: number, m: number) => new Date(2027, 0, 5, h, m).toISOString();
    const view = searched({
      data: [
        {
          company: 'c1',
          department: 'd2',
          empId: 'E9',
          name: 'Tan',
          result: [
            { attemptTime: at(13, 5), attemptStatus: 'Failed', attemptDescription: 'Invalid password' },
            { attemptTime: at(8, 0), attemptStatus: 'Success', attemptDescription: 'WEB' },
          ],
        },
        {
          company: 'c2',
          department: 'd3',
          empId: 'E10',
          name: 'Ng',
          result: [{ attemptTime: at(9, 30), attemptStatus: 'Success', attemptDescription: 'MOBILE' }],
        },
        { company: 'c2', department: 'd3', empId: 'E11', name: 'Idle', result: [] },
      ],
    });
    // The order must come from dateActual: 13:05 is shown as 01:05, and sorting the shown text
    // would put that attempt first instead of last. Tan's two attempts end up on either side of
    // Ng's, d3 has no abbreviation and shows empty, and Idle, without attempts, gives no row.
    expect(view.state.grid.rows).toEqual([
      {
        company: 'AB',
        department: 'SAF',
        empName: 'E9 - Tan',
        dateActual: at(8, 0),
        date: '05-01-2027 08:00',
        status: 'Success',
        description: 'WEB',
      },
      {
        company: 'ZW',
        department: '',
        empName: 'E10 - Ng',
        dateActual: at(9, 30),
        date: '05-01-2027 09:30',
        status: 'Success',
        description: 'MOBILE',
      },
      {
        company: 'AB',
        department: 'SAF',
        empName: 'E9 - Tan',
        dateActual: at(13, 5),
        date: '05-01-2027 01:05',
        status: 'Failed',
        description: 'Invalid password',
      },
    ]);
  });

  // The last case carries a proper list of attempts under status 500, so the status alone must be
  // enough to turn the reply down.
  it.each([
    ['null', null, 200],
    ['no data list', { data: 'x' }, 200],
    ['a failure', { data: [{ result: [{ attemptTime: 'x' }] }] }, 500],
  ])('a reply with %s leaves the grid without rows', (_, reply, status) => {
    expect(searched(reply, status).state.grid.rows).toEqual([]);
  });

  it('exports as LoginHistory.csv and the PDF header "Login History", all six columns', () => {
    const view = searched({ data: [] });
    expect(view.state.grid.options.exporterCsvFilename).toBe('LoginHistory.csv');
    expect(view.state.grid.options.exporterPdfHeader).toBe('Login History');
    expect(view.state.grid.columns.map((c) => c.name)).toEqual([
      'Company',
      'Department',
      'Date',
      'Name',
      'Status',
      'Description',
    ]);
    expect(view.state.grid.filterVisible).toBe(false);
  });
});
