/*
 * Drives the desktop shell through signing in, reloading, logging out, a forced password change
 * and a missing signature, and finally through faulty server replies. The checks pair what the
 * page shows with the requests the server recorded. Exact request counts need a record that holds
 * nothing from earlier tests, and each test works in its own browser context, closed at its end.
 */
import { describe, expect, it } from 'vitest';
import { openDesktop, serverControl, useBrowserSuite } from './support/browser';
import { received, shot, signIn } from './support/session';

// Demo users of server/data/demo.json.
const ADMIN = { name: 'admin', password: 'Admin#2027', display: 'Alicia Tan' };
/**
 * Signing in as this user stops at the signature step until a signature is saved.
 */
const UNSIGNED = { name: 'safety.tan', password: 'Site#2027' };
/**
 * The test replaces this password, so another run needs the demo data restored first.
 */
const FORCED = { name: 'postcon.yeo', password: 'Site#2027' };

describe('the shell on the desktop', () => {
  const suite = useBrowserSuite();

  it('signs in to the dashboard with the server menu, survives a reload and logs out for good', async () => {
    const { context, page } = await openDesktop(suite.browser);
    await page.waitForURL(/#\/login$/);
    await shot(page, 'desktop-login');
    await expect(page.getByTestId('top-bar').count()).resolves.toBe(0);

    await signIn(page);
    const menu = page.getByTestId('server-menu');
    await menu.getByText('Masters').waitFor();
    // the opening of the login screen fetches no menu: only the way into the dashboard does
    await expect(received('menu/')).resolves.toHaveLength(1);
    await expect(page.getByTestId('user-info').textContent()).resolves.toBe(ADMIN.display);
    await menu.getByText('Masters').click();
    await page.getByTestId('menu-submenu').getByText('Project').waitFor();
    await shot(page, 'desktop-menu');
    await page.getByTestId('menu-submenu').getByText('Project').click();
    await page.waitForURL(/#\/project$/);

    // The session must come back from what the browser stored, as nobody signs in again; the menu
    // is fetched a second time.
    await page.reload();
    await page.waitForURL(/#\/project$/);
    await page.getByTestId('server-menu').getByText('Masters').waitFor();
    await expect(page.getByTestId('user-info').textContent()).resolves.toBe(ADMIN.display);

    await page.getByTestId('user-menu').click();
    await shot(page, 'desktop-user-menu');
    await page.getByTestId('log-out').click();
    await page.waitForURL(/#\/login$/);
    await page.getByTestId('login-page').waitFor();
    // Polled because the request may be recorded after the login screen shows. Once the count is
    // 1, reading the first entry below cannot miss.
    await expect.poll(async () => (await received('auth/createLogoutHistory')).length).toBe(1);
    // One fetch came from signing in and one from the reload; logging out must add none.
    await expect(received('menu/')).resolves.toHaveLength(2);
    expect((await received('auth/createLogoutHistory'))[0].body).toEqual({ userName: ADMIN.name });
    // With this entry gone, the reload below has no session to restore.
    await expect(page.evaluate(() => localStorage.getItem('userCache'))).resolves.toBeNull();

    await page.reload();
    await page.getByTestId('login-page').waitFor();
    expect(page.url()).toMatch(/#\/login$/);
    await expect(page.getByTestId('top-bar').count()).resolves.toBe(0);
    // a deep address without a session also ends on the login screen
    await page.goto(page.url().replace('#/login', '#/project'));
    await page.waitForURL(/#\/login$/);
    await context.close();
  });

  it('takes a user who must change the password through the form to the landing screen', async () => {
    const { context, page } = await openDesktop(suite.browser);
    await signIn(page, FORCED, { landed: false });
    await page.waitForURL(/#\/changePassword$/);
    await page.getByTestId('user-menu').waitFor();
    // A count does not wait, so the user menu is awaited first: the bar is drawn by then, and zero
    // means the menu was left out.
    await expect(page.getByTestId('server-menu').count()).resolves.toBe(0);
    // no screen is reachable by its address before the change
    await page.evaluate(() => (window.location.hash = '#/project'));
    await page.waitForURL(/#\/changePassword$/);
    await expect(page.getByTestId('page-project').count()).resolves.toBe(0);

    // Saving the empty form first brings up the required-field errors.
    await page.getByTestId('pw-save').click();
    await page.getByTestId('pw-currentPassword-error').waitFor();
    await expect(page.getByTestId('pw-confirmPassword-error').textContent()).resolves.toContain(
      'Confirm Password is required',
    );
    await shot(page, 'desktop-change-password');
    await page.getByTestId('pw-currentPassword').fill(FORCED.password);
    await page.getByTestId('pw-newPassword').fill('Fresh#2027x');
    await page.getByTestId('pw-confirmPassword').fill('Fresh#2027x');
    await page.getByTestId('pw-save').click();
    // This path ends at the index screen, not at the dashboard as an ordinary sign-in does.
    await page.waitForURL(/#\/index$/);
    await page.getByTestId('notice-success').waitFor();
    await page.getByTestId('server-menu').waitFor();
    await expect(page.getByTestId('server-menu').getByText('Masters').count()).resolves.toBeGreaterThan(0);
    await shot(page, 'desktop-landing');
    await context.close();
  });

  it('asks a user without a signature to draw one, and lands on the dashboard afterwards', async () => {
    const { context, page } = await openDesktop(suite.browser);
    await signIn(page, UNSIGNED, { landed: false });
    await page.getByTestId('user-sign').waitFor();
    // The signature step appears without the address leaving the login screen.
    expect(page.url()).toMatch(/#\/login$/);
    await shot(page, 'desktop-user-sign');
    await page.getByTestId('user-sign-box').click();
    const pad = page.getByTestId('signature-pad');
    await pad.waitFor();
    // Submitting an untouched pad must be refused with a notice, and the pad must stay open for
    // the drawing below.
    await page.getByTestId('signature-submit').click();
    await page.getByTestId('notice-log').getByText('Signature is required').waitFor();

    // Mouse positions count from the page's corner, so each point is the pad's corner plus an
    // offset. The box is null for an invisible element, hence the wait for the pad above.
    const box = (await pad.boundingBox())!;
    await page.mouse.move(box.x + 60, box.y + 150);
    await page.mouse.down();
    // Each of the four legs is sent as 8 moves, 32 in all with the button held, so the pad
    // receives a stroke rather than a few jumps.
    for (const [dx, dy] of [
      [120, 80],
      [180, 170],
      [260, 90],
      [340, 160],
    ])
      await page.mouse.move(box.x + dx, box.y + dy, { steps: 8 });
    await page.mouse.up();
    await shot(page, 'desktop-signature');
    await page.getByTestId('signature-submit').click();
    await expect(page.getByTestId('signature-popup').count()).resolves.toBe(0);
    const image = page.getByTestId('user-sign-box').locator('img');
    await expect(image.getAttribute('src')).resolves.toMatch(/^data:image\/png;base64,/);
    await shot(page, 'desktop-user-sign-drawn');
    // Up to here the test has only seen the drawing as a preview in the page; this button sends it
    // to the server.
    await page.getByTestId('user-sign-submit').click();
    await page.getByTestId('notice-success').waitFor();
    await expect(page.getByTestId('user-sign').count()).resolves.toBe(0);
    const saved = await received('userManagement/user/saveLoggedInUserSign');
    expect(saved).toHaveLength(1);
    expect(String(saved[0].body.sign)).toMatch(/^data:image\/png;base64,/);

    // Saving the signature does not sign the user in. The login button is pressed again, with no
    // field filled in anew.
    await page.getByTestId('login-submit').click();
    await page.waitForURL(/#\/dashboard$/);
    await context.close();
  });

  it('leaves the menu empty when its reply is not a list, and shows server text as text', async () => {
    // The menu fault has no limit and lasts through both sign-ins, while the sign-in fault applies
    // once, so the second attempt gets through. The menu reply has status 200 but is an object,
    // not a list.
    await serverControl('faults', [
      {
        method: 'POST',
        path: 'menu',
        mode: 'status',
        status: 200,
        body: { statusBool: false, message: 'x' },
      },
      {
        method: 'POST',
        path: 'auth',
        mode: 'status',
        status: 401,
        times: 1,
        body: { statusBool: false, message: '<img src=x onerror="window.__hit=1"><b>Locked</b>' },
      },
    ]);
    const { context, page } = await openDesktop(suite.browser);
    await signIn(page, ADMIN, { landed: false });
    const error = page.getByTestId('login-error');
    // Equality with the raw string shows that the tags arrived as characters.
    await expect.poll(() => error.textContent()).toBe('<img src=x onerror="window.__hit=1"><b>Locked</b>');
    await expect(error.locator('b, img').count()).resolves.toBe(0);
    // The image's error handler would set this variable if the message were ever parsed as markup.
    await expect(page.evaluate(() => (window as { __hit?: number }).__hit)).resolves.toBeUndefined();

    await signIn(page);
    await page.getByTestId('user-menu').waitFor();
    // Waiting for the menu request gives the zero below its meaning; before it, the menu could be
    // empty simply because nothing had been asked for.
    await expect.poll(async () => (await received('menu/')).length).toBeGreaterThan(0);
    await expect(page.getByTestId('menu-entry').count()).resolves.toBe(0);
    await context.close();
  });
});
