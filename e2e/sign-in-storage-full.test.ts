import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openDesktop, useBrowserSuite } from './support/browser';
import { ADMIN, signIn } from './support/session';

// A browser whose storage for the page is full (a user record with a signature of
// megabytes fills it): the signed-in user cannot be stored, and sign-in goes on anyway.

const NOT_KEPT = 'Signed in, but this browser could not store the session: it will not survive a reload.';

/** Fills the page's local storage to the last character it takes. */
async function fillStorage(page: Page): Promise<void> {
  await page.evaluate(() => {
    let key = 0;
    for (let size = 1 << 20; size >= 1; size >>= 1) {
      const chunk = 'x'.repeat(size);
      try {
        for (;;) localStorage.setItem(`filler-${key++}`, chunk);
      } catch {
        // full at this size: go on with smaller pieces
      }
    }
  });
}

/**
 * Records the text of every corner notice each page load shows: the empty dashboard's own
 * notices push older ones out of the stack within a moment.
 */
const RECORD_NOTICES = `(() => {
  const seen = (globalThis.__notices = []);
  new MutationObserver((changes) => {
    for (const change of changes)
      for (const node of change.addedNodes)
        if (node instanceof HTMLElement && (node.dataset.testid || '').startsWith('notice-'))
          seen.push(node.dataset.testid + ': ' + (node.querySelector('.q-notice-text')?.textContent ?? ''));
  }).observe(document, { childList: true, subtree: true });
})();`;

const noticesOf = (page: Page) =>
  page.evaluate(() => [...(globalThis as unknown as { __notices: string[] }).__notices]);

describe('sign-in with the browser storage full', () => {
  const suite = useBrowserSuite();

  it('goes on to the dashboard, says once that a reload ends the session, and a reload asks again', async () => {
    const { context, page } = await openDesktop(suite.browser);
    await context.addInitScript(RECORD_NOTICES);
    await page.reload();
    await page.getByTestId('login-page').waitFor();
    await fillStorage(page);
    for (const round of ['first sign-in', 'after a reload']) {
      await signIn(page, ADMIN);
      await page.getByTestId('page-dashboard').waitFor();
      await page.waitForLoadState('networkidle');
      const told = (await noticesOf(page)).filter((notice) => notice === `notice-log: ${NOT_KEPT}`);
      expect(told, round).toHaveLength(1);
      expect(await page.evaluate(() => localStorage.getItem('userCache'))).toBeNull();
      await page.reload();
      await page.getByTestId('login-page').waitFor();
      await expect(page.getByTestId('login-submit').isEnabled()).resolves.toBe(true);
    }
    await context.close();
  });
});
