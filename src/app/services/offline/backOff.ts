// The wait of a queued row the server refused, before the upload cycle posts it again:
// one tick at first, doubling with each refusal in a row up to a cap. Kept in memory only,
// so that a launch tries every row at once; clearing it (the phone back online) does too.
// Rows are named by what they are (their queue and queue id).

export const MAX_BACK_OFF_MS = 30 * 60_000;

export interface BackOff {
  /** Whether the row may be posted at this moment. */
  ready(row: string, now?: number): boolean;
  /** The row was refused: it waits, twice as long as after its previous refusal. */
  refused(row: string, now?: number): void;
  /** The row was accepted (or left its queue): it waits no more. */
  accepted(row: string): void;
  /** Every row may be posted again at once. */
  clear(): void;
  /** How long the row waits from its last refusal; 0 when it does not wait. */
  waitOf(row: string): number;
}

export function createBackOff(firstWaitMs: () => number, maxWaitMs = MAX_BACK_OFF_MS): BackOff {
  const waits = new Map<string, { waitMs: number; until: number }>();
  return {
    ready(row, now = Date.now()) {
      const entry = waits.get(row);
      return !entry || now >= entry.until;
    },
    refused(row, now = Date.now()) {
      const previous = waits.get(row)?.waitMs;
      const waitMs = Math.min(previous === undefined ? firstWaitMs() : previous * 2, maxWaitMs);
      waits.set(row, { waitMs, until: now + waitMs });
    },
    accepted(row) {
      waits.delete(row);
    },
    clear() {
      waits.clear();
    },
    waitOf(row) {
      return waits.get(row)?.waitMs ?? 0;
    },
  };
}
