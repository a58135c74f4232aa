import { newIdempotencyKey } from './offline/writeKeys';

// The idempotency key of one intended write. The code that sends a write holds one intent
// for one user action (the Save of one open form, the Submit of one capture) and passes it
// with every send of that action. Sent again with the same body while no reply has come
// (no reply, a time-out, or still in flight), it is the same write and carries the same
// key, so a server that already stored it answers with its first reply. Any reply ends it:
// the next send is a new write with a new key, and so is a send with another body. Two
// actions hold two intents, so they never share a key, however alike their bodies are.

export class WriteIntent {
  /** The key and the body of the send still waiting for a reply, if any. */
  private waiting: { key: string; body: string } | undefined;

  /** The key for this send of the action. */
  keyFor(body: string): string {
    if (this.waiting?.body === body) return this.waiting.key;
    this.waiting = { key: newIdempotencyKey(), body };
    return this.waiting.key;
  }

  /** The send under this key has ended: only no reply (status 0) lets the key be sent again. */
  ended(key: string, status: number): void {
    if (status !== 0 && this.waiting?.key === key) this.waiting = undefined;
  }
}

/** One user action's write, or one step of a sequence: its own intent. */
export function newWriteIntent(): WriteIntent {
  return new WriteIntent();
}
