import { afterEach, describe, expect, it, vi } from 'vitest';
import { browserCycleLock, CURRENT_BUILD_MARK, CYCLE_LOCK_NAME } from './cycleLock';
import type { LockManagerLike, LockOptions } from './webLocks';

interface Held {
  name: string;
  clientId: string;
}

/** Web Locks of a page whose other tabs hold the given locks; what this tab asks is recorded. */
function locksWith(others: Held[]) {
  const asked: { name: string; options: LockOptions }[] = [];
  const manager: LockManagerLike = {
    request(name: string, ...rest: [() => Promise<void>] | [LockOptions, () => Promise<void>]) {
      const options = rest.length === 2 ? rest[0] : {};
      asked.push({ name, options });
      // This tab waits behind the other tabs' holds, unless it steals.
      const taken = others.some((lock) => lock.name === name) && !options.steal && options.mode !== 'shared';
      return taken ? new Promise<void>(() => undefined) : (rest.length === 2 ? rest[1] : rest[0])();
    },
    query: () => Promise.resolve({ held: others }),
  };
  vi.stubGlobal('navigator', { locks: manager });
  return asked;
}

afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('the upload cycle lock once the database has moved to its current layout', () => {
  it.each([
    ['a tab of the earlier build (no mark)', [{ name: CYCLE_LOCK_NAME, clientId: 'old' }], true],
    [
      'a tab of this build (its mark held)',
      [
        { name: CYCLE_LOCK_NAME, clientId: 'tab' },
        { name: CURRENT_BUILD_MARK, clientId: 'tab' },
      ],
      false,
    ],
    ['no tab', [], false],
  ])('is taken from %s when it holds it: %s', async (_, others, steals) => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const asked = locksWith(others);
    const lock = browserCycleLock();
    const acquired = lock.acquire();
    await lock.takeOverFromEarlierBuild?.();
    const stolen = asked.filter((each) => each.options.steal);
    expect(stolen.map((each) => each.name)).toEqual(steals ? [CYCLE_LOCK_NAME] : []);
    // The mark is asked for before the cycle lock, shared by every tab of this build.
    expect(asked[0]).toEqual({ name: CURRENT_BUILD_MARK, options: { mode: 'shared' } });
    if (steals || others.length === 0) await acquired;
    lock.release();
  });
});
