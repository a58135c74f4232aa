/*
 * Runs the phone shell against a fake of the device and checks when the application closes: with
 * no network, with GPS off, and on the back button. The tests steer and read the fake through an
 * object on the page's window, while dialogs drawn in the page are clicked as elements. The last
 * test also follows the push token from the fake to the server.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openPhone, useBrowserSuite } from './support/browser';
import { received, shot } from './support/session';

/**
 * Describes an object living in the page. Its methods can be called only inside an evaluate
 * callback, and its fields have to be read anew for each check.
 */
interface FakeControlView {
  exited: boolean;
  pending: { kind: string; title: string; labels: string[] }[];
  log: { kind: string; [field: string]: unknown }[];
  pressBack(): void;
  /**
   * The index is a position in the dialog's labels: with Cancel and Go, 0 means Cancel.
   */
  answer(index: number): void;
}

// The fake's control as the page holds it (other test files declare their own view of it).
type FakeWindow = { __QUORVANE_FAKE__: FakeControlView };

const exited = (page: Page) =>
  page.evaluate(() => (window as unknown as FakeWindow).__QUORVANE_FAKE__.exited);
const pending = (page: Page) =>
  page.evaluate(() => (window as unknown as FakeWindow).__QUORVANE_FAKE__.pending.map((d) => d.title));

describe('the shell on the phone', () => {
  const suite = useBrowserSuite();

  it('without a network shows the alert and closes the application', async () => {
    const { context, page } = await openPhone(suite.browser, { online: false });
    const dialog = page.locator('.q-native-backdrop');
    await dialog.getByText("You don't have internet connection.").waitFor();
    await expect(dialog.locator('.q-native-title').textContent()).resolves.toBe('No internet connection');
    await shot(page, `phone-offline`);
    // Checked before the press, so that the exit afterwards can be put down to the button.
    expect(await exited(page)).toBe(false);
    // No name is given, so this works only while the dialog has a single button; with two, the
    // click would fail as ambiguous.
    await dialog.getByRole('button').click();
    await expect.poll(() => exited(page)).toBe(true);
    await context.close();
  });

  it('without GPS shows the GPS dialog, and its button closes the application', async () => {
    const { context, page } = await openPhone(suite.browser, { gpsEnabled: false });
    // This dialog is held by the fake, not drawn in the page, so it is read and answered through
    // the control object.
    await expect.poll(() => pending(page)).toEqual(['Please Turn on GPS']);
    const labels = await page.evaluate(
      () => (window as unknown as FakeWindow).__QUORVANE_FAKE__.pending[0].labels,
    );
    expect(labels).toEqual(['Cancel', 'Go']);
    await page.evaluate(() => (window as unknown as FakeWindow).__QUORVANE_FAKE__.answer(0));
    await expect.poll(() => exited(page)).toBe(true);
    await context.close();
  });

  it('signs in with the device fakes, saves the push token and asks before exiting on back', async () => {
    const { context, page } = await openPhone(suite.browser, { pushRegistrationId: 'reg-e2e-1' });
    await page.waitForURL(/#\/login$/);
    // Waits until the fake has logged the location set-up, before any sign-in.
    await expect
      .poll(() =>
        page.evaluate(() =>
          (window as unknown as FakeWindow).__QUORVANE_FAKE__.log.some(
            (e) => e.kind === 'locationConfigured',
          ),
        ),
      )
      .toBe(true);
    await page.getByTestId('login-user').fill('admin');
    await page.getByTestId('login-password').fill('Admin#2027');
    await shot(page, `phone-login`);
    await page.getByTestId('login-submit').click();
    await page.waitForURL(/#\/dashboard$/);
    const signIn = await received('auth');
    // Picks the request that carries an appType, as others may be recorded under the same path. If
    // there is none, the value is undefined and the match fails.
    expect(signIn.find((r) => 'appType' in r.body)?.body).toMatchObject({ user: 'admin', appType: 'MOBILE' });

    // Polled because the token is saved by a separate request that may come after the dashboard
    // opens.
    await expect.poll(async () => (await received('userManagement/user/update')).length).toBe(1);
    const [update] = await received('userManagement/user/update');
    expect(update.body).toMatchObject({ userDeviceToken: 'reg-e2e-1', name: 'admin' });

    await page.getByTestId('menu-collapse-toggle').click();
    await page.getByTestId('server-menu').getByText('Masters').waitFor();
    await shot(page, `phone-menu`);
    // The second press folds the menu away again before the back button is tried.
    await page.getByTestId('menu-collapse-toggle').click();

    await page.evaluate(() => (window as unknown as FakeWindow).__QUORVANE_FAKE__.pressBack());
    const dialog = page.locator('.q-native-backdrop');
    await dialog.getByText('Do you want to exit?').waitFor();
    await expect(dialog.locator('.q-native-title').textContent()).resolves.toBe('Alert');
    await dialog.getByRole('button', { name: 'NO' }).click();
    expect(await exited(page)).toBe(false);
    expect(page.url()).toMatch(/#\/dashboard$/);

    // Back must ask again after a NO; the first answer does not settle the question for good.
    await page.evaluate(() => (window as unknown as FakeWindow).__QUORVANE_FAKE__.pressBack());
    await page.locator('.q-native-backdrop').getByRole('button', { name: 'YES' }).click();
    await expect.poll(() => exited(page)).toBe(true);
    await context.close();
  });
});
