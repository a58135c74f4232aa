import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openDesktop, useBrowserSuite } from './support/browser';
import { SERVER_URL } from './support/paths';
import { ADMIN } from './support/session';
import { signIn } from './support/session';

// The session guards decide before a screen is entered: a user who must change the
// password gets no other screen built and none of its requests sent, whatever address is
// typed; a signed-in user at an address that names no state stays signed in.

const FORCED = { name: 'postcon.yeo', password: 'Site#2027' };

/** Every API request the page sends from now on, as "METHOD path". */
function watchApi(page: Page): string[] {
  const seen: string[] = [];
  page.on('request', (request) => {
    const url = request.url();
    if (url.startsWith(`${SERVER_URL}/api/`) && request.method() !== 'OPTIONS')
      seen.push(`${request.method()} ${url.slice(SERVER_URL.length + 5)}`);
  });
  return seen;
}

const at = (page: Page, hash: string) => page.url().replace(/#.*$/, '') + hash;

describe('the session guards', () => {
  const suite = useBrowserSuite();

  it('keeps a user who must change the password on that screen, with nothing of another screen sent', async () => {
    const { context, page } = await openDesktop(suite.browser);
    await signIn(page, FORCED, { landed: false });
    await page.waitForURL(/#\/changePassword$/);
    await page.getByTestId('pw-save').waitFor();
    await page.waitForLoadState('networkidle');
    const sent = watchApi(page);
    for (const state of ['userManagement', 'settings', 'project', 'dashboard', 'inspectionDefects']) {
      await page.goto(at(page, `#/${state}`));
      await page.waitForURL(/#\/changePassword$/);
      await expect(page.getByTestId(`page-${state}`).count()).resolves.toBe(0);
    }
    await page.waitForLoadState('networkidle');
    await page.waitForTimeout(500);
    expect(sent).toEqual([]);
    // An address that names no state leads there too.
    await page.goto(at(page, '#/nowhere'));
    await page.waitForURL(/#\/changePassword$/);
    await expect(page.getByTestId('pw-save').isVisible()).resolves.toBe(true);
    await context.close();
  });

  it('keeps a signed-in user at an unknown address signed in, through a reload', async () => {
    const { context, page } = await openDesktop(suite.browser);
    await signIn(page, ADMIN, { landed: false });
    await page.waitForURL(/#\/dashboard$/);
    await page.goto(at(page, '#/no/such/screen'));
    await page.waitForURL(/#\/dashboard$/);
    await expect(page.evaluate(() => localStorage.getItem('userCache'))).resolves.not.toBeNull();
    await page.reload();
    await page.waitForURL(/#\/dashboard$/);
    await page.getByTestId('page-dashboard').waitFor();
    await page.getByTestId('user-menu').waitFor();
    await expect(page.getByTestId('login-page').count()).resolves.toBe(0);
    // The empty address at start-up as well.
    await page.goto(at(page, ''));
    await page.reload();
    await page.getByTestId('page-dashboard').waitFor();
    await context.close();
  });
});
