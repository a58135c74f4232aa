/*
 * Checks that the built page starts in both of its modes and, with no one signed in, ends up at
 * the login address.
 */
import { describe, expect, it } from 'vitest';
import { openDesktop, openPhone, useBrowserSuite } from './support/browser';

describe('the built page', () => {
  // Neither test signs in or writes anything, so the reference server's seed can stay as it is
  // between them.
  const suite = useBrowserSuite({ resetServer: false });

  it('opens in desktop mode over http and lands on the login address', async () => {
    const { context, page } = await openDesktop(suite.browser);
    await page.waitForURL(/#\/login$/);
    // the page carries its own icon, so no browser asks the server for /favicon.ico
    const icon = await page.locator('link[rel="icon"]').getAttribute('href');
    expect(icon).toMatch(/^data:image\/svg\+xml,/);
    await context.close();
  });

  it('opens in phone mode from a file:// address', async () => {
    const { context, page } = await openPhone(suite.browser);
    await page.waitForURL(/#\/login$/);
    expect(page.url().startsWith('file://')).toBe(true);
    await context.close();
  });
});
