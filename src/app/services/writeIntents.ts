import { newIdempotencyKey } from './offline/writeKeys';

// The idempotency key of one intended write. A write sent again with the same body after
// a failure or no reply is the same intent and carries the same key, so a server that
// already stored it answers with its first reply instead of storing it twice. Any 2xx
// reply ends the intent: the server has answered it, and the next send is a new write.

/** Intents remembered at once; the oldest is forgotten first. */
const MAX_INTENTS = 200;

const intents = new Map<string, string>();

/** A 53-bit digest of the body, so that a large upload is not kept as a whole text. */
function digest(text: string): string {
  let h1 = 0xdeadbeef;
  let h2 = 0x41c6ce57;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    h1 = Math.imul(h1 ^ c, 2654435761);
    h2 = Math.imul(h2 ^ c, 1597334677);
  }
  h1 = Math.imul(h1 ^ (h1 >>> 16), 2246822507) ^ Math.imul(h2 ^ (h2 >>> 13), 3266489909);
  h2 = Math.imul(h2 ^ (h2 >>> 16), 2246822507) ^ Math.imul(h1 ^ (h1 >>> 13), 3266489909);
  return `${text.length}:${(4294967296 * (2097151 & h2) + (h1 >>> 0)).toString(36)}`;
}

/** The key of this write: the one its earlier unanswered send had, or a new one. */
export function keyForWrite(operation: string, body: string): { key: string; answered(): void } {
  const intent = `${operation}\n${digest(body)}`;
  let key = intents.get(intent);
  if (key === undefined) {
    key = newIdempotencyKey();
    intents.set(intent, key);
    if (intents.size > MAX_INTENTS) intents.delete(intents.keys().next().value!);
  }
  const sent = key;
  return {
    key: sent,
    answered() {
      // A later send of the same body may already hold a newer intent.
      if (intents.get(intent) === sent) intents.delete(intent);
    },
  };
}

/** Tests only: forget every intent. */
export function forgetWriteIntents(): void {
  intents.clear();
}
