// The flags of rows an editor lets the user add and remove: the last row offers "add",
// every row offers "remove" while there are two or more, and every row sent is active.

export interface RowFlags {
  addNew: boolean;
  remove: boolean;
  isActive: boolean;
}

/** Sets the flags from the row order, on the rows themselves; returns the same list. */
export function withRowFlags<T extends object>(rows: T[]): (T & RowFlags)[] {
  const flagged = rows as (T & RowFlags)[];
  flagged.forEach((row, index) => {
    row.addNew = index === flagged.length - 1;
    row.remove = flagged.length >= 2;
    row.isActive = true;
  });
  return flagged;
}

/** A copy of the list, each row copied, flags recomputed (a loaded record's rows). */
export function copiedRows<T extends object>(rows: unknown): (T & RowFlags)[] {
  const list = Array.isArray(rows) ? (rows as T[]) : [];
  return withRowFlags(list.map((row) => ({ ...row })));
}
