import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { launch, openDesktop, openPhone } from './support/browser';

describe('the built page', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launch();
  });
  afterAll(async () => {
    await browser?.close();
  });

  it('opens in desktop mode over http and lands on the login address', async () => {
    const { context, page } = await openDesktop(browser);
    await page.waitForURL(/#\/login$/);
    await context.close();
  });

  it('opens in phone mode from a file:// address', async () => {
    const { context, page } = await openPhone(browser);
    await page.waitForURL(/#\/login$/);
    expect(page.url().startsWith('file://')).toBe(true);
    await context.close();
  });
});
