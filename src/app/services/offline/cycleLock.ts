// Only one tab or window runs the upload cycle: the one that holds this Web Lock, for
// as long as it lives. A tab that opens later waits in the lock's queue and takes over
// when the holder closes. Where Web Locks are missing (Node tests, an old web view) an
// in-process stand-in with the same queueing serves.

import { webLocks } from './webLocks';

export const CYCLE_LOCK_NAME = 'quorvane-upload-cycle';

export interface CycleLock {
  /** Resolves once this holder has the lock. */
  acquire(): Promise<void>;
  release(): void;
  /**
   * Takes the lock from a tab of an earlier build, which holds it for ever once the database
   * it opened has been moved away; a tab of this build keeps it.
   */
  takeOverFromEarlierBuild?(): Promise<void>;
}

/** Held (shared) by every tab of this build from before it asks for the cycle lock. */
export const CURRENT_BUILD_MARK = `${CYCLE_LOCK_NAME}:current`;

const standInQueues = new Map<string, (() => void)[]>();
const standInHeld = new Set<string>();

function standInLock(name: string): CycleLock {
  let granted = false;
  let grant: (() => void) | undefined;
  let released = false;
  return {
    acquire() {
      return new Promise<void>((resolve) => {
        grant = () => {
          if (released) return handOn(name);
          granted = true;
          standInHeld.add(name);
          resolve();
        };
        if (!standInHeld.has(name)) grant();
        else standInQueues.set(name, [...(standInQueues.get(name) ?? []), grant]);
      });
    },
    release() {
      if (released) return;
      released = true;
      const queue = standInQueues.get(name) ?? [];
      standInQueues.set(
        name,
        queue.filter((waiting) => waiting !== grant),
      );
      if (granted) handOn(name);
    },
  };
}

function handOn(name: string): void {
  standInHeld.delete(name);
  const next = (standInQueues.get(name) ?? []).shift();
  if (next) next();
}

export function browserCycleLock(name = CYCLE_LOCK_NAME): CycleLock {
  const manager = webLocks();
  if (!manager) return standInLock(name);
  let release: () => void = () => undefined;
  const held = new Promise<void>((resolve) => (release = resolve));
  let granted: () => void = () => undefined;
  const acquired = new Promise<void>((resolve) => (granted = resolve));
  let asked = false;
  let fallback: CycleLock | undefined;
  const holding = () => {
    granted();
    return held;
  };
  const mark = `${name}:current`;
  return {
    acquire() {
      if (asked) return acquired;
      asked = true;
      // The mark first: whoever holds the cycle lock without it is a tab of an earlier build.
      void manager.request(mark, { mode: 'shared' }, () => held).catch(() => undefined);
      manager.request(name, holding).catch((error: unknown) => {
        // A page where Web Locks refuse (an opaque origin) still runs its cycle.
        console.warn('upload cycle: Web Locks unavailable, running without them', error);
        fallback = standInLock(name);
        void fallback.acquire().then(granted);
      });
      return acquired;
    },
    async takeOverFromEarlierBuild() {
      if (!manager.query) return;
      const { held: locks = [] } = await manager.query();
      const holder = locks.find((lock) => lock.name === name);
      if (!holder) return;
      const current = locks.some((lock) => lock.name === mark && lock.clientId === holder.clientId);
      if (current) return;
      console.warn('upload cycle: taken over from a tab of an earlier build');
      void manager.request(name, { steal: true }, holding).catch(() => undefined);
    },
    release: () => {
      release();
      fallback?.release();
    },
  };
}
