import dayjs from 'dayjs';

// The yearly defects summary's counting: each discipline's defects of a year placed in the
// month of their creation (local time), counted by classification and as outstanding, and
// the table's sums and percentages. Plain functions, no screen.

export const MONTHS = [
  'Jan',
  'Feb',
  'Mar',
  'Apr',
  'May',
  'Jun',
  'Jul',
  'Aug',
  'Sep',
  'Oct',
  'Nov',
  'Dec',
] as const;

export type DisciplineKey = 'cns' | 'me' | 'archi';

export interface SummaryDiscipline {
  key: DisciplineKey;
  /** As the page shows it. */
  label: string;
  /** As the figures' names carry it (osCNSJanMajCount, allMEJanCount, ...). */
  prefix: 'CNS' | 'ME' | 'Archi';
}

export const DISCIPLINES: readonly SummaryDiscipline[] = [
  { key: 'cns', label: 'C&S', prefix: 'CNS' },
  { key: 'me', label: 'MEP', prefix: 'ME' },
  { key: 'archi', label: 'Archi', prefix: 'Archi' },
];

/** Defects of one month by the name of their classification, over every status. */
export type ClarificationCounts = Record<string, number>;

export interface DisciplineFigures {
  /** Per month; null until the discipline's first reply has been handled. */
  months: ClarificationCounts[] | null;
  /** Outstanding Major and Minor defects per month. */
  osMaj: number[];
  osMin: number[];
}

const zeros = (): number[] => MONTHS.map(() => 0);

/** Before the first reply: no month counts, nothing outstanding. */
export function noFigures(): DisciplineFigures {
  return { months: null, osMaj: zeros(), osMin: zeros() };
}

function fieldOf(record: unknown, key: string): unknown {
  return typeof record === 'object' && record !== null ? (record as Record<string, unknown>)[key] : undefined;
}

/**
 * The local month (0 to 11) of a creation time: ISO 8601 text (without a zone: local
 * time) or milliseconds since 1970. Anything else places the defect in no month.
 */
export function monthIndex(value: unknown): number | undefined {
  let date: dayjs.Dayjs;
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) return undefined;
    date = dayjs(value);
  } else if (
    typeof value === 'string' &&
    /^\d{4}-(0[1-9]|1[0-2])(-(0[1-9]|[12]\d|3[01]))?([T ]|$)/.test(value.trim())
  ) {
    date = dayjs(value.trim());
  } else return undefined;
  return date.isValid() ? date.month() : undefined;
}

function classificationOf(defect: unknown): string | undefined {
  const name = fieldOf(fieldOf(defect, 'defectsClarification'), 'name');
  return typeof name === 'string' ? name : undefined;
}

const isOutstanding = (defect: unknown) => {
  const status = fieldOf(defect, 'currentStatus');
  return status === 'New' || status === 'InProgress';
};

/** One reply's figures; a reply that is not a list counts as an empty list. */
export function countDefects(list: unknown): DisciplineFigures {
  const months: ClarificationCounts[] = MONTHS.map(() => ({}));
  const osMaj = zeros();
  const osMin = zeros();
  for (const defect of Array.isArray(list) ? list : []) {
    const month = monthIndex(fieldOf(defect, 'defectCreatedDate'));
    if (month === undefined) continue;
    const name = classificationOf(defect);
    if (name === undefined) continue;
    const counts = months[month]!;
    counts[name] = (counts[name] ?? 0) + 1;
    if (!isOutstanding(defect)) continue;
    if (name === 'Major') osMaj[month]! += 1;
    else if (name === 'Minor') osMin[month]! += 1;
  }
  for (const counts of months) {
    counts.Major ??= 0;
    counts.Minor ??= 0;
  }
  return { months, osMaj, osMin };
}

/**
 * The percentage cell: "0" when nothing is outstanding, else O ÷ T × 100 with two
 * decimals, halves rounded up (1 of 3: 33.33, 1 of 32: 3.13).
 */
export function percentageCell(outstanding: number, total: number): string {
  if (outstanding === 0 || total <= 0) return '0';
  // In hundredths of a percent, on whole numbers, so that a half is exactly a half.
  const hundredths = Math.floor((20_000 * outstanding + total) / (2 * total));
  return `${Math.floor(hundredths / 100)}.${String(hundredths % 100).padStart(2, '0')}`;
}

export type Figures = Record<DisciplineKey, DisciplineFigures>;

/** A month cell: its number, or empty before the discipline's first reply. */
export type Cell = number | '';

export interface SummaryTable {
  total: number[];
  major: number[];
  minor: number[];
  /** Each discipline's Major and Minor per month. */
  counts: Record<DisciplineKey, { major: Cell[]; minor: Cell[] }>;
  outstanding: Record<DisciplineKey, { major: number[]; minor: number[] }>;
  percentage: string[];
}

const countOf = (figures: DisciplineFigures, month: number, name: 'Major' | 'Minor'): number =>
  figures.months?.[month]?.[name] ?? 0;

/** The figures of the table, from the figures held (a discipline not yet loaded adds nothing). */
export function summaryTable(figures: Figures): SummaryTable {
  const months = MONTHS.map((_m, index) => index);
  const sum = (pick: (f: DisciplineFigures, m: number) => number) => (m: number) =>
    DISCIPLINES.reduce((total, d) => total + pick(figures[d.key], m), 0);
  const major = months.map(sum((f, m) => countOf(f, m, 'Major')));
  const minor = months.map(sum((f, m) => countOf(f, m, 'Minor')));
  const total = months.map((m) => major[m]! + minor[m]!);
  const open = months.map(sum((f, m) => (f.osMaj[m] ?? 0) + (f.osMin[m] ?? 0)));
  const cell = (f: DisciplineFigures, m: number, name: 'Major' | 'Minor'): Cell =>
    f.months ? countOf(f, m, name) : '';
  const byDiscipline = <T>(make: (f: DisciplineFigures) => T) =>
    Object.fromEntries(DISCIPLINES.map((d) => [d.key, make(figures[d.key])])) as Record<DisciplineKey, T>;
  return {
    total,
    major,
    minor,
    counts: byDiscipline((f) => ({
      major: months.map((m) => cell(f, m, 'Major')),
      minor: months.map((m) => cell(f, m, 'Minor')),
    })),
    outstanding: byDiscipline((f) => ({ major: [...f.osMaj], minor: [...f.osMin] })),
    percentage: months.map((m) => percentageCell(open[m]!, total[m]!)),
  };
}

/** One discipline's 36 members: all..Count (left out before its first reply), then os..Maj/MinCount. */
export function disciplineSummary(
  discipline: SummaryDiscipline,
  figures: DisciplineFigures,
): Record<string, unknown> {
  const summary: Record<string, unknown> = {};
  const { prefix } = discipline;
  if (figures.months) {
    MONTHS.forEach((month, m) => (summary[`all${prefix}${month}Count`] = { ...figures.months![m] }));
  }
  MONTHS.forEach((month, m) => (summary[`os${prefix}${month}MajCount`] = figures.osMaj[m] ?? 0));
  MONTHS.forEach((month, m) => (summary[`os${prefix}${month}MinCount`] = figures.osMin[m] ?? 0));
  return summary;
}
