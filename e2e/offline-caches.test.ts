/*
 * Checks the tables the app keeps in its in-page SQL database against what the reference server
 * holds and against rows the test plants itself. Queries go through the rawQuery hook on
 * globalThis, inside page.evaluate, and only lengths and pids come back to the test. One test
 * opens the login screen twice, the second time with a list failing, and compares list lengths;
 * the other seeds rows of known age and state, signs in, and compares the pids that remain.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { serverControl, useBrowserSuite } from './support/browser';
import { SERVER_URL } from './support/paths';
import { localCount, openWithStore, until } from './support/offline';

// The login screen's master-cache refresh and the landing screen's purge, in the page.

const CACHES: [table: string, list: string][] = [
  ['mProject', 'masters/project'],
  ['mDiscipline', 'masters/discipline/'],
  ['mLevel', 'masters/level/'],
  ['mGridRow', 'masters/gridRow/'],
  ['mGridColumn', 'masters/gridColumn/'],
  ['mElements', 'masters/elements'],
  ['mSubCon', 'masters/subCon/'],
  ['mDefectTypes', 'masters/defectTypes/'],
  ['mDefectGroup', 'masters/defectGroup/'],
];

/**
 * The check on received requests comes before the fetch, so the test's own request cannot pass for
 * one made by the page.
 */
async function serverListLength(path: string): Promise<number> {
  const received = (await serverControl(`received?path=${encodeURIComponent(path)}`)) as unknown[];
  expect(received.length).toBeGreaterThan(0);
  const response = await fetch(`${SERVER_URL}/api/${path}`, { headers: { 'If-Modified-Since': '0' } });
  return ((await response.json()) as unknown[]).length;
}

/** A master cache holds the whole server list as the JSON text of one row. */
async function cachedList(page: Page, table: string): Promise<number | undefined> {
  return page.evaluate(async (name) => {
    const hook = globalThis.__QUORVANE_TEST__ as {
      rawQuery(sql: string): Promise<{ rows: { length: number; item(i: number): { data: string } } }>;
    };
    // The table name goes into the SQL text as it stands, so it must come from a constant such as
    // CACHES. No row, or more than one, gives undefined, which then fails against the server's
    // length.
    const result = await hook.rawQuery(`SELECT data FROM ${name}`);
    if (result.rows.length !== 1) return undefined;
    return (JSON.parse(result.rows.item(0).data) as unknown[]).length;
  }, table);
}

async function sql(page: Page, statement: string): Promise<void> {
  await page.evaluate(async (text) => {
    const hook = globalThis.__QUORVANE_TEST__ as { rawQuery(sql: string): Promise<unknown> };
    await hook.rawQuery(text);
  }, statement);
}

async function pids(page: Page, table: string): Promise<number[]> {
  return page.evaluate(async (name) => {
    const hook = globalThis.__QUORVANE_TEST__ as {
      rawQuery(sql: string): Promise<{ rows: { length: number; item(i: number): { pid: number } } }>;
    };
    const result = await hook.rawQuery(`SELECT pid FROM ${name} ORDER BY pid`);
    // The result rows are typed with just length and item(i), so they are copied into an array;
    // sorted by pid, it can be compared as a whole.
    return Array.from({ length: result.rows.length }, (_, i) => result.rows.item(i).pid);
  }, table);
}

describe('local caches in the browser', () => {
  const suite = useBrowserSuite();

  it('fills every master cache when the login screen opens, and keeps them when a list fails', async () => {
    const { context, page } = await openWithStore(suite.browser, 'desktop', {});
    await page.waitForURL(/#\/login$/);
    // Stands for the other tables only as long as the refresh fills this one last.
    await until(async () => (await localCount(page, 'mDefectGroup')) > 0, 20_000, 'the last master cache');
    const filled: Record<string, number | undefined> = {};
    for (const [table, list] of CACHES) {
      filled[table] = await cachedList(page, table);
      expect(filled[table], table).toBe(await serverListLength(list));
    }

    // The level list fails at the next opening: projects and disciplines are refreshed,
    // levels and every later cache keep what the last refresh stored.
    await serverControl('faults', [{ method: 'GET', path: 'masters/level', mode: 'status', status: 500 }]);
    // Emptied so that a count above zero after the reload proves a new refresh ran.
    await sql(page, 'DELETE FROM mProject');
    await page.reload();
    await until(async () => (await localCount(page, 'mProject')) > 0, 20_000, 'the project cache');
    // There is no change to wait for when tables should stay as they are, so a fixed pause gives
    // the rest of the refresh time to run.
    await page.waitForTimeout(1500);
    for (const [table] of CACHES) expect(await cachedList(page, table), table).toBe(filled[table]);
    await context.close();
  });

  it('purges old sent rows when the landing screen opens and keeps everything still waiting', async () => {
    // An hour between uploads keeps the unsent rows planted below from being sent during the test.
    const { context, page } = await openWithStore(suite.browser, 'desktop', { uploadIntervalMs: 3_600_000 });
    await page.waitForURL(/#\/login$/);
    const old = "datetime('now', '-6 days')";
    const recent = "datetime('now', '-1 days')";
    // pids 1..4 of photoData: old sent, old unsent, old sent with its withdrawal waiting, recent sent
    await sql(
      page,
      `INSERT INTO photoData (frmId, category, imageData, send, readyToSync, isActive, createdOn) VALUES
        ('k', 'c', 'x', 1, 'false', 'true', ${old}),
        ('k', 'c', 'x', 0, 'false', 'true', ${old}),
        ('k', 'c', 'x', 1, 'true', 'false', ${old}),
        ('k', 'c', 'x', 1, 'false', 'true', ${recent})`,
    );
    // Neither this insert nor the one above names pids, so the lists expected below count on
    // numbering from 1. Here the order is old sent, old unsent, recent sent, and only pid 1 may
    // go.
    await sql(
      page,
      `INSERT INTO gpsLocation (send, createdOn) VALUES (1, ${old}), (0, ${old}), (1, ${recent})`,
    );
    await sql(page, `INSERT INTO workFlowData (pid, send, createdOn) VALUES (1, 1, ${old}), (2, 0, ${old})`);

    await page.getByPlaceholder('user name').fill('postcon.yeo');
    await page.getByPlaceholder('password').fill('Site#2027');
    await page.keyboard.press('Enter');
    await page.waitForURL(/#\/changePassword$/);
    const fields = page.locator('input[type=password]');
    await fields.nth(0).fill('Site#2027');
    await fields.nth(1).fill('Fresh#2027');
    await fields.nth(2).fill('Fresh#2027');
    await page.getByRole('button', { name: 'Save' }).click();
    await page.waitForURL(/#\/index$/);

    // Row 3 is old and sent, yet its waiting withdrawal keeps it, so only pid 1 goes and 4 rows
    // become 3.
    await until(async () => (await pids(page, 'photoData')).length === 3, 10_000, 'the photo purge');
    expect(await pids(page, 'photoData')).toEqual([2, 3, 4]);
    await until(async () => (await pids(page, 'gpsLocation')).length === 2, 10_000, 'the GPS purge');
    expect(await pids(page, 'gpsLocation')).toEqual([2, 3]);
    expect(await pids(page, 'workFlowData')).toEqual([2]);
    await context.close();
  });
});
