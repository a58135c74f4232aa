import dayjs from 'dayjs';
import type { DateSpan, DefectRecord } from '../../../services/types';
import type { UserRecord } from '../../../context';
import { DATE_FORMS } from '../../../dateForms';
import { LOOK_BACK_DAYS as LOOK_BACKS } from '../../../settings';

// The defects report's rules: its date range, the words its switches send, the rows it
// shows and what it counts. Plain functions, no screen.

export const LOOK_BACK_DAYS = LOOK_BACKS.defectsReport;
export const DISPLAY_DATE = DATE_FORMS.dateTime12HrHY;

export interface DefectDateRange {
  startDate: Date;
  endDate: Date;
}

export interface Switches {
  show_all: boolean;
  completed_only: boolean;
}

export type ListWord = 'all' | 'completed' | 'add_inProgress';
export type PrintWord = 'all' | 'completed' | 'new_inProgress';

/** The defect as the report and its dialogs hold it: the record and its display fields. */
export interface DefectReportRow extends DefectRecord {
  disciplineName?: string;
  blockLevelName?: string;
  gridInfo?: string;
  elementName?: string;
  elementNo?: string;
  isStatus_New?: boolean;
  isStatus_InProgress?: boolean;
  isStatus_Completed?: boolean;
  verifyStatusToRE?: boolean;
  verifiedBy?: string;
  comments?: string;
  comments_after?: string;
  rectificationDate?: string;
  dateOfRectification?: string;
  defectPhotos_after?: unknown[];
}

export interface StatusCounts {
  new_count: number;
  in_progress_count: number;
  completed_count: number;
}

/** The range the report opens with: 00:01 thirty days back to 23:59 today. */
export function defaultDefectRange(now: Date = new Date()): DefectDateRange {
  const today = dayjs(now).startOf('day');
  return {
    startDate: today.subtract(LOOK_BACK_DAYS, 'day').add(1, 'minute').toDate(),
    endDate: today.hour(23).minute(59).toDate(),
  };
}

/** A picked range: 00:00:00 of its first day to 23:59:00 of its last. */
export function pickedDefectRange(first: Date, last: Date = first): DefectDateRange {
  return {
    startDate: dayjs(first).startOf('day').toDate(),
    endDate: dayjs(last).startOf('day').hour(23).minute(59).toDate(),
  };
}

/** The range as the requests carry it: UTC date-time texts. */
export function wireRange(range: DefectDateRange): DateSpan {
  return { startDate: range.startDate.toISOString(), endDate: range.endDate.toISOString() };
}

export function listWord(switches: Switches): ListWord {
  if (switches.show_all) return 'all';
  if (switches.completed_only) return 'completed';
  return 'add_inProgress';
}

/** The print's word differs from the list's in the default case. */
export function printWord(switches: Switches): PrintWord {
  if (switches.show_all) return 'all';
  if (switches.completed_only) return 'completed';
  return 'new_inProgress';
}

/** The switches after one of them was flipped: never both on. */
export function flipSwitch(kind: 'show_all' | 'completed_only', on: boolean): Switches {
  if (!on) return { show_all: false, completed_only: false };
  return kind === 'show_all'
    ? { show_all: true, completed_only: false }
    : { show_all: false, completed_only: true };
}

/** Whether the user holds an active role of exactly that name. */
export function holdsRole(user: UserRecord | '' | undefined, name: string): boolean {
  if (!user || !Array.isArray(user.role)) return false;
  return user.role.some(
    (entry) =>
      typeof entry === 'object' &&
      entry !== null &&
      (entry as { name?: unknown }).name === name &&
      (entry as { isActive?: unknown }).isActive === true,
  );
}

const given = (name: unknown): name is string | number =>
  name !== undefined && name !== null && String(name) !== '';

const nameOf = (entry: unknown): unknown =>
  typeof entry === 'object' && entry !== null ? (entry as { name?: unknown }).name : undefined;

/** Rows then columns: R1-R2/C1-C2 with all four, else R1/C1, else R2/C2, else none. */
export function reportGridInfo(location: Record<string, unknown> | undefined): string | undefined {
  if (!location) return undefined;
  const r1 = nameOf(location.selectedGridRow);
  const r2 = nameOf(location.selectedToGridRow);
  const c1 = nameOf(location.selectedGridColumn);
  const c2 = nameOf(location.selectedToGridColumn);
  if (given(r1) && given(r2) && given(c1) && given(c2)) return `${r1}-${r2}/${c1}-${c2}`;
  if (given(r1) && given(c1)) return `${r1}/${c1}`;
  if (given(r2) && given(c2)) return `${r2}/${c2}`;
  return undefined;
}

const two = (n: number) => (n < 10 ? `0${n}` : String(n));

/**
 * A date as DD-MM-YYYY hh:mm A, local time; a missing or unreadable one stays as it was.
 * Written out by hand: a site's list runs to 100,000 defects, three dates each.
 */
export function displayDate(value: unknown): unknown {
  if (value === undefined || value === null || value === '') return value;
  if (typeof value !== 'string' && typeof value !== 'number' && !(value instanceof Date)) return value;
  const date = new Date(value);
  if (Number.isNaN(date.getTime())) return value;
  const hours = date.getHours();
  return (
    `${two(date.getDate())}-${two(date.getMonth() + 1)}-${date.getFullYear()} ` +
    `${two(hours % 12 === 0 ? 12 : hours % 12)}:${two(date.getMinutes())} ${hours < 12 ? 'AM' : 'PM'}`
  );
}

const text = (value: unknown): string | undefined =>
  value === undefined || value === null ? undefined : String(value);

/** One defect of the list reply as the report shows it. */
export function prepareRow(defect: DefectRecord): DefectReportRow {
  const row: DefectReportRow = { ...defect };
  const location = (Array.isArray(defect.defectsRequestList) ? defect.defectsRequestList[0] : undefined) as
    Record<string, unknown> | undefined;
  const level = (location?.selectedBlkInfo ?? {}) as { block_name?: unknown; name?: unknown };
  row.disciplineName = text(nameOf(location?.selectedDisciplineName));
  row.blockLevelName = location?.selectedBlkInfo
    ? `${text(level.block_name) ?? ''}-${text(level.name) ?? ''}`
    : undefined;
  const gridInfo = reportGridInfo(location);
  if (gridInfo === undefined) delete row.gridInfo;
  else row.gridInfo = gridInfo;
  row.elementName = text(nameOf(location?.selectedElmntName));
  row.elementNo = text(location?.elementNo);
  const record = row as Record<string, unknown>;
  for (const field of ['defectCreatedDate', 'createdDate', 'updatedDate']) {
    if (record[field] !== undefined && record[field] !== null) record[field] = displayDate(record[field]);
  }
  row.isStatus_New = defect.currentStatus === 'New';
  row.isStatus_InProgress = defect.currentStatus === 'InProgress';
  row.isStatus_Completed = defect.currentStatus === 'Completed';
  return row;
}

export function countStatuses(rows: readonly DefectRecord[]): StatusCounts {
  const counts: StatusCounts = { new_count: 0, in_progress_count: 0, completed_count: 0 };
  for (const row of rows) {
    if (row.currentStatus === 'New') counts.new_count++;
    else if (row.currentStatus === 'InProgress') counts.in_progress_count++;
    else if (row.currentStatus === 'Completed') counts.completed_count++;
  }
  return counts;
}

/** The number of photos a row lists; a missing list counts none. */
export function photoCount(list: unknown): number {
  return Array.isArray(list) ? list.length : 0;
}

export const STATUS_TONES: Record<string, string> = {
  New: 'blue',
  InProgress: 'orange',
  Completed: 'green',
};
