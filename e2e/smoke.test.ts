import { describe, expect, it } from 'vitest';
import { openDesktop, openPhone, useBrowserSuite } from './support/browser';

describe('the built page', () => {
  const suite = useBrowserSuite({ resetServer: false });

  it('opens in desktop mode over http and lands on the login address', async () => {
    const { context, page } = await openDesktop(suite.browser);
    await page.waitForURL(/#\/login$/);
    await context.close();
  });

  it('opens in phone mode from a file:// address', async () => {
    const { context, page } = await openPhone(suite.browser);
    await page.waitForURL(/#\/login$/);
    expect(page.url().startsWith('file://')).toBe(true);
    await context.close();
  });
});
