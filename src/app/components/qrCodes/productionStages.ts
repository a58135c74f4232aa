// The six production stages in circle order, with the labels each screen gives them.

export interface ProductionStage {
  /**
   * Also the name of the record field that holds the stage's result, which `stageDone` looks up,
   * so the spelling must match the records, `launghing` included. The key is no guide to the
   * wording: `cubeTest_3_hrs` is labelled as 3 days.
   */
  key:
    | 'cubeTest_15_hrs'
    | 'demoulding_storage'
    | 'cubeTest_3_hrs'
    | 'preInspectBeforeLaunching_post_concrete'
    | 'launghing'
    | 'cube_result_28_days';
  editorLabel: string;
  columnLabel: string;
  scanLabel: string;
}

/**
 * The labels of one stage can differ by as little as a capital, "Cube Test For 3 Days" against
 * "Cube Test for 3 Days", so they are not interchangeable where text is compared.
 */
export const STAGES: readonly ProductionStage[] = [
  {
    key: 'cubeTest_15_hrs',
    editorLabel: 'Cube Test (15 hrs)',
    columnLabel: 'Cube Test For 15hours',
    scanLabel: 'Cube Test For 15hours',
  },
  {
    key: 'demoulding_storage',
    editorLabel: 'Demoulding & Storage',
    columnLabel: 'Demoulding & Storage',
    scanLabel: 'Demoulding & Storage',
  },
  {
    key: 'cubeTest_3_hrs',
    editorLabel: 'Cube Test (3 Days)',
    columnLabel: 'Cube Test For 3 Days',
    scanLabel: 'Cube Test for 3 Days',
  },
  {
    key: 'preInspectBeforeLaunching_post_concrete',
    editorLabel: 'Pre Inspect Before Launching',
    columnLabel: 'Pre Inspect Before Launching (Post Concrete)',
    scanLabel: 'Pre Inspect before launching (Post Concrete)',
  },
  { key: 'launghing', editorLabel: 'Launching', columnLabel: 'Launching', scanLabel: 'Launching' },
  {
    key: 'cube_result_28_days',
    editorLabel: '28 Days Cube Result',
    columnLabel: '28 Days Cube Result',
    scanLabel: '28 Days Cube Result',
  },
];

/** A stage counts as done when its field holds any non-empty text. */
export function stageDone(record: Record<string, unknown> | undefined, key: string): boolean {
  const value = record?.[key];
  // Null and undefined are ruled out first because `String` would turn them into the non-empty
  // texts "null" and "undefined". Blanks alone do not count as done, while 0 and false do.
  return value !== undefined && value !== null && String(value).trim() !== '';
}
