import dayjs from 'dayjs';
import type { AuditInspectionRecord, DateRange, ReportRequest } from '../../services/types';

// The audit report's rules: its date range, the status of a run, which runs may be
// printed or mailed, and the report requests. Plain functions, no screen.

export type { DateRange };

export type RunStatus = 'InProgress' | 'Terminated' | 'Follow-up' | 'Completed';

/** A listed run with the status text the list adds to it. */
export type AuditRow = AuditInspectionRecord & { isCompletedTemp?: RunStatus };

/** From 00:01 of the first day to 23:59 of the last. */
export function dayRange(first: Date, last: Date = first): DateRange {
  return {
    start: dayjs(first).startOf('day').add(1, 'minute').toDate(),
    end: dayjs(last).startOf('day').hour(23).minute(59).toDate(),
  };
}

/** The range the report opens with: that many days back from today, and today. */
export function defaultRange(days: number, now: Date = new Date()): DateRange {
  return dayRange(dayjs(now).subtract(days, 'day').toDate(), now);
}

/** The run's completion mark: the boolean true or the text "true". */
export function isComplete(run: AuditInspectionRecord): boolean {
  const mark: unknown = run.isCompleted;
  return mark === true || mark === 'true';
}

export function runStatus(run: AuditInspectionRecord): RunStatus {
  if (!isComplete(run)) return 'InProgress';
  if (run.isTerminated === true) return 'Terminated';
  if (run.followUp?.isFurtherFollowUpRequired === true) return 'Follow-up';
  return 'Completed';
}

export const STATUS_TONES: Record<RunStatus, string> = {
  Completed: 'green',
  'Follow-up': 'red',
  Terminated: 'red',
  InProgress: 'blue',
};

export const IN_PROGRESS = 'Inspection is in progress';
export const TERMINATED = 'Inspection is terminated';

/** Why the individual report or the e-mail of a run is refused, or nothing. */
export function individualReportRefusal(run: AuditInspectionRecord): string | undefined {
  if (!isComplete(run)) return IN_PROGRESS;
  if (run.isTerminated === true) return TERMINATED;
  return undefined;
}

/** A run with no further follow-up pending (also one without follow-up). */
export function followUpDone(run: AuditInspectionRecord): boolean {
  return run.followUp?.isFurtherFollowUpRequired !== true;
}

export type PrintKind = 1 | 2;

export const PRINT_PREFIXES: Record<PrintKind, string> = {
  1: 'Audit_Inspection_Individual_Report_',
  2: 'Audit_Inspection_Individual_Checklist_',
};

/** The body of both prints and of the e-mail's attachment; the checklist report names "Support". */
export function runReportRequest(run: AuditRow, createdBy: string): ReportRequest {
  return {
    moduleName: 'auditInspection',
    reportName: 'Audit Inspection',
    setWidthHeight: false,
    type: 'single',
    fileName: 'Audit Inspection',
    data: run,
    createdBy,
    fromDate: '',
    toDate: '',
  };
}

export const CHECKLIST_REPORT_CREATOR = 'Support';
