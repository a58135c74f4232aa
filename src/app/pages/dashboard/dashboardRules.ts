import dayjs from 'dayjs';
import type { DateRange, DateSpan } from '../../services/types';
import { LOOK_BACK_DAYS as LOOK_BACKS } from '../../settings';

// The dashboard's rules: its date range, the counting of records by status and the
// rounded percentages of each chart. Plain functions, no screen.

export const LOOK_BACK_DAYS = LOOK_BACKS.dashboard;

export const STATUSES = ['New', 'InProgress', 'Completed'] as const;
export type Status = (typeof STATUSES)[number];

/** One colour per status, the same in every pie and legend. */
export const STATUS_COLOURS: Record<Status, string> = {
  New: '#1f77b4',
  InProgress: '#ff7f0e',
  Completed: '#2ca02c',
};

export interface StatusCounts {
  New: number;
  InProgress: number;
  Completed: number;
  NewPercentage: string;
  InProgressPercentage: string;
  CompletedPercentage: string;
}

/** From 00:00:00 of the first day to 23:59:00 of the last. */
export function dashboardRange(first: Date, last: Date = first): DateRange {
  return {
    start: dayjs(first).startOf('day').toDate(),
    end: dayjs(last).startOf('day').hour(23).minute(59).toDate(),
  };
}

/** The range the screen opens with: 365 days back to today. */
export function defaultDashboardRange(now: Date = new Date()): DateRange {
  return dashboardRange(dayjs(now).subtract(LOOK_BACK_DAYS, 'day').toDate(), now);
}

/** The body of the five requests: both bounds as JSON date-times (UTC). */
export function dateSpan(range: DateRange): DateSpan {
  return { startDate: range.start.toJSON(), endDate: range.end.toJSON() };
}

/** 100 × count ÷ total, rounded to a whole number with halves up, and "%". */
export function percentText(count: number, total: number): string {
  if (total <= 0) return '0%';
  // Whole numbers only, so that a half is exactly a half.
  return `${Math.floor((200 * count + total) / (2 * total))}%`;
}

export function calculatePercentage(newCount: number, inProgress: number, completed: number): StatusCounts {
  const total = newCount + inProgress + completed;
  return {
    New: newCount,
    InProgress: inProgress,
    Completed: completed,
    NewPercentage: percentText(newCount, total),
    InProgressPercentage: percentText(inProgress, total),
    CompletedPercentage: percentText(completed, total),
  };
}

/** Counts the records by `currentStatus`, exact texts only; any other status counts nowhere. */
export function countByStatus(records: readonly unknown[]): StatusCounts {
  const counts: Record<Status, number> = { New: 0, InProgress: 0, Completed: 0 };
  for (const record of records) {
    const status =
      typeof record === 'object' && record !== null
        ? (record as { currentStatus?: unknown }).currentStatus
        : undefined;
    if (status === 'New' || status === 'InProgress' || status === 'Completed') counts[status] += 1;
  }
  return calculatePercentage(counts.New, counts.InProgress, counts.Completed);
}

/** A legend line: InProgress (7 - 35%). */
export function legendText(counts: StatusCounts, status: Status): string {
  return `${status} (${counts[status]} - ${counts[`${status}Percentage`]})`;
}

export function totalOf(counts: StatusCounts): number {
  return counts.New + counts.InProgress + counts.Completed;
}
