// The page's Web Locks, where it has them (Node tests and old web views do not).

export interface LockOptions {
  mode?: 'exclusive' | 'shared';
  /** Takes the lock from whoever holds it: their hold ends at once. */
  steal?: boolean;
}

export interface LockManagerLike {
  request(name: string, callback: () => Promise<void>): Promise<void>;
  request(name: string, options: LockOptions, callback: () => Promise<void>): Promise<void>;
  query?(): Promise<{ held?: { name?: string; clientId?: string }[] }>;
}

export function webLocks(): LockManagerLike | undefined {
  const candidate = (globalThis.navigator as { locks?: LockManagerLike } | undefined)?.locks;
  return candidate && typeof candidate.request === 'function' ? candidate : undefined;
}

/**
 * Runs work while holding the named lock, so that no other tab of the page runs it at the
 * same time. Where Web Locks are missing or refused (an opaque origin), work runs at once.
 */
export async function exclusively<T>(name: string, work: () => Promise<T>): Promise<T> {
  const manager = webLocks();
  if (!manager) return work();
  let started = false;
  let result: Promise<T> | undefined;
  try {
    await manager.request(name, () => {
      started = true;
      result = work();
      return result.then(
        () => undefined,
        () => undefined,
      );
    });
  } catch (error) {
    if (started) throw error;
    console.warn(`Web Locks unavailable for ${name}, running without them`, error);
    return work();
  }
  if (!result) return work();
  return result;
}
