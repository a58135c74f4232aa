import dayjs from 'dayjs';
import customParseFormat from 'dayjs/plugin/customParseFormat';

dayjs.extend(customParseFormat);

// Site memo days: shown and typed as DD/MM/YYYY, sent as the local midnight of that day.

export const DAY_FORMAT = 'DD/MM/YYYY';

export const MEMO_STATUSES = [
  { id: 1, name: 'New' },
  { id: 2, name: 'InProgress' },
  { id: 3, name: 'Completed' },
] as const;

/** The local day of a stored date-time, as DD/MM/YYYY; nothing shows as the empty text. */
export function dayText(value: unknown): string {
  if (typeof value !== 'string' && typeof value !== 'number') return '';
  if (value === '') return '';
  const date = dayjs(value);
  return date.isValid() ? date.format(DAY_FORMAT) : '';
}

/** A typed day as its local midnight in JSON form; no real day (31/02/2019, blank) is null. */
export function dayToJson(text: unknown): string | null {
  if (typeof text !== 'string') return null;
  const day = dayjs(text.trim(), DAY_FORMAT, true);
  return day.isValid() ? day.startOf('day').toDate().toJSON() : null;
}
