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

/** How many times each key reached the server. */
export function tally(keys: string[]): Record<string, number> {
  const counts: Record<string, number> = {};
  for (const key of keys) counts[key] = (counts[key] ?? 0) + 1;
  return counts;
}
