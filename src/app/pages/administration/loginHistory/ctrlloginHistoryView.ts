import { reactive } from 'vue';
import dayjs from 'dayjs';
import { appContext } from '../../../context';
import { svrCommon } from '../../../services/general/common.service';
import { svrLoginHistoryVerdicts } from '../../../services/administration/loginHistory.service';
import {
  svrTimeLogVerdicts,
  type TimeLogCompany,
  type TimeLogDepartment,
  type TimeLogIdentity,
} from '../../../services/administration/timeLog.service';
import { isRecord } from '../../../services/replies';
import type { DateRange } from '../../../services/types';
import {
  createGridModel,
  downloadGridCsv,
  downloadGridPdf,
  toggleFiltering,
  type GridModel,
} from '../../../components/grid';
import { DATE_FORMS } from '../../../dateForms';

// Login attempts by company, department and employee. Companies and departments come
// from the time-log service, employees and attempts from the server. Only the loads of
// the opening run a search by themselves; after that, "Apply" does.

export const COMPANY_REQUIRED = 'Company is required';
export const EMPLOYEE_LIST_MAX = 200;
export const ATTEMPT_DATE_FORMAT = DATE_FORMS.dateTime12HrNoMarkHY;

/** A company as offered: the service's entry with its company's name, abbr and id copied up. */
export type CompanyEntry = TimeLogCompany & { id: string; name: string; abbr: string; isActive?: boolean };
/** A department as offered: `_id` is the list of department ids the entry stands for. */
export interface DepartmentEntry {
  _id: string[];
  name: string;
  abbr: string;
}
export interface EmployeeEntry {
  _id: string;
  empId: string;
  name: string;
  [field: string]: unknown;
}

export interface LoginHistoryRow {
  company: string;
  department: string;
  empName: string;
  dateActual: string;
  date: string;
  status: unknown;
  description: unknown;
}

export interface LoginHistoryFilterData {
  currentLoggedUser?: TimeLogIdentity;
  dateRange: { startDate: Date; endDate: Date };
  fromDate?: Date;
  toDate?: Date;
  selectedCompany: CompanyEntry[];
  companyList: string[];
  selectedDept: DepartmentEntry[];
  departmentList: string[];
  selectedCompDeptList: string[];
  selectedEmp: EmployeeEntry[];
  employeeList: string[];
  allEmpList: string[];
}

export interface LoginHistoryState {
  filterData: LoginHistoryFilterData;
  companies: CompanyEntry[];
  departments: DepartmentEntry[];
  employees: EmployeeEntry[];
  filterShown: boolean;
  companyRequired: boolean;
  grid: GridModel<LoginHistoryRow>;
}

const text = (value: unknown) => (value === undefined || value === null ? '' : String(value));

/** "E01 - Tan-Lee" gives E01 and Tan: the id before the first hyphen, the name up to the next. */
export function splitEmployeeNumber(number: unknown): { id: string; name: string } {
  const whole = text(number);
  const first = whole.indexOf('-');
  if (first < 0) return { id: whole.trim(), name: '' };
  const rest = whole.slice(first + 1);
  const second = rest.indexOf('-');
  return { id: whole.slice(0, first).trim(), name: (second < 0 ? rest : rest.slice(0, second)).trim() };
}

/** The identity the screen sends, from the signed-in user's employee links. */
export function loggedUserIdentity(user: Record<string, unknown> | null | undefined): TimeLogIdentity {
  const links = (Array.isArray(user?.emp) ? user.emp : []).filter(isRecord);
  const parts = links.map((link) => splitEmployeeNumber(link.number));
  const identity: TimeLogIdentity = {
    name: text(user?.name),
    all_empId: parts.map((part) => part.id),
    all_empName: parts.map((part) => part.name),
    all_ref: links.map((link) => link.ref),
    all_emp_ids: links.map((link) => link._id),
  };
  if (parts[0]) {
    identity.empId = parts[0].id;
    identity.empName = parts[0].name;
  }
  return identity;
}

/** 00:00 of the day a month before today, to now. */
export function openingRange(now: Date = new Date()): { startDate: Date; endDate: Date } {
  return { startDate: dayjs(now).subtract(1, 'month').startOf('day').toDate(), endDate: now };
}

const byText =
  <T>(key: (entry: T) => string) =>
  (a: T, b: T) =>
    key(a).localeCompare(key(b), undefined, { numeric: true });

function completeCompany(entry: TimeLogCompany): CompanyEntry | undefined {
  if (!isRecord(entry) || !isRecord(entry._id)) return undefined;
  const company = entry._id;
  return {
    ...entry,
    department: Array.isArray(entry.department) ? entry.department : [],
    id: text(company._id),
    name: text(company.name),
    abbr: text(company.abbr),
    isActive: company.isActive,
  };
}

function completeDepartment(entry: TimeLogDepartment): DepartmentEntry | undefined {
  if (!isRecord(entry) || !isRecord(entry._id)) return undefined;
  return {
    name: text(entry._id.name),
    abbr: text(entry._id.abbr),
    _id: Array.isArray(entry.departmentId) ? entry.departmentId.map(text) : [],
  };
}

/** The JSON form of the filter: dates as ISO 8601 in UTC with milliseconds. */
function wireFilter(filter: LoginHistoryFilterData): Record<string, unknown> {
  return JSON.parse(JSON.stringify(filter)) as Record<string, unknown>;
}

export function ctrlloginHistoryView(now: Date = new Date()) {
  const identity = loggedUserIdentity(appContext.currentUser);
  const loginName = svrCommon.getcurrentUserDetails('name');
  const state = reactive({
    filterData: {
      dateRange: openingRange(now),
      selectedCompany: [],
      companyList: [],
      selectedDept: [],
      departmentList: [],
      selectedCompDeptList: [],
      selectedEmp: [],
      employeeList: [],
      allEmpList: [],
    },
    companies: [],
    departments: [],
    employees: [],
    filterShown: false,
    companyRequired: false,
    grid: createGridModel<LoginHistoryRow>({
      columns: [
        { field: 'company', name: 'Company' },
        { field: 'department', name: 'Department' },
        { field: 'date', name: 'Date' },
        { field: 'empName', name: 'Name' },
        { field: 'status', name: 'Status' },
        { field: 'description', name: 'Description' },
      ],
      filterVisible: false,
      options: {
        exporterCsvFilename: 'LoginHistory.csv',
        exporterPdfFilename: 'LoginHistory.pdf',
        exporterPdfHeader: 'Login History',
      },
    }),
  }) as LoginHistoryState;
  const filter = state.filterData;
  let firstLoad = false;
  // Only the latest load of each list and the latest search may fill the screen: a
  // reply overtaken by a later change would show lists of choices no longer made.
  const latest = { departments: 0, employees: 0, search: 0 };

  function getDepartment() {
    const mine = ++latest.departments;
    svrTimeLogVerdicts().getDeparmentListBasedOnUser({ name: loginName }, (verdict) => {
      if (mine !== latest.departments || !verdict.accepted) return;
      state.departments = verdict.reply
        .map(completeDepartment)
        .filter((entry): entry is DepartmentEntry => entry !== undefined)
        .sort(byText((entry) => entry.name));
    });
  }

  function getEmployee() {
    const mine = ++latest.employees;
    const query = {
      name: loginName,
      fromDate: filter.dateRange.startDate.toISOString(),
      toDate: filter.dateRange.endDate.toISOString(),
      companyId: [...filter.companyList],
      departmentId: [...(filter.departmentList.length ? filter.departmentList : filter.selectedCompDeptList)],
    };
    svrLoginHistoryVerdicts.getEmployeeDetails(query, (verdict) => {
      // Not a list: the employees on offer stay as they were, and no search runs.
      if (mine !== latest.employees || !verdict.accepted) return;
      const employees = verdict.reply.filter(isRecord) as EmployeeEntry[];
      filter.allEmpList = employees.map((employee) => text(employee._id));
      state.employees = [...employees].sort(byText((employee) => text(employee.empId)));
      if (firstLoad) refreshGrid();
    });
  }

  function getCompany() {
    svrTimeLogVerdicts().getCompanyListBasedOnUser(identity, (verdict) => {
      const data =
        verdict.accepted && Array.isArray(verdict.reply.data) ? (verdict.reply.data as TimeLogCompany[]) : [];
      const companies = data.map(completeCompany).filter((entry): entry is CompanyEntry => !!entry);
      if (companies.length === 0) return;
      filter.companyList = companies.map((company) => company.id);
      filter.selectedCompany = companies;
      if (filter.departmentList.length === 0) {
        filter.selectedCompDeptList = companies.flatMap((company) =>
          company.department.filter(isRecord).map((department) => text(department._id)),
        );
      }
      state.companies = [...companies].sort(byText((company) => company.name));
      firstLoad = true;
      getDepartment();
      getEmployee();
    });
  }

  function rowsOf(body: unknown): LoginHistoryRow[] {
    if (!isRecord(body) || !Array.isArray(body.data)) return [];
    const rows: LoginHistoryRow[] = [];
    for (const entry of body.data.filter(isRecord)) {
      if (!Array.isArray(entry.result) || entry.result.length === 0) continue;
      const company = state.companies.find((c) => c.id === entry.company)?.abbr ?? '';
      const department =
        state.departments.filter((d) => d._id.includes(text(entry.department))).pop()?.abbr ?? '';
      for (const attempt of entry.result.filter(isRecord)) {
        const at = attempt.attemptTime;
        rows.push({
          company,
          department,
          empName: `${text(entry.empId)} - ${text(entry.name)}`,
          dateActual: text(at),
          date:
            at === null || at === undefined || at === '' ? '' : dayjs(text(at)).format(ATTEMPT_DATE_FORMAT),
          status: attempt.attemptStatus,
          description: attempt.attemptDescription,
        });
      }
    }
    const time = (row: LoginHistoryRow) => {
      const value = Date.parse(row.dateActual);
      return Number.isNaN(value) ? Number.NEGATIVE_INFINITY : value;
    };
    return rows.sort((a, b) => time(a) - time(b));
  }

  function refreshGrid() {
    filter.fromDate = filter.dateRange.startDate;
    filter.toDate = filter.dateRange.endDate;
    state.companyRequired = false;
    if (filter.selectedCompany.length === 0) {
      state.companyRequired = true;
      return;
    }
    identity.selectedCompany = [...filter.companyList];
    identity.selectedDept = [...filter.selectedCompDeptList];
    filter.currentLoggedUser = { ...identity };
    state.grid.rows = [];
    const mine = ++latest.search;
    svrLoginHistoryVerdicts.getLoginHistoryDetails(wireFilter(filter), (verdict) => {
      if (mine !== latest.search) return;
      state.grid.rows = rowsOf(verdict.accepted ? verdict.reply : undefined);
    });
  }

  const view = {
    state,
    identity,
    companySelectedIndexChanged(selected: CompanyEntry[]) {
      filter.selectedCompany = selected;
      filter.companyList = selected.map((company) => company.id);
      firstLoad = false;
      filter.selectedEmp = [];
      filter.employeeList = [];
      getDepartment();
      getEmployee();
    },
    deparmentSelectedIndexChanged(selected: DepartmentEntry[]) {
      filter.selectedDept = selected;
      filter.departmentList = selected.flatMap((department) => department._id);
      firstLoad = false;
      filter.selectedEmp = [];
      filter.employeeList = [];
      getEmployee();
    },
    empSelectedIndexChanged(selected: EmployeeEntry[]) {
      filter.selectedEmp = selected;
      filter.employeeList = selected.map((employee) => text(employee._id));
    },
    pickRange(dates: Date[]) {
      const first = dates[0];
      if (!first) return;
      const last = dates[1] ?? first;
      filter.dateRange = {
        startDate: dayjs(first).startOf('day').toDate(),
        endDate: dayjs(last).endOf('day').toDate(),
      };
    },
    search() {
      firstLoad = false;
      refreshGrid();
    },
    refreshGrid,
    toggleFilter() {
      state.filterShown = !state.filterShown;
      toggleFiltering(state.grid);
    },
    toggleFiltering: () => toggleFiltering(state.grid),
    exporttopdf: () => void downloadGridPdf(state.grid),
    exporttoexcel: () => void downloadGridCsv(state.grid),
    /** The picker's range as the shared range field takes it. */
    range(): DateRange {
      return { start: filter.dateRange.startDate, end: filter.dateRange.endDate };
    },
  };

  getCompany();
  return view;
}
