/*
 * Drives the phone build through role editing, user locking, list exports and a walk over the
 * administration screens. Each test opens its own page in the shared browser, waits for the login
 * page, signs in and closes its context at the end. Outcomes are read from two places: the log
 * kept on the page's window, for toasts and downloads, and the requests returned by received.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openPhone, useBrowserSuite } from './support/browser';
import { walkAdminScreens } from './admin-users-screens';
import { received, signIn } from './support/session';

// The administration screens on the phone build: the same rules, notices as toasts.

type FakeLog = { __QUORVANE_FAKE__: { log: { kind: string; message?: unknown }[] } };

/**
 * Filters inside the page and brings back the messages in logged order, those of earlier steps
 * included.
 */
const toasts = (page: Page) =>
  page.evaluate(() =>
    (window as unknown as FakeLog).__QUORVANE_FAKE__.log
      .filter((entry) => entry.kind === 'toast')
      .map((entry) => entry.message),
  );

describe('administration on the phone', () => {
  const suite = useBrowserSuite();

  it('edits a role under the grid rules, locks a user and tells both as toasts', async () => {
    const { context, page } = await openPhone(suite.browser);
    await page.getByTestId('login-page').waitFor();
    await signIn(page);
    // Swaps the part from #/ on, so the signed-in document stays loaded. An address without #/
    // would stay as it is and the next wait would time out.
    await page.goto(page.url().replace(/#\/.*$/, '#/roleManagement'));
    await page.getByTestId('page-roleManagement').waitFor();
    await page.locator('.tabulator-row', { hasText: 'Safety' }).locator('.grid-action--edit').click();
    const project = page.getByTestId('perm-row-master-project');
    await project.waitFor();
    // Write depends on read: clearing read must clear write, and setting write must bring read
    // back.
    await project.getByTestId('perm-read').uncheck();
    await expect(project.getByTestId('perm-write').isChecked()).resolves.toBe(false);
    await project.getByTestId('perm-write').check();
    await expect(project.getByTestId('perm-read').isChecked()).resolves.toBe(true);
    await page.getByTestId('perm-read-all').check();
    await page.getByTestId('editor-save').click();
    await page.getByTestId('role-editor').waitFor({ state: 'detached' });
    await expect.poll(() => toasts(page)).toContain('Role updated successfully');
    const update = (await received('userManagement/role/update')).at(-1)!.body;
    const rights = update.permission as { read: boolean; write: boolean }[];
    expect(rights.every((right) => right.read)).toBe(true);
    expect(rights.some((right) => right.write && !right.read)).toBe(false);

    await page.goto(page.url().replace(/#\/.*$/, '#/userManagement'));
    await page.getByTestId('page-userManagement').waitFor();
    // The action's class tells the user's present state: clicking unlock locks the account, and
    // the row must then show the lock action.
    await page.locator('.tabulator-row', { hasText: 'maincon' }).locator('.grid-action--unlock').click();
    await page.getByTestId('confirm-yes').click();
    await expect.poll(() => toasts(page)).toContain('User locked successfully');
    await page.locator('.tabulator-row', { hasText: 'maincon' }).locator('.grid-action--lock').waitFor();
    await context.close();
  });

  it('the role, user and permission lists export on the phone', async () => {
    const { context, page } = await openPhone(suite.browser);
    await page.getByTestId('login-page').waitFor();
    await signIn(page);
    const files: string[] = [];
    for (const [state, file] of [
      ['roleManagement', 'Roles'],
      ['userManagement', 'Users'],
      ['permission', 'Permissions'],
    ]) {
      await page.goto(page.url().replace(/#\/.*$/, `#/${state}`));
      await page.getByTestId(`page-${state}`).waitFor();
      await page.getByTestId('btn-csv').click();
      await page.getByTestId('btn-pdf').click();
      files.push(`${file}.csv`, `${file}.pdf`);
    }
    // toEqual also pins order and number: Roles.csv, Roles.pdf, Users.csv and so on, six names
    // with none repeated.
    await expect
      .poll(() =>
        page.evaluate(() =>
          (
            window as unknown as { __QUORVANE_FAKE__: { log: { kind: string; fileName?: string }[] } }
          ).__QUORVANE_FAKE__.log
            .filter((entry) => entry.kind === 'download')
            .map((entry) => entry.fileName),
        ),
      )
      .toEqual(files);
    await context.close();
  });

  // Both widths run the phone build. The width is part of the picture names, as in
  // phone-412-roles, which keeps the two sets apart.
  it.each([412, 1440])('shows every administration screen at %i px', async (width) => {
    const { context, page } = await openPhone(suite.browser);
    await page.setViewportSize({ width, height: 860 });
    await page.getByTestId('login-page').waitFor();
    await signIn(page);
    await walkAdminScreens(page, `phone-${width}`);
    await context.close();
  });
});
