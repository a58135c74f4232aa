import dayjs from 'dayjs';
import type { GridColumn, GridRow } from './gridModel';
import { withoutBidiControls } from '../../bidiText';

export { withoutBidiControls };

// The text a cell shows. Filters match it and exports write it, so that what a person
// sees is what they can search for and what they get in the file.

export const GRID_DATE_FORMAT = 'YYYY-MM-DD';
export const GRID_DATE_TIME_FORMAT = 'YYYY-MM-DD HH:mm';

/** The value at a field, following a dotted path into nested records. */
export function fieldValue(row: unknown, field: string): unknown {
  if (!field) return undefined;
  // Most fields are one key: exports read every cell of lists of 100,000 rows.
  if (!field.includes('.'))
    return row !== null && typeof row === 'object' ? (row as Record<string, unknown>)[field] : undefined;
  let value: unknown = row;
  for (const key of field.split('.')) {
    if (value === null || typeof value !== 'object') return undefined;
    value = (value as Record<string, unknown>)[key];
  }
  return value;
}

/** A date value in local time, or the value as text when it is not a date. */
export function formatGridDate(value: unknown, pattern: string): string {
  if (value === null || value === undefined || value === '') return '';
  if (typeof value !== 'string' && typeof value !== 'number' && !(value instanceof Date))
    return plainText(value);
  const date = dayjs(value);
  return date.isValid() ? date.format(pattern) : String(value);
}

function plainText(value: unknown): string {
  if (value === null || value === undefined) return '';
  if (typeof value === 'object') return Array.isArray(value) ? value.map(plainText).join(', ') : '';
  return String(value);
}

export function shownText<R>(column: GridColumn<R>, row: R): string {
  return withoutBidiControls(cellText(column, row, column.format));
}

function cellText<R>(column: GridColumn<R>, row: R, format: GridColumn<R>['format']): string {
  if (column.action) return '';
  if (typeof format === 'function') return format(row) ?? '';
  const value = fieldValue(row, column.field);
  if (format === 'date') return formatGridDate(value, GRID_DATE_FORMAT);
  if (format === 'dateTime') return formatGridDate(value, GRID_DATE_TIME_FORMAT);
  if (typeof format === 'object') return formatGridDate(value, format.datePattern);
  return plainText(value);
}

/** The text filters and sorts read: the shown text, unless the column gives its own. */
export function matchText<R>(column: GridColumn<R>, row: R): string {
  return column.matchFormat
    ? shownText({ ...column, format: column.matchFormat }, row)
    : shownText(column, row);
}

/** A filter box's match: the shown text contains the typed text, whatever the case. */
export function matchesFilter<R>(column: GridColumn<R>, row: R, typed: string): boolean {
  const wanted = typed.trim().toLowerCase();
  if (!wanted) return true;
  return matchText(column, row).toLowerCase().includes(wanted);
}

/** The rows that pass every filter (filters keyed by column name). */
export function filterRows<R = GridRow>(
  columns: GridColumn<R>[],
  rows: R[],
  filters: Record<string, string>,
): R[] {
  const active = columns.filter((column) => (filters[column.name] ?? '').trim() !== '');
  if (active.length === 0) return rows;
  return rows.filter((row) => active.every((column) => matchesFilter(column, row, filters[column.name])));
}

/** Orders two rows by a column: dates by time, numbers by value, the rest by shown text. */
export function compareByColumn<R>(column: GridColumn<R>, a: R, b: R): number {
  if (column.format === 'date' || column.format === 'dateTime' || typeof column.format === 'object') {
    return order(timeOf(fieldValue(a, column.field)), timeOf(fieldValue(b, column.field)));
  }
  if (typeof column.format !== 'function') {
    const left = fieldValue(a, column.field);
    const right = fieldValue(b, column.field);
    if (typeof left === 'number' && typeof right === 'number') return order(left, right);
  }
  return matchText(column, a).localeCompare(matchText(column, b), undefined, { numeric: true });
}

function order(a: number, b: number): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

function timeOf(value: unknown): number {
  if (value === null || value === undefined || value === '') return Number.NEGATIVE_INFINITY;
  const time = dayjs(value as string | number | Date).valueOf();
  return Number.isNaN(time) ? Number.NEGATIVE_INFINITY : time;
}

/** The text the exports write: the shown text, unless the column gives an export form. */
export function exportText<R>(column: GridColumn<R>, row: R): string {
  if (column.action && column.exported)
    return withoutBidiControls(
      cellText({ ...column, action: undefined }, row, column.exportFormat ?? column.format),
    );
  return withoutBidiControls(cellText(column, row, column.exportFormat ?? column.format));
}
