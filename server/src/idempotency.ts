import { refuse, type Reply } from './reply';

// Idempotency keys of writes: a write sent again with the key of an earlier one that was
// stored (its reply was lost, or the browser re-sent it by itself) gets the earlier reply
// and writes nothing. Only a stored write keeps its key: a refusal, or a failure of the
// server's own, keeps none, so the same key is handled afresh once its cause is gone. A
// key names one request: the same key on another method, path or body is refused. Kept
// keys are bounded in count, bytes and age, oldest first out, so no caller can grow the
// server without end, and refused requests never push a stored key out.

export const IDEMPOTENCY_HEADER = 'Idempotency-Key';

export interface KeyLimits {
  /** Stored keys kept: beyond it the oldest is forgotten. */
  maxKeys: number;
  /** Bytes of kept replies (with their keys) at most: beyond it the oldest are forgotten. */
  maxBytes: number;
  /** How long a key is kept after its write was stored, in milliseconds. */
  maxAgeMs: number;
}

export const DEFAULT_KEY_LIMITS: KeyLimits = {
  maxKeys: 5000,
  maxBytes: 64 * 1024 * 1024,
  maxAgeMs: 24 * 60 * 60 * 1000,
};

/** A reply as it goes out: its status, its body text, and whether it stored the write. */
export interface Answer {
  status: number;
  text: string | null;
  stored: boolean;
}

interface Kept {
  /** Method, path and body digest of the request that came with the key. */
  fingerprint: string;
  since: number;
  answer: Answer;
  bytes: number;
}

interface Pending {
  fingerprint: string;
  /** Settles once the first request is handled; a repeat waits for it. */
  answer: Promise<Answer>;
}

export const keyReusedRefusal = () =>
  refuse(422, `This ${IDEMPOTENCY_HEADER} was already used with another request`);

export class IdempotencyKeys {
  private kept = new Map<string, Kept>();
  private pending = new Map<string, Pending>();
  private keptBytes = 0;

  constructor(private readonly limits: KeyLimits = DEFAULT_KEY_LIMITS) {}

  /** Stored keys kept. */
  get size(): number {
    return this.kept.size;
  }

  /** Bytes held by the kept keys and replies. */
  get bytes(): number {
    return this.keptBytes;
  }

  clear(): void {
    this.kept.clear();
    this.keptBytes = 0;
  }

  /**
   * The answer to a write that carries a key: the stored one's own, or 422 when the key
   * came with another request; otherwise `handle` runs, and its answer is kept only when
   * it stored the write. A repeat that comes while the first is handled waits for it.
   */
  async run(
    key: string,
    fingerprint: string,
    handle: () => Promise<Answer>,
    reused: () => Answer,
  ): Promise<Answer> {
    this.forgetOld();
    const kept = this.kept.get(key);
    if (kept) return kept.fingerprint === fingerprint ? kept.answer : reused();
    const pending = this.pending.get(key);
    if (pending) {
      if (pending.fingerprint !== fingerprint) return reused();
      const first = await pending.answer.catch(() => undefined);
      // Stored: the first reply again. Refused or failed: this one is handled afresh.
      if (first?.stored) return first;
      return this.run(key, fingerprint, handle, reused);
    }
    const answer = handle();
    this.pending.set(key, { fingerprint, answer });
    try {
      const settled = await answer;
      if (settled.stored) this.keep(key, fingerprint, settled);
      return settled;
    } finally {
      this.pending.delete(key);
    }
  }

  private keep(key: string, fingerprint: string, answer: Answer): void {
    const bytes =
      Buffer.byteLength(key) + Buffer.byteLength(fingerprint) + Buffer.byteLength(answer.text ?? '') + 64;
    this.kept.set(key, { fingerprint, since: Date.now(), answer, bytes });
    this.keptBytes += bytes;
    this.forgetOld();
  }

  /** Keys past their age, then the oldest over the count or the bytes (in the order kept). */
  private forgetOld(): void {
    const oldest = Date.now() - this.limits.maxAgeMs;
    for (const [key, entry] of this.kept) {
      const over = this.kept.size > this.limits.maxKeys || this.keptBytes > this.limits.maxBytes;
      if (!over && entry.since >= oldest) break;
      this.kept.delete(key);
      this.keptBytes -= entry.bytes;
    }
  }
}

/** Did this reply store the write? A 2xx that does not refuse in its body. */
export function storedWrite(reply: Reply): boolean {
  if (reply.status < 200 || reply.status > 299) return false;
  const body = reply.body;
  if (!body || typeof body !== 'object' || Array.isArray(body)) return true;
  const fields = body as Record<string, unknown>;
  return fields.statusBool !== false && fields.status !== false;
}
