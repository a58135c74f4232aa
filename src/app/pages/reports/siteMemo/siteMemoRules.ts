import dayjs from 'dayjs';
import { formatDate, parseDateText } from '../../../dateForms';

// Site memo days: shown and typed as DD/MM/YYYY, sent as the local midnight of that day.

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
  return date.isValid() ? formatDate(date.toDate(), 'date') : '';
}

/** A typed day as its local midnight in JSON form; no real day (31/02/2019, blank) is null. */
export function dayToJson(text: unknown): string | null {
  if (typeof text !== 'string') return null;
  return parseDateText(text, 'date')?.toJSON() ?? null;
}
