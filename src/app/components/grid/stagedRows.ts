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

/**
 * Puts `raw` into the grid as `prepare` makes each row: the first page (`paginationPageSize`
 * rows) at once, all of them after the next paint or when read through `settledRows`.
 * `show` sets the rows (the model's own by default); it gets the first page, then the
 * whole list, whose first rows are the same objects. A list staged earlier and not yet
 * finished is dropped.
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
  let first: R[] | undefined = raw.slice(0, firstCount).map(prepare);
  // Let go of the reply's records once every row is prepared (or the list is dropped).
  let rest: readonly T[] | undefined = raw.slice(firstCount);
  const pending = markRaw({
    finish() {
      if (!first || !rest) return;
      const rows = first.concat(rest.map(prepare));
      first = rest = undefined;
      if (model.pendingRows === pending) model.pendingRows = undefined;
      show(markRaw(rows));
    },
    cancel() {
      first = rest = undefined;
    },
  });
  show(markRaw(first));
  model.pendingRows = pending;
  afterNextPaint(() => pending.finish());
}
