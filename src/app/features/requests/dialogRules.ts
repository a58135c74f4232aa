import dayjs from 'dayjs';
import customParseFormat from 'dayjs/plugin/customParseFormat';
import { appContext } from '../../context';
import type { AttachmentEntry, GridRef, ListedRequest, LocationEntry } from '../../services/types';
import { readPickedDateTime as readCapturedDateTime } from './captureRecord';
import { DATE_FORMS, formatDate } from '../../dateForms';

dayjs.extend(customParseFormat);

// Pure rules of the structural list's dialogs: roles, the date-time text, the location
// copied into an added request, the size text and the search of the attachment lists.

/** Does the signed-in user hold an active role of exactly this name? */
export function hasActiveRole(name: string): boolean {
  const roles = appContext.currentUser?.role;
  return Array.isArray(roles) && roles.some((role) => role?.name === name && role.isActive === true);
}

/** The form the list keeps on each loaded request. */
export const LISTED_DATE = DATE_FORMS.monthFirstDateTime12Hr;
/** The form the picker writes. */
export const PICKED_DATE = DATE_FORMS.dateTime12HrHY;

const SECONDS = /^(\S+\s+\d{1,2}:\d{2}):\d{2}/;

/**
 * The dialog's Date Time text as the capture screen reads it; the seconds that the
 * prefilled texts carry ("DD-MM-YYYY 00:00:00", "DD-MM-YYYY hh:mm:ss A") are ignored.
 */
export function readPickedDateTime(text: string): Date | undefined {
  return readCapturedDateTime(text.trim().replace(SECONDS, '$1'));
}

/** Add mode's first Date Time text: today at midnight. */
export function midnightText(now: Date = new Date()): string {
  return `${formatDate(now, 'dateWithHY')} 00:00:00`;
}

/** Edit mode's first Date Time text, from the list's "MM-DD-YYYY hh:mm A" (or a stored ISO text). */
export function editDateText(listed: unknown): string {
  if (typeof listed !== 'string' || listed === '') return '';
  let date = dayjs(listed, LISTED_DATE, true);
  if (!date.isValid()) date = dayjs(listed);
  return date.isValid() ? date.format(DATE_FORMS.dateTime12HrSSHY) : '';
}

/** The start of the current hour: the earliest time the picker offers. */
export function startOfHour(now: Date = new Date()): Date {
  const start = new Date(now);
  start.setMinutes(0, 0, 0);
  return start;
}

function pick<T extends Record<string, unknown>>(
  source: T | undefined,
  keys: string[],
): Record<string, unknown> {
  const copy: Record<string, unknown> = {};
  if (!source) return copy;
  for (const key of keys) if (source[key] !== undefined) copy[key] = source[key];
  return copy;
}

function gridCopy(grid: Partial<GridRef> | undefined): GridRef {
  return grid ? { name: grid.name ?? '', remarks: grid.remarks ?? '' } : { name: '', remarks: '' };
}

/**
 * The location of a request added to a group: a reduced copy of its first request's. The
 * structural list keeps the sub-discipline's name and code; the other lists copy it whole.
 */
export function addedLocation(first: ListedRequest, wholeSubDiscipline = false): LocationEntry {
  const entry = (first.inspectionRequestList?.[0] ?? {}) as Partial<LocationEntry>;
  const sub = entry.selectedSubDisciplineName;
  return {
    selectedBlkInfo: pick(entry.selectedBlkInfo, [
      'level_name',
      'level_ref',
      'block_name',
      'block_code',
      'block_ref',
      'remarks',
      'name',
    ]),
    selectedDisciplineName: pick(entry.selectedDisciplineName, ['name', 'code', 'remarks']),
    ...(sub
      ? { selectedSubDisciplineName: wholeSubDiscipline ? { ...sub } : pick(sub, ['name', 'code']) }
      : {}),
    selectedElmntName: pick(entry.selectedElmntName, [
      'remarks',
      'code',
      'name',
    ]) as LocationEntry['selectedElmntName'],
    selectedGridRow: gridCopy(entry.selectedGridRow),
    selectedGridColumn: gridCopy(entry.selectedGridColumn),
    selectedToGridRow: gridCopy(entry.selectedToGridRow),
    selectedToGridColumn: gridCopy(entry.selectedToGridColumn),
    elementNo: entry.elementNo ?? '',
  };
}

const UNITS = ['Bytes', 'KB', 'MB', 'GB', 'TB'];

/** "0 Byte", else the size in the largest unit of 1024 not above it, rounded. */
export function bytesToSize(bytes: unknown): string {
  const size = Number(bytes);
  if (!Number.isFinite(size) || size <= 0) return '0 Byte';
  const unit = Math.min(Math.floor(Math.log(size) / Math.log(1024)), UNITS.length - 1);
  return `${Math.round(size / 1024 ** Math.max(unit, 0))} ${UNITS[Math.max(unit, 0)]}`;
}

/** The size given for a camera photo: the decoded size estimated from its base64 text. */
export function cameraPhotoSize(base64: string): number {
  return 4 * Math.ceil(base64.length / 3) * 0.5624896334383812;
}

function holdsText(value: unknown, needle: string, depth = 0): boolean {
  if (value === null || value === undefined || depth > 6) return false;
  if (typeof value === 'object')
    return Object.values(value as Record<string, unknown>).some((inner) =>
      holdsText(inner, needle, depth + 1),
    );
  return String(value).toLowerCase().includes(needle);
}

/** The rows any of whose fields, nested ones included, holds the text, ignoring case. */
export function searchRows<T>(rows: T[], text: string): T[] {
  if (text.trim() === '') return rows;
  const needle = text.toLowerCase();
  return rows.filter((row) => holdsText(row, needle));
}

/** Entries of the request's own attachment lists, or none. */
export function entriesOf(list: unknown): AttachmentEntry[] {
  return Array.isArray(list) ? (list as AttachmentEntry[]) : [];
}
