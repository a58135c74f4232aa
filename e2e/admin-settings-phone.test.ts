/*
 * Walks four administration screens in a single phone session, moving between them by the hash of
 * the address so that one sign-in serves them all. The save is checked by its notice and against
 * the log of the fake device, the log history by the body the server recorded.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openPhone, useBrowserSuite } from './support/browser';
import { row } from './support/desktop';
import { received, shot, signIn } from './support/session';

// The administration settings from the phone build: the same screens, and the settings'
// notices stay corner notices there, never toasts.

/** What the fake device recorded (its toasts among them). */
const deviceLog = (page: Page) =>
  page.evaluate(
    () =>
      (globalThis as unknown as { __QUORVANE_FAKE__: { log: { kind: string; message?: unknown }[] } })
        .__QUORVANE_FAKE__.log,
  );

/**
 * Everything from "#/" onwards is replaced, so an address ending in #/settings ends in
 * #/file_settings afterwards. Only the fragment changes and the document is not loaded anew. An
 * address without "#/" would stay as it is, so the page must already show some state.
 */
async function go(page: Page, state: string): Promise<void> {
  await page.goto(page.url().replace(/#\/.*$/, `#/${state}`));
  await page.getByTestId(`page-${state}`).waitFor();
}

const editor = (page: Page) => page.locator('.master-editor');

describe('administration settings on the phone', () => {
  const suite = useBrowserSuite();

  it('adds a setting with a corner notice, and shows the storage settings and histories', async () => {
    const { context, page } = await openPhone(suite.browser);
    await page.getByTestId('login-page').waitFor();
    await signIn(page);

    await go(page, 'settings');
    await row(page, 'inspectionLookBackDays').waitFor();
    await expect(page.getByTestId('btn-csv').count()).resolves.toBe(1);
    await expect(page.getByTestId('btn-pdf').count()).resolves.toBe(1);
    await shot(page, 'phone-settings-list', { widths: [412, 1440], height: 860 });
    await page.getByTestId('btn-add').click();
    await editor(page).locator('#f-key').fill('phoneKey');
    await editor(page).locator('#f-value').fill('on');
    await editor(page).getByLabel('Client').check();
    await shot(page, 'phone-settings-new', { widths: [412, 1440], height: 860 });
    await page.getByTestId('editor-save').click();
    await editor(page).waitFor({ state: 'detached' });
    await page.getByTestId('notice-success').filter({ hasText: 'Setting saved successfully' }).waitFor();
    await row(page, 'phoneKey').waitFor();
    // The log is read after the notice has appeared; earlier, it could lack a toast merely because
    // the save was still running. String() lets entries without a text message pass through the
    // filter.
    const toasts = (await deviceLog(page)).filter((e) => e.kind === 'toast');
    expect(toasts.filter((t) => String(t.message).includes('Setting'))).toEqual([]);

    await go(page, 'file_settings');
    await row(page, 'file').waitFor();
    await shot(page, 'phone-file-settings-list', { widths: [412, 1440], height: 860 });
    await row(page, 'file').getByLabel('Edit').click();
    await expect.poll(() => editor(page).locator('#f-flatPath').inputValue()).toBe('/var/quorvane/uploads');
    await page.waitForTimeout(900);
    await shot(page, 'phone-file-settings-edit', { widths: [412, 1440], height: 860 });
    // Nothing was changed, so the editor has to close without a question; a confirmation here
    // would keep it open and the wait would run out.
    await page.getByTestId('editor-close').click();
    await editor(page).waitFor({ state: 'detached' });

    await go(page, 'logHistory');
    await page.getByTestId('btn-log-filter').click();
    await row(page, 'Logged in').first().waitFor();
    // With no day entered the filter posts an empty object, so blank dates are left out and not
    // sent as empty text.
    expect((await received('auth/getLogHistory'))[0]!.body).toEqual({});
    await shot(page, 'phone-log-history', { widths: [412, 1440], height: 860 });

    await go(page, 'loginHistory');
    await page.getByTestId('btn-filter').click();
    await page.getByTestId('history-filter').waitFor();
    await shot(page, 'phone-login-history', { widths: [412, 1440], height: 860 });
    await context.close();
  });
});
