import { markRaw } from 'vue';
import type { GridModel } from './gridModel';

// A long list's rows prepared in two steps: the first page before the list is first
// painted, the rest just after, so that the user sees the first page without waiting for
// every row. The grid is only ever handed prepared rows, and whatever reads every row (a
// filter, a sort, an export: `settledRows`) has the rest prepared at once first.

/** Runs `then` at the start of the frame after the next one, which has then been painted. */
export function afterNextPaint(then: () => void): void {
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => requestAnimationFrame(then));
  else setTimeout(then, 0);
}

/** The model's rows, every one: rows still waiting to be prepared are prepared now. */
export function settledRows<R>(model: GridModel<R>): R[] {
  model.pendingRows?.finish();
  return model.rows;
}

/** A slice of the rest is prepared for about this long, then the page is let go. */
export const SLICE_MS = 6;
/** Rows prepared between two looks at the clock. */
const CLOCK_EVERY = 256;

const nextTask = (then: () => void) => setTimeout(then, 0);

/**
 * Puts `raw` into the grid as `prepare` makes each row: the first page (`paginationPageSize`
 * rows) at once, the rest after the next paint in slices of a few milliseconds each, added
 * at the end of the same list (the grid is told through `rowsAdded`), or all at once when
 * read through `settledRows`. `show` sets the rows (the model's own by default); it gets the
 * list with its first page, then the same list once every row is in it. A list staged
 * earlier and not yet finished is dropped.
 */
export function stageGridRows<T, R>(
  model: GridModel<R>,
  raw: readonly T[],
  prepare: (row: T) => R,
  show: (rows: R[]) => void = (rows) => {
    model.rows = rows;
  },
): void {
  model.pendingRows?.cancel();
  model.pendingRows = undefined;
  const firstCount = Math.max(1, model.options.paginationPageSize);
  if (raw.length <= firstCount) {
    show(markRaw(raw.map(prepare)));
    return;
  }
  const rows: R[] = markRaw(raw.slice(0, firstCount).map(prepare));
  // The reply's records, let go of once every row is prepared (or the list is dropped).
  let source: readonly T[] | undefined = raw;
  let next = firstCount;
  const added = () => {
    model.rowsAdded = (model.rowsAdded ?? 0) + 1;
  };
  const done = () => {
    source = undefined;
    if (model.pendingRows === pending) model.pendingRows = undefined;
    show(rows);
  };
  const slice = () => {
    if (!source) return;
    const start = performance.now();
    while (next < source.length) {
      const end = Math.min(source.length, next + CLOCK_EVERY);
      for (; next < end; next++) rows.push(prepare(source[next]!));
      if (performance.now() - start >= SLICE_MS) break;
    }
    added();
    if (next < source.length) nextTask(slice);
    else done();
  };
  const pending = markRaw({
    finish() {
      if (!source) return;
      for (; next < source.length; next++) rows.push(prepare(source[next]!));
      added();
      done();
    },
    cancel() {
      source = undefined;
    },
  });
  show(rows);
  model.pendingRows = pending;
  afterNextPaint(slice);
}
