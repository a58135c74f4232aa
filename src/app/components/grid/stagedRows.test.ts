import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { reactive } from 'vue';
import { createGridOptions } from './gridOptions';
import { createGridModel, type GridModel } from './gridModel';
import { gridCsvText } from './gridExport';
import { settledRows, stageGridRows } from './stagedRows';

type Raw = { id: number };
type Prepared = { id: number; label: string };

const prepare = (row: Raw): Prepared => ({ id: row.id, label: `row ${row.id}` });
const raw = (count: number, from = 0): Raw[] => Array.from({ length: count }, (_, i) => ({ id: from + i }));

function grid(pageSize = 20): GridModel<Prepared> {
  return reactive(
    createGridModel<Prepared>(
      { columns: [{ field: 'label', name: 'Label' }], options: { paginationPageSize: pageSize } },
      createGridOptions(),
    ),
  ) as GridModel<Prepared>;
}

const allPrepared = (rows: readonly Prepared[], count: number) =>
  rows.length === count && rows.every((row, i) => row.id === i && row.label === `row ${i}`);

describe('a long list staged: the first page first, the rest after the first paint', () => {
  beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'requestAnimationFrame'] }));
  afterEach(() => vi.useRealTimers());

  it('shows the first page at once and every row once a frame has been painted', () => {
    const model = grid();
    stageGridRows(model, raw(500), prepare);
    expect(model.rows.map((row) => row.id)).toEqual(raw(20).map((row) => row.id));
    expect(model.pendingRows).toBeDefined();
    vi.advanceTimersToNextFrame();
    expect(model.rows).toHaveLength(20);
    vi.advanceTimersToNextFrame();
    expect(allPrepared(model.rows, 500)).toBe(true);
    expect(model.pendingRows).toBeUndefined();
  });

  it('keeps the first page rows as the same objects in the whole list', () => {
    const model = grid();
    stageGridRows(model, raw(50), prepare);
    const first = model.rows[0];
    vi.runAllTimers();
    expect(model.rows[0]).toBe(first);
  });

  // However early the user acts, a filter, a sort or an export reads every row prepared.
  it.each([
    ['the rows read for a filter or a sort', (model: GridModel<Prepared>) => settledRows(model)],
    [
      'the CSV export',
      (model: GridModel<Prepared>) => {
        const lines = gridCsvText(model)
          .replace(/^\uFEFF/, '')
          .trim()
          .split('\r\n');
        expect(lines).toHaveLength(501);
        expect(lines[500]).toBe('row 499');
        return model.rows;
      },
    ],
  ])('%s before the first paint: every row, prepared', (_label, read) => {
    const model = grid();
    stageGridRows(model, raw(500), prepare);
    expect(allPrepared(read(model), 500)).toBe(true);
    expect(allPrepared(model.rows, 500)).toBe(true);
    // The frame that comes later changes nothing more.
    const rows = model.rows;
    vi.runAllTimers();
    expect(model.rows).toBe(rows);
  });

  it('a short list is shown whole at once', () => {
    const model = grid();
    stageGridRows(model, raw(20), prepare);
    expect(allPrepared(model.rows, 20)).toBe(true);
    expect(model.pendingRows).toBeUndefined();
  });

  it('a newer list replaces one still waiting: the older rows never come back', () => {
    const model = grid();
    stageGridRows(model, raw(500), prepare);
    stageGridRows(model, raw(30, 1000), prepare);
    vi.runAllTimers();
    expect(model.rows.map((row) => row.id)).toEqual(raw(30, 1000).map((row) => row.id));
    stageGridRows(model, raw(300), prepare);
    stageGridRows(model, raw(40, 2000), prepare);
    settledRows(model);
    vi.runAllTimers();
    expect(model.rows).toHaveLength(40);
    expect(model.rows[0]!.id).toBe(2000);
  });

  it('hands the rows to the screen where it keeps them itself', () => {
    const model = grid();
    const shown: number[] = [];
    stageGridRows(model, raw(100), prepare, (rows) => {
      shown.push(rows.length);
      model.rows = rows;
    });
    vi.runAllTimers();
    expect(shown).toEqual([20, 100]);
  });
});
