/*
 * Runs one long story in a single page, then a plain walk through the screens at two widths. The
 * steps of the story build on each other: the role must exist before a user can get it, the user
 * before the mail with the password is there, and the password change before the menu and the
 * buttons can be checked. Each right is followed from the ticked box through the posted body to
 * what the new user sees. Role and user have fixed names and are not deleted at the end, so the
 * story needs a server that does not hold them yet.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openDesktop, serverControl, useBrowserSuite } from './support/browser';
import { open, row } from './support/desktop';
import { shot, walkAdminScreens } from './admin-users-screens';
import { ADMIN, received, signIn } from './support/session';

// An administrator gives a new role a few rights and a new user that role; the user signs
// in with the password from the e-mail, changes it, and sees only what the rights give;
// once locked, the user can no longer sign in.

const ROLE = 'QA Viewer';
const USER = { name: 'qa.viewer', email: 'qa.viewer@pelmora-build.sg', display: 'Quinn Viewer' };
const FRESH = 'Viewer#2027x';

/**
 * Ends on the login page, so that a signIn can follow directly.
 */
async function logOut(page: Page): Promise<void> {
  await page.getByTestId('user-menu').click();
  await page.getByTestId('log-out').click();
  await page.getByTestId('login-page').waitFor();
}

/** Ticks a box of the permission grid: Read or Write of one module's operation. */
async function tick(page: Page, module: string, name: string, box: 'read' | 'write'): Promise<void> {
  // The row is found by module and operation together, such as perm-row-master-project. check()
  // leaves a box that is already ticked as it is, so the call never unticks anything.
  await page.getByTestId(`perm-row-${module}-${name}`).getByTestId(`perm-${box}`).check();
}

/**
 * The menu is opened, read and closed again. The second click matters because the same toggle does
 * both: a section left open would be closed by the next call that wants to read it.
 */
async function submenu(page: Page, section: string): Promise<string[]> {
  const entry = page.getByTestId('menu-entry').filter({ hasText: section });
  await entry.locator('.menu-toggle').click();
  const texts = await entry.getByTestId('menu-submenu').locator('.dropdown-link').allTextContents();
  await entry.locator('.menu-toggle').click();
  return texts.map((text) => text.trim());
}

describe('users, roles and rights in the back office', () => {
  const suite = useBrowserSuite();

  it('a new role and user: one-time password, forced change, exactly the granted menu and controls, then locked out', async () => {
    const { context, page } = await openDesktop(suite.browser);
    await page.setViewportSize({ width: 1440, height: 900 });
    await signIn(page);

    // The role: a duplicate name is refused inside the form, which stays open.
    await open(page, 'roleManagement', { grid: true });
    await row(page, 'Main Contractor').waitFor();
    await shot(page, 'roles-list');
    await page.getByTestId('btn-add').click();
    const roleEditor = page.getByTestId('role-editor');
    await roleEditor.waitFor();
    await page.getByTestId('perm-row-master-project').waitFor();
    await page.getByTestId('editor-save').click();
    await roleEditor.getByTestId('required-name').waitFor();
    await page.getByTestId('role-name').fill('Admin');
    await page.getByTestId('editor-save').click();
    await expect
      .poll(() => roleEditor.getByTestId('custom-error').textContent())
      .toBe('Role Admin already exists');
    await shot(page, 'role-editor-duplicate');

    await page.getByTestId('role-name').fill(ROLE);
    await page.getByTestId('role-description').fill('Reads projects, adds records, keeps roles');
    // Three grants of different kinds: Read alone on the projects, Write on the options and on the
    // roles. They return below as posted rights, as menu links and as the presence or absence of
    // buttons.
    await tick(page, 'master', 'project', 'read');
    await tick(page, 'master', 'options', 'write');
    await tick(page, 'userManagement', 'role', 'write');
    // Write came with its Read
    await expect(
      page.getByTestId('perm-row-master-options').getByTestId('perm-read').isChecked(),
    ).resolves.toBe(true);
    // Filtering and collapsing may change only what is shown. The ticks have to survive both,
    // which the list of granted rights after the save confirms.
    await page.getByTestId('perm-filter').click();
    await page.getByTestId('perm-filter-module').fill('user');
    await shot(page, 'role-editor-filtered');
    await page.getByTestId('perm-filter').click();
    await page.getByTestId('perm-collapse').click();
    await expect(page.getByTestId('perm-row-master-project').count()).resolves.toBe(0);
    await page.getByTestId('perm-expand').click();
    await shot(page, 'role-editor');
    await page.getByTestId('editor-save').click();
    await roleEditor.waitFor({ state: 'detached' });
    await page.getByTestId('notice-success').waitFor();
    await row(page, ROLE).waitFor();
    // The last entry is the creation that went through; the refused attempt with the name Admin
    // came earlier and may be in the record too.
    const created = (await received('userManagement/role/create')).at(-1)!.body;
    // Entries without any right are dropped and the others shortened to one text each: module
    // master, name options, both boxes ticked gives master.options:RW. The comparison also holds
    // the order in which they were posted.
    const granted = (created.permission as { module: string; name: string; read: boolean; write: boolean }[])
      .filter((entry) => entry.read || entry.write)
      .map((entry) => `${entry.module}.${entry.name}:${entry.read ? 'R' : ''}${entry.write ? 'W' : ''}`);
    expect(granted).toEqual(['master.project:R', 'master.options:RW', 'userManagement.role:RW']);

    // The user: a login name outside the pattern is refused, a taken one is told in the form.
    await open(page, 'userManagement', { grid: true });
    await shot(page, 'users-list');
    await page.getByTestId('btn-add').click();
    const userEditor = page.getByTestId('user-editor');
    await userEditor.waitFor();
    await page.getByTestId('editor-save').click();
    await userEditor.getByText('Login Name is required').waitFor();
    await userEditor.getByText('Role is required').waitFor();
    // The name breaks the rule by its space. No further save is clicked before the message is
    // read, so the field is checked as it is filled; the same goes for the address below.
    await page.getByTestId('user-name').fill('1 viewer');
    await expect(page.getByTestId('error-name').textContent()).resolves.toBe(
      'Only alphanumeric characters without space are allowed',
    );
    await page.getByTestId('user-email').fill('not-an-address');
    await expect(page.getByTestId('error-email').textContent()).resolves.toBe(
      'Only valid email address is allowed',
    );
    await shot(page, 'user-editor-rules');
    // The count is taken before a save with a bad name and a bad address, and compared once more
    // of the form has been filled in. It must not have grown, so the rules of the form stop the
    // request before it is sent.
    const creates = (await received('userManagement/user/create')).length;
    await page.getByTestId('editor-save').click();
    await page.getByTestId('user-email').fill(USER.email);
    await page.getByTestId('user-name').fill('admin');
    await page.getByTestId('user-display').fill(USER.display);
    const roles = page.getByTestId('user-role');
    await roles.locator('.ts-control').click();
    // The text is typed key by key so that the picker's search reacts to it; the option is then
    // picked by the role's full name.
    await roles.locator('.ts-control input').pressSequentially('viewer');
    await roles.locator('.ts-dropdown .option', { hasText: ROLE }).click();
    // Escape is meant for the dropdown alone. The user editor has to stay open, since the next
    // steps go on inside it.
    await page.keyboard.press('Escape');
    await page.getByTestId('user-type').getByLabel('Contractor').check();
    expect(await received('userManagement/user/create')).toHaveLength(creates);
    // Showing this tab does more than allow a picture: the body checked after the save is expected
    // to carry the unticked entries of its grid.
    await page.getByTestId('tab-1').click();
    await page.getByTestId('permission-tab').waitFor();
    await page.getByTestId('perm-row-master-project').waitFor();
    await shot(page, 'user-editor-permission');
    await page.getByTestId('editor-save').click();
    await expect
      .poll(() => userEditor.getByTestId('custom-error').textContent())
      .toBe('User admin already exists');
    // The refusal arrives while the Permission tab is showing, and the name field is on the first
    // tab. Only the name is filled again, so the other entries must have outlived the refused
    // save.
    await page.getByTestId('tab-0').click();
    await page.getByTestId('user-name').fill(USER.name);
    await shot(page, 'user-editor-basic');
    await page.getByTestId('editor-save').click();
    await userEditor.waitFor({ state: 'detached' });
    await row(page, USER.name).waitFor();
    const body = (await received('userManagement/user/create')).at(-1)!.body;
    expect(body).toMatchObject({
      name: USER.name,
      email: USER.email,
      userType: 'Contractor',
      createdBy: ADMIN.name,
    });
    expect((body.role as { name: string }[]).map((r) => r.name)).toEqual([ROLE]);
    // the Permission tab was shown: one unticked entry per operation
    expect((body.permission as { read: boolean }[]).every((entry) => entry.read === false)).toBe(true);

    const mails = (await serverControl('outbox')) as { to: string[]; body: string }[];
    // The newest mail to the user's address counts, in case the outbox holds others. The pattern
    // takes the unbroken run of characters before the closing full stop; as it is greedy, a dot
    // inside the password is kept, so "a.b." yields "a.b".
    const mail = mails.filter((m) => m.to.includes(USER.email)).at(-1)!;
    const password = /your password is (\S+)\./.exec(mail.body)![1]!;
    await logOut(page);

    // The new user must change the password before anything else.
    await signIn(page, { name: USER.name, password }, { landed: false });
    await page.waitForURL(/#\/changePassword$/);
    // Setting the hash from inside the page tries to leave for another state. The user must end up
    // on the password page again, so the duty to change holds for later navigation and not just
    // for the first landing.
    await page.evaluate(() => (window.location.hash = '#/roleManagement'));
    await page.waitForURL(/#\/changePassword$/);
    await page.getByTestId('pw-currentPassword').fill(password);
    await page.getByTestId('pw-newPassword').fill(FRESH);
    await page.getByTestId('pw-confirmPassword').fill(FRESH);
    await page.getByTestId('pw-save').click();
    await page.waitForURL(/#\/index$/);
    await page.getByTestId('server-menu').waitFor();
    // The menu container can be there before its entries are, so their number is polled. The texts
    // below are read once and rely on all three being present.
    await expect
      .poll(() => page.getByTestId('server-menu').getByTestId('menu-entry').allTextContents())
      .toHaveLength(3);
    // The arrow is part of a toggle's text and is removed so that sections with and without a
    // submenu compare alike.
    const sections = (
      await page.getByTestId('server-menu').locator('.menu-toggle, .menu-link').allTextContents()
    ).map((text) => text.replace('▾', '').trim());
    expect(sections).toEqual(['Dashboard', 'Masters', 'Admin']);
    // The three granted rights show up as three links: the two master rights under Masters, the
    // role right under Admin.
    await expect(submenu(page, 'Masters')).resolves.toEqual(['Project', 'Recipient Options']);
    await expect(submenu(page, 'Admin')).resolves.toEqual(['Roles']);

    // master.options gives Add, master.project without write gives no Edit or Delete.
    await open(page, 'project', { grid: true });
    await page.getByTestId('btn-add').waitFor();
    // count() answers at once, so a zero says something only when rows are drawn; the wait for the
    // first row provides that.
    await page.locator('.tabulator-row').first().waitFor();
    await expect(page.locator('.tabulator .grid-action--edit').count()).resolves.toBe(0);
    // userManagement.role gives Edit and Delete on the roles, without store no Add.
    await open(page, 'roleManagement', { grid: true });
    await row(page, ROLE).waitFor();
    await expect(page.getByTestId('btn-add').count()).resolves.toBe(0);
    await expect(row(page, ROLE).locator('.grid-action--edit').count()).resolves.toBe(1);
    await expect(row(page, ROLE).locator('.grid-action--delete').count()).resolves.toBe(1);
    await shot(page, 'roles-list-limited');
    // Without the user right the user list has no write control at all.
    await open(page, 'userManagement', { grid: true });
    await row(page, USER.name).waitFor();
    await expect(page.getByTestId('btn-add').count()).resolves.toBe(0);
    await expect(page.locator('.tabulator .grid-action').count()).resolves.toBe(0);
    // The profile shows the signed-in account and asks the server for nothing.
    const before = (await received('userManagement/user/')).length;
    await page.goto(page.url().replace(/#\/.*$/, '#/myProfile?state=1'));
    await page.getByTestId('my-profile').waitFor();
    await expect(page.getByTestId('profile-Login Name').textContent()).resolves.toBe(USER.name);
    await expect(page.getByTestId('profile-Role').textContent()).resolves.toBe(ROLE);
    await shot(page, 'my-profile');
    // The count is compared after the profile's fields have been read, so a request made for
    // filling them would already have raised it.
    expect(await received('userManagement/user/')).toHaveLength(before);
    await logOut(page);

    // The administrator locks the account; it can no longer sign in.
    await signIn(page);
    await open(page, 'userManagement', { grid: true });
    // The button's class names the present state of the account, not the action: an open account
    // carries the unlock button, and clicking it asks whether to lock. After the confirmation the
    // same row carries the lock button.
    await row(page, USER.name).locator('.grid-action--unlock').click();
    await page.getByTestId('confirmation').getByText('Are you sure to lock a user ?').waitFor();
    await page.getByTestId('confirm-yes').click();
    await row(page, USER.name).locator('.grid-action--lock').waitFor();
    await shot(page, 'users-list-locked');
    // The request states the wanted end state, isLocked true, together with the administrator who
    // set it.
    const lock = (await received('userManagement/user/lock')).at(-1)!.body;
    expect(lock).toMatchObject({ name: USER.name, isLocked: true, updatedBy: ADMIN.name });
    await logOut(page);
    // This is the password the user chose and signed in with successfully set, so the refusal can
    // be put down to the lock and not to a wrong password.
    await signIn(page, { name: USER.name, password: FRESH }, { landed: false });
    await expect
      .poll(() => page.getByTestId('login-error').textContent())
      .toBe('Your account is locked. Please contact the administrator.');
    expect(page.url()).toMatch(/#\/login$/);
    await context.close();
  });

  // Each width gets a context and a sign-in of its own, and the label handed on, desktop-1440 or
  // desktop-412, tells the two runs apart.
  it.each([1440, 412])('shows every administration screen at %i px', async (width) => {
    const { context, page } = await openDesktop(suite.browser);
    await page.setViewportSize({ width, height: 900 });
    await signIn(page);
    await walkAdminScreens(page, `desktop-${width}`);
    await context.close();
  });
});
