import type {
  DisciplineRecord,
  ElementRecord,
  GridRef,
  GridRowRecord,
  InspectionRequestRecord,
  LevelRecord,
  LocationEntry,
  ProjectRecord,
  SubDisciplineRecord,
} from '../../services/types';
import { DATE_FORMS } from '../../dateForms';

// The pure part of field capture: the group key, the picked date-time, the checks and the
// record a submission sends.

export const DATE_TIME_FORMAT = DATE_FORMS.dateTime12HrHY;

/** The disciplines whose requests carry a sub-discipline and a form reference. */
export const WITH_SUB_DISCIPLINE = ['MEP', 'Archi'];

/** The list each discipline's request leads to, with its address parameter. */
export const LIST_AFTER_CREATE: Record<string, { state: string; disciplineType: string }> = {
  CNS: { state: 'inspectionRequestReport', disciplineType: 'CNS' },
  MEP: { state: 'M&EinspectionRequestReport', disciplineType: 'MEP' },
  Archi: { state: 'archiInspectionRequestReport', disciplineType: 'Archi' },
};

export interface GroupingParts {
  level: Pick<LevelRecord, 'block_name' | 'name'>;
  fromRow: { name: string };
  fromColumn: { name: string };
  toRow?: { name: string } | null;
  toColumn?: { name: string } | null;
  elementName: string;
  elementId: string;
}

/**
 * The key of an inspection element: block and level, the from-grid, the to-grid when a
 * to-row with a name was chosen, the element and its ID; single spaces, nothing trimmed.
 */
export function groupingValue(parts: GroupingParts): string {
  let key = `${parts.level.block_name} ${parts.level.name} ${parts.fromRow.name}/${parts.fromColumn.name}`;
  if (parts.toRow && parts.toRow.name !== '') key += ` ${parts.toRow.name}/${parts.toColumn?.name ?? ''}`;
  return `${key} ${parts.elementName} ${parts.elementId}`;
}

const PICKED = /^(\d{1,2})-(\d{1,2})-(\d{4})\s+(\d{1,2}):(\d{2})(?:\s*([AaPp][Mm]))?$/;

/**
 * "DD-MM-YYYY hh:mm A" as a local date-time with 0 seconds. With "AM" 12 becomes 0, with
 * "PM" hours below 12 gain 12; without either the hour is read on a 24-hour clock. A text
 * that names no real day and time gives nothing.
 */
export function readPickedDateTime(value: string): Date | undefined {
  const match = PICKED.exec(value.trim());
  if (!match) return undefined;
  const [day, month, year, rawHour, minute] = match.slice(1, 6).map(Number) as [
    number,
    number,
    number,
    number,
    number,
  ];
  const half = match[6]?.toUpperCase();
  let hour = rawHour;
  if (half === 'AM' && hour === 12) hour = 0;
  else if (half === 'PM' && hour < 12) hour += 12;
  if (half && (rawHour < 1 || rawHour > 12)) return undefined;
  if (hour > 23 || minute > 59) return undefined;
  const date = new Date(year, month - 1, day, hour, minute, 0, 0);
  if (date.getFullYear() !== year || date.getMonth() !== month - 1 || date.getDate() !== day)
    return undefined;
  return date;
}

export interface CaptureChoices {
  project?: ProjectRecord;
  discipline?: DisciplineRecord;
  subDiscipline?: SubDisciplineRecord;
  level?: LevelRecord;
  fromRow?: GridRowRecord;
  fromColumn?: GridRowRecord;
  toRow?: GridRowRecord;
  toColumn?: GridRowRecord;
  element?: ElementRecord;
  dateTime: string;
  elementId: string;
  /** Absent until something was typed into it. */
  formRef?: string;
  description: string;
}

/** The first check a submission fails, as its message; nothing when every check passes. */
export function firstFailedCheck(choices: CaptureChoices): string | undefined {
  const discipline = choices.discipline?.name;
  const checks: [boolean, string][] = [
    [!choices.project, 'Select project name'],
    [choices.dateTime === '', 'Select date time'],
    [!choices.discipline, 'Select discipline'],
    [!choices.level, 'Select block details'],
    [!choices.fromRow, 'Select from grid row'],
    [!choices.fromColumn, 'Select from grid column'],
    [!choices.element, 'Select element name'],
    [choices.elementId === '', 'Enter element ID'],
    [WITH_SUB_DISCIPLINE.includes(discipline ?? '') && !choices.formRef, 'Enter Form Ref'],
    [discipline === 'MEP' && !choices.subDiscipline, 'Select SubDiscipline'],
  ];
  return checks.find(([failed]) => failed)?.[1];
}

const noGrid = (): GridRef => ({ name: '', remarks: '' });
const gridRef = (record: GridRowRecord | undefined): GridRef =>
  record ? ({ ...record, remarks: record.remarks ?? '' } as GridRef) : noGrid();

/** The location as chosen: whole master records, with the two fields capture adds. */
export function locationEntry(choices: CaptureChoices): LocationEntry {
  const element = choices.element!;
  const entry: LocationEntry = {
    selectedBlkInfo: { ...choices.level! },
    selectedDisciplineName: { ...choices.discipline! },
    selectedElmntName: { ...element, remarks: element.Remark },
    selectedGridRow: gridRef(choices.fromRow),
    selectedGridColumn: gridRef(choices.fromColumn),
    selectedToGridRow: gridRef(choices.toRow),
    selectedToGridColumn: gridRef(choices.toColumn),
    elementNo: choices.elementId,
  };
  // Sent whenever one is chosen, whatever the discipline.
  if (choices.subDiscipline)
    entry.selectedSubDisciplineName = { ...choices.subDiscipline, ref: choices.subDiscipline._id };
  return entry;
}

/** The record a checked submission creates; `inspectionDate` the picked local time in UTC. */
export function captureRecord(
  choices: CaptureChoices,
  inspectionDate: Date,
  user: { name: string; email?: string },
): InspectionRequestRecord {
  const project = choices.project!;
  const record: InspectionRequestRecord = {
    project: { name: project.name, code: project.projectCode, ref: project._id },
    inspectionDate: inspectionDate.toISOString(),
    groupingValue: groupingValue({
      level: choices.level!,
      fromRow: choices.fromRow!,
      fromColumn: choices.fromColumn!,
      toRow: choices.toRow,
      toColumn: choices.toColumn,
      elementName: choices.element!.name,
      elementId: choices.elementId,
    }),
    inspectionRequestList: [locationEntry(choices)],
    createdBy: user.name,
    description: choices.description,
    // Always 0 here, also for the second or third request of a group.
    inspectionRequestCount: 0,
    createdUserEmail: user.email ?? '',
  };
  if (choices.formRef !== undefined) record.formRef = choices.formRef;
  return record;
}
