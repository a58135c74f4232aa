// While a checklist run is being filled in, its photo rows carry a local key of that run
// in frmId: best the queue id reserved for it (offlineservice.reserveRunKey), else
// newRunKey(). A run screen holds its key open (a Web Lock, so other tabs see it too)
// and releases it when it leaves; photos whose key is neither open nor queued are strays.

import { webLocks } from './webLocks';
import { newIdempotencyKey } from './writeKeys';

const LOCK_PREFIX = 'quorvane-run-';
const heldHere = new Set<string>();

/** A fresh key that can never equal a queue id (those are plain digits); when no id can be reserved. */
export function newRunKey(): string {
  return `run-${newIdempotencyKey()}`;
}

/** Marks the key as the open run of this screen until the returned release is called. */
export function openRunKey(key: string): () => void {
  heldHere.add(key);
  let release: () => void = () => undefined;
  const manager = webLocks();
  if (manager) {
    const held = new Promise<void>((resolve) => (release = resolve));
    void manager.request(LOCK_PREFIX + key, () => held).catch(() => undefined);
  }
  return () => {
    heldHere.delete(key);
    release();
  };
}

/** Keys of every run open in this tab or, where Web Locks exist, in any tab of the page. */
export async function openRunKeys(): Promise<string[]> {
  const keys = new Set(heldHere);
  const manager = webLocks();
  if (manager?.query) {
    try {
      const snapshot = await manager.query();
      for (const lock of snapshot.held ?? [])
        if (lock.name?.startsWith(LOCK_PREFIX)) keys.add(lock.name.slice(LOCK_PREFIX.length));
    } catch {
      // this tab's own keys still count
    }
  }
  return [...keys];
}
