// One photo at a time over a list: the position counted from 0, arrows that stop at
// either end, the first/last flags that hide them, and the counter "3/7". Every photo
// viewer and the mark-up popup step through their photos by these rules.

/** A start position read as a whole number; outside the list (or unreadable) it is the first. */
export function startPosition(value: unknown, count: number): number {
  const index = Math.trunc(Number(value));
  if (!Number.isFinite(index)) return 0;
  return Math.min(Math.max(index, 0), Math.max(count - 1, 0));
}

/** The position one step on (1) or back (-1); at either end it stays. */
export function stepped(index: number, count: number, direction: 1 | -1): number {
  const next = index + direction;
  return next < 0 || next > count - 1 ? index : next;
}

/** The flags that hide the arrows: one photo hides both, the ends hide their own. */
export function stepFlags(index: number, count: number): { isFirstImg: boolean; isLastImg: boolean } {
  return { isFirstImg: index <= 0, isLastImg: index >= count - 1 };
}

/** The counter: the position from 1, "/", the count; nothing while there is no photo. */
export function stepCounter(index: number, count: number): string {
  return count > 0 ? `${index + 1}/${count}` : '';
}
