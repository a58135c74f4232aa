// The site concreting form: its boxes in the order of the form, the mandatory ones with the
// message each shows once Submit has been pressed, and the 18 test-cube samples.

export interface SiteBox {
  field: string;
  label: string;
  /** Shown beneath an empty box from the first Submit on; the thirteen mandatory boxes only. */
  message: string;
}

export const SITE_BOXES: SiteBox[] = [
  { field: 'block', label: 'BLK', message: 'Block is required' },
  { field: 'location', label: 'LOCATION', message: 'Location is required' },
  { field: 'grid', label: 'GRID', message: 'Grid is required' },
  { field: 'toGrid', label: 'TO', message: 'To is required' },
  { field: 'concretingArea', label: 'Concreting Area', message: 'Concreting Area is required' },
  { field: 'concreteType', label: 'Concrete Type (Grade)', message: 'Concreting Type (Grade) is required' },
  {
    field: 'concreteCast',
    label: 'Volume of Concrete cast (m3)',
    message: 'Volume of Concrete cast (m3) is required',
  },
  { field: 'plantName', label: 'Batching plant name', message: 'Batching plant name is required' },
  { field: 'workerCount', label: 'No of worker', message: 'No of worker is required' },
  { field: 'vibratorsCount', label: 'No of vibrators', message: 'No of vibrators is required' },
  { field: 'canvasSheet', label: 'Protection canvas sheet', message: 'Protection canvas sheet is required' },
  { field: 'concre_start', label: 'Start', message: 'Concreting start is required' },
  { field: 'concre_end', label: 'End', message: 'Concreting end is required' },
];

export const SAMPLE_ROWS = [
  { prefix: 'timeTaken', label: 'Time Taken' },
  { prefix: 'cubeNo', label: 'Cube No.' },
  { prefix: 'slump', label: 'Slump(mm)' },
] as const;

/** Samples 1-6, 7-12 and 13-18, one table each. */
export const SAMPLE_TABLES: number[][] = [0, 1, 2].map((table) =>
  Array.from({ length: 6 }, (_, i) => table * 6 + i + 1),
);

export const SAMPLE_FIELDS: string[] = SAMPLE_ROWS.flatMap((row) =>
  Array.from({ length: 18 }, (_, i) => `${row.prefix}${i + 1}`),
);

const FORM_FIELDS = [...SITE_BOXES.map((box) => box.field), ...SAMPLE_FIELDS];

export const isBlankText = (value: unknown): boolean => typeof value !== 'string' || value.trim() === '';

/** The first mandatory box that is empty (blanks only count as empty). */
export function firstEmptyBox(form: Record<string, string | undefined>): SiteBox | undefined {
  return SITE_BOXES.find((box) => isBlankText(form[box.field]));
}

/** The boxes' values as the record takes them: trimmed, and only the boxes ever typed into. */
export function formValues(form: Record<string, string | undefined>): Record<string, string> {
  const values: Record<string, string> = {};
  for (const field of FORM_FIELDS) {
    const value = form[field];
    if (typeof value === 'string') values[field] = value.trim();
  }
  return values;
}

/** The boxes a stored record fills when it is opened again: its texts, as stored. */
export function storedBoxes(stored: Record<string, unknown>): Record<string, string> {
  const boxes: Record<string, string> = {};
  for (const field of FORM_FIELDS) {
    const value = stored[field];
    if (typeof value === 'string') boxes[field] = value;
    else if (typeof value === 'number') boxes[field] = String(value);
  }
  return boxes;
}
