/*
 * Checks how a long list reaches a grid model: one page at once, the rest in later tasks, and all
 * of it immediately when something needs the whole list. Each case stages raw rows with
 * stageGridRows, looks at the model, then moves faked frames and timers forward by hand and looks
 * again. While rows are outstanding the model has pendingRows, and the cases read that as the sign
 * of unfinished work. The second suite also replaces the clock, so that the size of a slice can be
 * counted in rows.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { reactive } from 'vue';
import { createGridOptions } from './gridOptions';
import { createGridModel, type GridModel } from './gridModel';
import { gridCsvText } from './gridExport';
import { settledRows, SLICE_MS, stageGridRows } from './stagedRows';

type Raw = { id: number };
type Prepared = { id: number; label: string };

const prepare = (row: Raw): Prepared => ({ id: row.id, label: `row ${row.id}` });
/**
 * Ids start at from, so rows of different lists can be told apart: raw(3, 1000) has ids 1000, 1001
 * and 1002.
 */
const raw = (count: number, from = 0): Raw[] => Array.from({ length: count }, (_, i) => ({ id: from + i }));

/**
 * The page size decides how many rows are shown at once, 20 unless a case says otherwise. The
 * model is reactive, so rows read through it come back as Vue proxies.
 */
function grid(pageSize = 20): GridModel<Prepared> {
  return reactive(
    createGridModel<Prepared>(
      { columns: [{ field: 'label', name: 'Label' }], options: { paginationPageSize: pageSize } },
      createGridOptions(),
    ),
  ) as GridModel<Prepared>;
}

/**
 * Checks length, order and label together, so a row that is missing, misplaced or still raw fails.
 * It fits lists whose ids start at 0.
 */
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
    // Still one page after the first frame: an animation callback runs before its frame is
    // painted, so the full list has to wait for the next one.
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
    // Vue returns the same proxy for the same object, so this fails if the first page is prepared
    // a second time.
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
        // One heading line and 500 rows. Ids start at 0, so the last line, at index 500, is row
        // 499.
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
    // Exactly one page, the longest list that leaves nothing to wait for.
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
    // The same replacement again, but now the newer list is completed by settledRows before the
    // timers run. What is left of the 300 rows must still not show up.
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
    // With a callback the screen stores the rows itself. It is called once with the first page and
    // once with the whole list, hence 20 and then 100.
    stageGridRows(model, raw(100), prepare, (rows) => {
      shown.push(rows.length);
      model.rows = rows;
    });
    vi.runAllTimers();
    expect(shown).toEqual([20, 100]);
  });
});

describe('the rest of a long list, prepared in slices after the first paint', () => {
  let clock = 0;
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'requestAnimationFrame'] });
    clock = 0;
    // performance is not among the faked timers, so this spy alone sets the time, and it moves
    // only when a row is prepared.
    vi.spyOn(performance, 'now').mockImplementation(() => clock);
  });
  afterEach(() => {
    vi.restoreAllMocks();
    vi.useRealTimers();
  });

  /** A row that takes a millisecond to prepare. */
  const slow = (row: Raw): Prepared => {
    // One millisecond a row makes the time spent in a task equal to the number of rows it
    // prepared.
    clock += 1;
    return prepare(row);
  };

  it('adds each slice at the end of the same list and tells the grid, no task longer than a slice', () => {
    const model = grid();
    stageGridRows(model, raw(5000), slow);
    // Kept so that the end of the test can show that slices were appended to this array and no new
    // one was assigned.
    const list = model.rows;
    expect(list).toHaveLength(20);
    const seen: number[] = [];
    vi.advanceTimersToNextFrame();
    vi.advanceTimersToNextFrame();
    expect(model.rowsAdded).toBe(1);
    seen.push(model.rows.length);
    // Each timer runs one slice, which must raise rowsAdded by exactly one. The loop ends when
    // pendingRows is cleared.
    while (model.pendingRows) {
      const told = model.rowsAdded!;
      vi.advanceTimersToNextTimer();
      expect(model.rowsAdded).toBe(told + 1);
      seen.push(model.rows.length);
    }
    expect(model.rows).toBe(list);
    expect(allPrepared(model.rows, 5000)).toBe(true);
    // Each task prepared at most a slice's time, give or take one look at the clock.
    const steps = seen.map((length, i) => length - (i === 0 ? 20 : seen[i - 1]!));
    expect(steps.length).toBeGreaterThan(5);
    // At a millisecond a row SLICE_MS is also a number of rows. The bound is the larger of it and
    // 256, since the clock need not be read after each row.
    expect(Math.max(...steps)).toBeLessThanOrEqual(Math.max(SLICE_MS, 256));
  });

  it.each([
    ['the rows read for a filter, a sort or an export', (model: GridModel<Prepared>) => settledRows(model)],
  ])('%s half-way: every row at once, in order, and no slice after', (_label, read) => {
    const model = grid();
    stageGridRows(model, raw(5000), slow);
    vi.advanceTimersToNextFrame();
    vi.advanceTimersToNextFrame();
    // The two frames brought the first slice and this timer one more, so the list is caught partly
    // filled.
    vi.advanceTimersToNextTimer();
    expect(model.rows.length).toBeLessThan(5000);
    expect(allPrepared(read(model), 5000)).toBe(true);
    const added = model.rowsAdded;
    vi.runAllTimers();
    // A slice still scheduled after the rows were settled would raise this count, or add rows
    // twice.
    expect(model.rowsAdded).toBe(added);
    expect(allPrepared(model.rows, 5000)).toBe(true);
  });

  it('a list dropped half-way grows no more', () => {
    const model = grid();
    stageGridRows(model, raw(5000), slow);
    const first = model.rows;
    vi.advanceTimersToNextFrame();
    vi.advanceTimersToNextFrame();
    stageGridRows(model, raw(10, 9000), prepare);
    // Read after the newer list has taken over, so a slice of the old list that still ran would
    // show as growth.
    const length = first.length;
    vi.runAllTimers();
    expect(first).toHaveLength(length);
    expect(model.rows.map((row) => row.id)).toEqual(raw(10, 9000).map((row) => row.id));
  });
});
