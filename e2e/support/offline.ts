import { readFileSync } from 'node:fs';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { DESKTOP_URL, FAKE_BUNDLE, PHONE_URL } from './paths';
import type { ClientSettingsOverride, PhoneOptions } from './browser';

// Offline-queue browser tests: the page opened with the test hook, so that start-up
// puts the store and the upload cycle on globalThis.__QUORVANE_TEST__.

export type Mode = 'desktop' | 'phone';

declare global {
  var __QUORVANE_TEST__: Record<string, unknown> | undefined;
}

export async function openWithStore(
  browser: Browser,
  mode: Mode,
  settings: ClientSettingsOverride,
  phone: PhoneOptions = { online: true, gpsEnabled: true },
  /** Runs in the new profile before the app's page opens (to put files in its storage). */
  prepare?: (context: BrowserContext) => Promise<void>,
): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({ viewport: { width: 1366, height: 860 } });
  await context.addInitScript(`globalThis.__QUORVANE_SETTINGS__ = ${JSON.stringify(settings)};`);
  await context.addInitScript('globalThis.__QUORVANE_TEST__ = {};');
  if (mode === 'phone') {
    await context.addInitScript(`globalThis.__QUORVANE_FAKE_OPTIONS__ = ${JSON.stringify(phone)};`);
    await context.addInitScript({ content: readFileSync(FAKE_BUNDLE, 'utf8') });
  }
  await prepare?.(context);
  const page = await context.newPage();
  await page.goto(mode === 'phone' ? PHONE_URL : DESKTOP_URL);
  await waitForStore(page);
  return { context, page };
}

export async function waitForStore(page: Page): Promise<void> {
  await page.waitForFunction(() => {
    const hook = globalThis.__QUORVANE_TEST__ as { offlineservice?: unknown } | undefined;
    return typeof hook?.offlineservice === 'object';
  });
}

/** A count from the page's local database. */
export async function localCount(page: Page, table: string): Promise<number> {
  return page.evaluate(async (name) => {
    const hook = globalThis.__QUORVANE_TEST__ as {
      rawQuery(sql: string): Promise<{ rows: { item(i: number): { n: number } } }>;
    };
    return (await hook.rawQuery(`SELECT COUNT(*) AS n FROM ${name}`)).rows.item(0).n;
  }, table);
}

/** Rows from the page's local database. */
export async function localRows(page: Page, sql: string): Promise<Record<string, unknown>[]> {
  return page.evaluate(async (statement) => {
    const hook = globalThis.__QUORVANE_TEST__ as {
      rawQuery(sql: string): Promise<{ rows: { toArray(): Record<string, unknown>[] } }>;
    };
    return (await hook.rawQuery(statement)).rows.toArray();
  }, sql);
}

export async function until(check: () => Promise<boolean>, timeoutMs: number, what: string): Promise<void> {
  const end = Date.now() + timeoutMs;
  while (Date.now() < end) {
    if (await check()) return;
    await new Promise((resolve) => setTimeout(resolve, 250));
  }
  throw new Error(`timed out waiting for ${what}`);
}

/** The upload cycle as the test hook shows it (read inside the page). */
interface CycleHook {
  sendservice: {
    tick(): Promise<void>;
    holdingLock: Promise<void>;
    flags: Record<string, boolean>;
  };
}

/** Rejects after `ms`: the budget of a step that should never hang. */
function within<T>(step: Promise<T>, ms: number, what: string): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<never>((_, fail) => {
    timer = setTimeout(() => fail(new Error(`timed out waiting for ${what}`)), ms);
  });
  return Promise.race([step, late]).finally(() => clearTimeout(timer));
}

/**
 * One tick of the page's upload cycle, run to its end once the steps its own timer has in
 * flight have finished (its busy flags say when). The page must hold the cycle lock (only
 * the holder ticks); `timeoutMs` only ends a hang.
 */
export async function uploadTick(page: Page, what: string, timeoutMs = 100_000): Promise<void> {
  const end = Date.now() + timeoutMs;
  const left = () => Math.max(1, end - Date.now());
  const holding = page.evaluate(
    () => (globalThis.__QUORVANE_TEST__ as unknown as CycleHook).sendservice.holdingLock,
  );
  await within(holding, left(), `${what} (this page to hold the upload cycle)`);
  await page.waitForFunction(
    () =>
      !Object.values((globalThis.__QUORVANE_TEST__ as unknown as CycleHook).sendservice.flags).some(Boolean),
    undefined,
    { timeout: left() },
  );
  const ticked = page.evaluate(() =>
    (globalThis.__QUORVANE_TEST__ as unknown as CycleHook).sendservice.tick(),
  );
  await within(ticked, left(), what);
}

/**
 * Drives the page's upload cycle tick by tick until `check` holds: the wait is counted in
 * ticks, so a loaded machine makes it slower, never shorter. `timeoutMs` only ends a hang.
 */
export async function untilUploaded(
  page: Page,
  check: () => Promise<boolean>,
  what: string,
  { ticks = 40, timeoutMs = 100_000 }: { ticks?: number; timeoutMs?: number } = {},
): Promise<void> {
  const end = Date.now() + timeoutMs;
  for (let tick = 0; tick < ticks; tick++) {
    if (await check()) return;
    await uploadTick(page, what, Math.max(1, end - Date.now()));
  }
  if (await check()) return;
  throw new Error(`no ${what} after ${ticks} upload ticks`);
}

/** How many times each key reached the server. */
export function tally(keys: string[]): Record<string, number> {
  const counts: Record<string, number> = {};
  for (const key of keys) counts[key] = (counts[key] ?? 0) + 1;
  return counts;
}
