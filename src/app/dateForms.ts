import dayjs from 'dayjs';
import customParseFormat from 'dayjs/plugin/customParseFormat';

dayjs.extend(customParseFormat);

// Every date form the client writes or reads, in one table (dayjs tokens). The shared
// `format` record is its first six rows; the others are the forms screens, grids and
// services use of their own. Date fields parse and format through the two functions
// below, so a form is read exactly as it is written.

export const DATE_FORMS = Object.freeze({
  // The shared `format` record.
  time: 'HH:mm',
  dateTime: 'DD/MM/YYYY HH:mm:ss',
  date: 'DD/MM/YYYY',
  dateWithHY: 'DD-MM-YYYY',
  date12Hr: 'DD/MM/YYYY hh:mm A',
  date12HrSS: 'DD/MM/YYYY hh:mm:ss A',
  // Screens' own forms.
  dateTimeMinutes: 'DD/MM/YYYY HH:mm',
  dateTime12HrHY: 'DD-MM-YYYY hh:mm A',
  dateTime12HrSSHY: 'DD-MM-YYYY hh:mm:ss A',
  /** The 12-hour clock without its AM/PM marker, as the audit lists show it. */
  dateTime12HrNoMarkHY: 'DD-MM-YYYY hh:mm',
  dayMonthName: 'DD-MMM-YYYY',
  /** The 12-hour clock without its AM/PM marker. */
  dayMonthNameTime: 'DD-MMM-YYYY hh:mm:ss',
  monthFirstDay: 'MM-DD-YYYY',
  monthFirstDateTime12Hr: 'MM-DD-YYYY hh:mm A',
  isoDay: 'YYYY-MM-DD',
  isoDayMinutes: 'YYYY-MM-DD HH:mm',
  /** A local date-time without its offset. */
  isoLocal: 'YYYY-MM-DDTHH:mm:ss',
  /** Sorts as text in date order. */
  sortableDateTime: 'YYYY/MM/DD HH:mm:ss',
});

export type DateForm = keyof typeof DATE_FORMS;

/** The grid cell filter's forms, in the grid's own (Java-style) tokens. */
export const CELL_FILTER_FORMS = Object.freeze({
  dateTime: 'yyyy-MM-dd HH:mm',
  date: 'yyyy-MM-dd',
});

/** The local date-time a text names in a form; a text that is no real date (31/02/2019) is null. */
export function parseDateText(text: string, form: DateForm): Date | null {
  const trimmed = text.trim();
  if (trimmed === '') return null;
  const parsed = dayjs(trimmed, DATE_FORMS[form], true);
  return parsed.isValid() ? parsed.toDate() : null;
}

/** A date in a form of the table. */
export function formatDate(date: Date | string | number, form: DateForm): string {
  return dayjs(date).format(DATE_FORMS[form]);
}
