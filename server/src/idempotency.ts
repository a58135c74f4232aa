import { refuse, type Reply } from './reply';

// Idempotency keys of writes: a write sent again with the key of an earlier one (its reply
// was lost, or the browser re-sent it by itself) gets the earlier reply and writes nothing.
// A key names one request: the same key on another method, path or body is refused. Keys
// are kept bounded in count and age, so a client cannot grow the server without end.

export const IDEMPOTENCY_HEADER = 'Idempotency-Key';

export interface KeyLimits {
  /** Keys kept: beyond it the oldest answered one is forgotten. */
  maxKeys: number;
  /** How long a key is kept after its request arrived, in milliseconds. */
  maxAgeMs: number;
}

export const DEFAULT_KEY_LIMITS: KeyLimits = { maxKeys: 5000, maxAgeMs: 24 * 60 * 60 * 1000 };

interface Kept {
  /** Method, path and body digest of the request that first came with the key. */
  fingerprint: string;
  since: number;
  /** Settles with the first request's reply; until then a repeat waits for it. */
  reply: Promise<Reply>;
  answered: boolean;
}

export const keyReusedRefusal = () =>
  refuse(422, `This ${IDEMPOTENCY_HEADER} was already used with another request`);

export class IdempotencyKeys {
  private kept = new Map<string, Kept>();

  constructor(private readonly limits: KeyLimits = DEFAULT_KEY_LIMITS) {}

  get size(): number {
    return this.kept.size;
  }

  clear(): void {
    this.kept.clear();
  }

  /**
   * The reply to a request that carries a key: the first one's own (`handle` runs once per
   * key), or 422 when the key came with another request. A first request whose handling
   * fails leaves no key behind, so a repeat is handled afresh.
   */
  async run(key: string, fingerprint: string, handle: () => Promise<Reply>): Promise<Reply> {
    this.forgetOld();
    const kept = this.kept.get(key);
    if (kept) {
      if (kept.fingerprint !== fingerprint) return keyReusedRefusal();
      try {
        return await kept.reply;
      } catch {
        return this.run(key, fingerprint, handle);
      }
    }
    const entry: Kept = { fingerprint, since: Date.now(), reply: handle(), answered: false };
    this.kept.set(key, entry);
    try {
      const reply = await entry.reply;
      entry.answered = true;
      return reply;
    } catch (error) {
      if (this.kept.get(key) === entry) this.kept.delete(key);
      throw error;
    } finally {
      this.forgetOld();
    }
  }

  /** Keys past their age, then the oldest answered ones over the count (in arrival order). */
  private forgetOld(): void {
    const oldest = Date.now() - this.limits.maxAgeMs;
    for (const [key, entry] of this.kept) {
      if (this.kept.size <= this.limits.maxKeys && entry.since >= oldest) break;
      // A request still being handled keeps its key: its repeat must wait, not write.
      if (entry.answered) this.kept.delete(key);
    }
  }
}
