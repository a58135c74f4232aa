/*
 * Checks that opening the landing page shows the top bar, creates the database before purging, and
 * swallows a failed open.
 */
import { expect, it, vi } from 'vitest';
import { ctx } from '../../../ui/appState';
import { openLanding } from './ctrlLanding';

/**
 * Vitest lifts the mock factory above the imports, so the values it uses must be hoisted too.
 */
const calls = vi.hoisted(() => [] as string[]);
const failing = vi.hoisted(() => ({ createDB: false }));
vi.mock('../../../services/offline/offlineservice', () => ({
  offlineservice: {
    createDB: vi.fn(async () => {
      calls.push('createDB');
      if (failing.createDB) throw new Error('no database');
    }),
    purgeOldSentRows: vi.fn(async () => void calls.push('purge')),
  },
}));

it('shows the top bar, opens the database and then purges old sent rows', async () => {
  calls.length = 0;
  ctx.showNav = false;
  const opened = openLanding();
  // Checked before the await: the bar must not wait for the database.
  expect(ctx.showNav).toBe(true);
  await opened;
  expect(calls).toEqual(['createDB', 'purge']);
});

it('shows nothing and throws nothing when the database does not open', async () => {
  calls.length = 0;
  failing.createDB = true;
  await expect(openLanding()).resolves.toBeUndefined();
  expect(calls).toEqual(['createDB']);
  failing.createDB = false;
});
