import dayjs from 'dayjs';
import type {
  DefectPhotoEntry,
  DefectRecord,
  DisciplineRecord,
  ElementRecord,
  GridRef,
  LevelRecord,
  LocationEntry,
  ProjectRecord,
} from '../../../services/types';
import { isRecord } from '../../../services/replies';
import { DATE_FORMS } from '../../../dateForms';

// The defect as the field screens build and show it: the capture checks, the record a
// Submit sends, the grid-range text and the flat view of a listed defect.

export type Cached = Record<string, unknown> & { _id?: string; name?: string };
export type DefectLocation = Omit<LocationEntry, 'selectedSubDisciplineName'>;

export const CLARIFICATIONS = [
  { id: 1, name: 'Minor' },
  { id: 2, name: 'Major' },
] as const;
export type Clarification = { id: number; name: string };

export const emptyGrid = (): GridRef => ({ name: '', remarks: '' });
export const emptyElement = () => ({ name: '', remarks: '', code: '' });
export const emptySubCon = () => ({ name: '', email: '', phoneNumber: '', address: '' });
export const emptyNamed = () => ({ name: '', remarks: '' });

/** The choices of the capture form; an optional picker left empty holds nothing. */
export interface CaptureChoices {
  project?: ProjectRecord | Cached;
  discipline?: DisciplineRecord | Cached;
  level?: LevelRecord | Cached;
  gridRow?: Cached;
  gridColumn?: Cached;
  toGridRow?: Cached;
  toGridColumn?: Cached;
  element?: ElementRecord | Cached;
  elementNo: string;
  clarification?: Clarification;
  subCon?: Cached;
  defectTypes?: Cached;
  defectGroup?: Cached;
  description: string;
}

export const CAPTURE_CHECKS = {
  project: 'Select project name',
  discipline: 'Select discipline',
  level: 'Select block details',
  clarification: 'Select defects clarification type',
  description: 'Enter description',
  phonePhotos: 'Capture photos',
  desktopPhotos: 'Upload images',
} as const;

const blank = (text: unknown) => typeof text !== 'string' || text.trim() === '';

/** The first failed check of a capture, or nothing when it may be sent. */
export function captureRefusal(
  choices: CaptureChoices,
  photoCount: number,
  phone: boolean,
): string | undefined {
  if (!choices.project) return CAPTURE_CHECKS.project;
  if (!choices.discipline) return CAPTURE_CHECKS.discipline;
  if (!choices.level) return CAPTURE_CHECKS.level;
  if (!choices.clarification) return CAPTURE_CHECKS.clarification;
  if (blank(choices.description)) return CAPTURE_CHECKS.description;
  if (photoCount === 0) return phone ? CAPTURE_CHECKS.phonePhotos : CAPTURE_CHECKS.desktopPhotos;
  return undefined;
}

/** An element as a defect carries it: its `Remark` copied into `remarks`. */
export function chosenElement(element: Cached): Cached {
  return { ...element, remarks: element.Remark };
}

/** The elements of a discipline, in cache order; elements without a discipline are left out. */
export function elementsOf(elements: Cached[], discipline: Cached | undefined): Cached[] {
  if (!discipline) return [];
  return elements.filter((element) => {
    const reference = element.discipline;
    return (
      isRecord(reference) &&
      reference.discipline_id !== undefined &&
      reference.discipline_id === discipline._id
    );
  });
}

export function locationOf(choices: CaptureChoices): DefectLocation {
  return {
    selectedBlkInfo: { ...(choices.level as Cached) },
    selectedDisciplineName: { ...(choices.discipline as Cached) },
    selectedElmntName: choices.element
      ? ({ ...choices.element } as DefectLocation['selectedElmntName'])
      : emptyElement(),
    selectedGridRow: choices.gridRow ? ({ ...choices.gridRow } as GridRef) : emptyGrid(),
    selectedGridColumn: choices.gridColumn ? ({ ...choices.gridColumn } as GridRef) : emptyGrid(),
    selectedToGridRow: choices.toGridRow ? ({ ...choices.toGridRow } as GridRef) : emptyGrid(),
    selectedToGridColumn: choices.toGridColumn ? ({ ...choices.toGridColumn } as GridRef) : emptyGrid(),
    elementNo: choices.elementNo.trim(),
  };
}

export interface Signer {
  name: string;
  email: string;
}

/** The record a checked capture sends: status "New", stamped with the time of Submit. */
export function buildDefectRecord(
  choices: CaptureChoices,
  photos: DefectPhotoEntry[],
  user: Signer,
  now: Date = new Date(),
): DefectRecord {
  const project = choices.project as Cached;
  const clarification = choices.clarification!;
  return {
    project: {
      name: String(project.name ?? ''),
      code: project.projectCode as string | undefined,
      ref: String(project._id ?? ''),
    },
    defectsRequestList: [locationOf(choices)],
    createdBy: user.name,
    description: choices.description.trim(),
    createdUserEmail: user.email,
    defectPhotos_before: photos.map((photo) => ({ ...photo })),
    currentStatus: 'New',
    defectCreatedDate: now.toISOString(),
    defectCreatedYear: String(now.getFullYear()).padStart(4, '0'),
    defectsClarification: { id: clarification.id, name: clarification.name },
    subCon: choices.subCon ? { ...choices.subCon } : emptySubCon(),
    defectTypes: choices.defectTypes ? { ...choices.defectTypes } : emptyNamed(),
    defectGroup: choices.defectGroup ? { ...choices.defectGroup } : emptyNamed(),
  };
}

function gridName(value: unknown): string | undefined {
  if (!isRecord(value)) return undefined;
  const name = value.name;
  if (name === undefined || name === null || name === '') return undefined;
  return String(name);
}

/** The grid range of a defect's first location: both pairs, or one whole pair, or nothing. */
export function gridInfo(defect: Pick<DefectRecord, 'defectsRequestList'>): string {
  const entry = defect.defectsRequestList?.[0] as Record<string, unknown> | undefined;
  if (!isRecord(entry)) return '';
  const fromRow = gridName(entry.selectedGridRow);
  const fromColumn = gridName(entry.selectedGridColumn);
  const toRow = gridName(entry.selectedToGridRow);
  const toColumn = gridName(entry.selectedToGridColumn);
  if (fromRow && fromColumn && toRow && toColumn) return `${fromRow}/${fromColumn} ${toRow}/${toColumn}`;
  if (fromRow && fromColumn) return `${fromRow}/${fromColumn}`;
  if (toRow && toColumn) return `${toRow}/${toColumn}`;
  return '';
}

export interface DefectSummary {
  _id: string;
  defectsRequestList: DefectLocation[];
  description: string;
  project: DefectRecord['project'];
  refNo: string;
  gridInfo: string;
  defectCreatedDate: string;
  defectsClarification: string;
  subCon: string;
  defectTypes: string;
  defectGroup: string;
}

const nameOf = (value: unknown): string => (isRecord(value) && value.name != null ? String(value.name) : '');
const textOf = (value: unknown): string => (value === undefined || value === null ? '' : String(value));

/** The flat view of a listed defect, under the given id. */
export function defectSummary(
  defect: DefectRecord,
  id: string,
  date: (raw: string) => string = (raw) => raw,
): DefectSummary {
  return {
    _id: id,
    defectsRequestList: Array.isArray(defect.defectsRequestList) ? defect.defectsRequestList : [],
    description: textOf(defect.description),
    project: defect.project,
    refNo: textOf(defect.refNo),
    gridInfo: gridInfo(defect),
    defectCreatedDate: date(textOf(defect.defectCreatedDate)),
    defectsClarification: nameOf(defect.defectsClarification),
    subCon: nameOf(defect.subCon),
    defectTypes: nameOf(defect.defectTypes),
    defectGroup: nameOf(defect.defectGroup),
  };
}

/** A record's date-time shown in the local zone; nothing for a text that is no date. */
export function localDateText(raw: string, pattern: string): string {
  if (raw === '') return '';
  const parsed = dayjs(raw);
  return parsed.isValid() ? parsed.format(pattern) : '';
}

export const CARD_DATE = DATE_FORMS.dateTime12HrHY;
export const CORRECTION_DATE = DATE_FORMS.date12HrSS;

/** Does some value of the entry, at any depth, contain the text (case ignored)? */
export function matchesSearch(entry: unknown, search: string): boolean {
  const needle = search.trim().toLowerCase();
  if (needle === '') return true;
  const seen = new Set<unknown>();
  const visit = (value: unknown): boolean => {
    if (value === null || value === undefined) return false;
    if (typeof value === 'object') {
      if (seen.has(value)) return false;
      seen.add(value);
      return Object.values(value as Record<string, unknown>).some(visit);
    }
    return String(value).toLowerCase().includes(needle);
  };
  return visit(entry);
}

/** The JSON list held in the first row of a cache read; nothing for -1, no rows or bad JSON. */
export function cachedList(result: unknown): Cached[] {
  if (!isRecord(result) || !isRecord(result.rows)) return [];
  const rows = result.rows as { length?: number; item?: (index: number) => unknown };
  if (!rows.length || typeof rows.item !== 'function') return [];
  const first = rows.item(0);
  if (!isRecord(first) || typeof first.data !== 'string') return [];
  try {
    const list = JSON.parse(first.data) as unknown;
    return Array.isArray(list) ? (list.filter(isRecord) as Cached[]) : [];
  } catch {
    return [];
  }
}

/** Each cached row as a defect, under the row's `Id`; rows that do not parse are passed over. */
export function cachedDefects(result: unknown): { id: string; defect: DefectRecord }[] {
  if (!isRecord(result) || !isRecord(result.rows)) return [];
  const rows = result.rows as { length?: number; item?: (index: number) => unknown };
  const found: { id: string; defect: DefectRecord }[] = [];
  for (let index = 0; index < (rows.length ?? 0); index++) {
    const row = rows.item?.(index);
    if (!isRecord(row) || typeof row.data !== 'string') continue;
    try {
      const defect = JSON.parse(row.data) as unknown;
      if (isRecord(defect)) found.push({ id: textOf(row.Id), defect: defect as DefectRecord });
    } catch {
      // a broken row is passed over
    }
  }
  return found;
}
