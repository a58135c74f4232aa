// The wait of a queued row the server refused, before the upload cycle posts it again:
// one tick at first, doubling with each refusal in a row up to a cap. A row waits that many
// of the cycle's ticks or that much time, whichever ends first (a tick run by hand counts as
// one). Kept in memory only, so that a launch tries every row at once; clearing it (the
// phone back online) does too. Rows are named by what they are (their queue and queue id).

export const MAX_BACK_OFF_MS = 30 * 60_000;

export interface BackOff {
  /** Whether the row may be posted at this tick and moment. */
  ready(row: string, tick: number, now?: number): boolean;
  /** The row was refused at this tick: it waits, twice as long as after its previous refusal. */
  refused(row: string, tick: number, now?: number): void;
  /** The row was accepted (or left its queue): it waits no more. */
  accepted(row: string): void;
  /** Every row may be posted again at once. */
  clear(): void;
}

export function createBackOff(tickMs: () => number, maxWaitMs = MAX_BACK_OFF_MS): BackOff {
  const waits = new Map<string, { ticks: number; untilTick: number; untilMs: number }>();
  return {
    ready(row, tick, now = Date.now()) {
      const entry = waits.get(row);
      return !entry || tick >= entry.untilTick || now >= entry.untilMs;
    },
    refused(row, tick, now = Date.now()) {
      const interval = Math.max(1, tickMs());
      const most = Math.max(1, Math.floor(maxWaitMs / interval));
      const previous = waits.get(row)?.ticks;
      const ticks = previous === undefined ? 1 : Math.min(previous * 2, most);
      waits.set(row, {
        ticks,
        untilTick: tick + ticks,
        untilMs: now + Math.min(ticks * interval, maxWaitMs),
      });
    },
    accepted(row) {
      waits.delete(row);
    },
    clear() {
      waits.clear();
    },
  };
}
