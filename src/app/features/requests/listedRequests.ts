import dayjs from 'dayjs';
import customParseFormat from 'dayjs/plugin/customParseFormat';
import type { InspectionRequestRecord, ListedRequest } from '../../services/types';
import { DATE_FORMS } from '../../dateForms';

dayjs.extend(customParseFormat);

// What a workflow list does to each request it loads before the grid shows it. The added
// fields are display copies; they travel back with the row whenever it is posted.

/** The form in which the listed row keeps `inspectionDate` (the edit dialog reads it back). */
export const LISTED_DATE_FORMAT = DATE_FORMS.monthFirstDateTime12Hr;
/** The form shown as `formattedInspectionDate`. */
export const SHOWN_DATE_FORMAT = DATE_FORMS.dateTime12HrHY;

/** The five pre-inspection completion marks; their not-applicable marks do not count here. */
export const PRE_INSPECTION_DONE_MARKS = [
  'isSafetyCompleted',
  'isMECompleted',
  'isArchiCompleted',
  'isStructuralSteelCompleted',
  'isStructuralCompleted',
] as const;

/**
 * True when the inspection day (the listed "MM-DD-YYYY hh:mm A" text) lies before today
 * and a pre-inspection is not done.
 */
export function isDateExpired(listedDate: unknown, marks: Record<string, unknown>, today: Date): boolean {
  return isPastDay(listedDate, today) && PRE_INSPECTION_DONE_MARKS.some((mark) => marks[mark] !== true);
}

const LISTED_DAY = /^(\d{2})-(\d{2})-(\d{4})/;

/**
 * True when the day of the listed "MM-DD-YYYY hh:mm A" text lies before today. Read by
 * hand, as a list reads thousands at once; a day that is not in the calendar is no day.
 */
export function isPastDay(listedDate: unknown, today: Date): boolean {
  if (typeof listedDate !== 'string') return false;
  const parts = LISTED_DAY.exec(listedDate);
  if (!parts) return false;
  const [month, day, year] = [Number(parts[1]), Number(parts[2]), Number(parts[3])];
  const date = new Date(year, month - 1, day);
  // Years below 100 as written, not as 19xx.
  date.setFullYear(year);
  if (date.getMonth() !== month - 1 || date.getDate() !== day) return false;
  return date.getTime() < new Date(today.getFullYear(), today.getMonth(), today.getDate()).getTime();
}

const two = (value: number) => (value < 10 ? `0${value}` : String(value));

/**
 * The local date and time as "DD-MM-YYYY hh:mm A" (day first) or "MM-DD-YYYY hh:mm A";
 * written by hand, as a list formats thousands of them at once.
 */
export function twelveHourText(date: Date, dayFirst: boolean): string {
  const day = two(date.getDate());
  const month = two(date.getMonth() + 1);
  const hours = date.getHours();
  const clock = `${two(hours % 12 === 0 ? 12 : hours % 12)}:${two(date.getMinutes())} ${hours < 12 ? 'AM' : 'PM'}`;
  const first = dayFirst ? `${day}-${month}` : `${month}-${day}`;
  return `${first}-${date.getFullYear()} ${clock}`;
}

/** One loaded request as the structural list holds it. The record is changed in place. */
export function decorateRequest(record: InspectionRequestRecord, today: Date): ListedRequest {
  const row = record as ListedRequest;
  const date = typeof row.inspectionDate === 'string' ? new Date(row.inspectionDate) : undefined;
  if (date && !Number.isNaN(date.getTime())) {
    row.formattedInspectionDate = twelveHourText(date, true);
    row.inspectionDate = twelveHourText(date, false);
  } else {
    row.formattedInspectionDate = '';
  }
  row.inspectionBlock_Group = row.groupingValue;
  const entry = Array.isArray(row.inspectionRequestList) ? row.inspectionRequestList[0] : undefined;
  row.disciplineName = entry?.selectedDisciplineName;
  row.grid_row = entry?.selectedGridRow;
  row.grid_column = entry?.selectedGridColumn;
  row.dateExpired = isDateExpired(row.inspectionDate, row, today);
  return row;
}
