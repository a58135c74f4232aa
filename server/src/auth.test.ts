/*
 * Checks sign-in, the login history and the menu by sending requests to a server that each test
 * builds for itself. Sign-in hands back the user's rights as JSON text in data.permissions; the
 * tests parse that text and post it to the menu route, which turns read rights into sections and
 * screens. Because the server's store and clock are within reach, a test can look up a seeded user
 * or set the time before it sends a request.
 */
import { describe, expect, it } from 'vitest';
import { ADMIN, SITE_PASSWORD, testServer } from './testClient';

describe('sign-in', () => {
  it('accepts the demo admin and hands back the record without any password field', async () => {
    const server = testServer();
    const reply = await server.signIn(ADMIN.user, ADMIN.password);
    expect(reply.status).toBe(200);
    expect(reply.json).toMatchObject({ statusBool: true, data: { name: 'admin', userName: 'Alicia Tan' } });
    // The quote after password ties the match to the end of a name or text, so forcePasswordChange
    // may stay in the record. Searching the serialised reply also reaches nested fields.
    expect(JSON.stringify(reply.json)).not.toMatch(/password"|passwordHash|scrypt/);
    // The rights are JSON text inside the JSON reply, so they need a second parse.
    const set = JSON.parse(reply.json.data.permissions);
    expect(set.master.project).toEqual({ read: true, write: true });
    expect(set.userManagement.user).toEqual({ read: true, write: true });
    expect(set.admin.setting).toEqual({ read: true, write: true });
  });

  // The first two rows share 401, so the status does not tell a wrong password from an unknown
  // user; a field left out is 400. The last row sends the right password, so only the case of the
  // name can cause its refusal.
  it.each([
    ['a wrong password', { user: 'admin', password: 'admin' }, 401],
    ['an unknown user', { user: 'nobody', password: 'x' }, 401],
    ['a missing password', { user: 'admin' }, 400],
    ['a wrong-case login name', { user: 'ADMIN', password: ADMIN.password }, 401],
  ])('refuses %s with a real status and statusHttp in the body', async (_case, body, status) => {
    const server = testServer();
    const reply = await server.post('auth', body);
    expect(reply.status).toBe(status);
    expect(reply.json).toMatchObject({ statusBool: false, statusHttp: status });
    expect(reply.json.message).toBeTruthy();
    // A refusal must not carry a user record along with its message.
    expect(reply.json.data).toBeUndefined();
  });

  it('gives a site user only the rights of the role', async () => {
    const server = testServer();
    const reply = await server.signIn('subcon', SITE_PASSWORD);
    const set = JSON.parse(reply.json.data.permissions);
    expect(set.master.project).toEqual({ read: false, write: false });
    expect(set.master.siteMemo.read).toBe(true);
    expect(set.userManagement.user.read).toBe(false);
  });

  it('seeds one user without a signature and one who must change the password', async () => {
    const server = testServer();
    const unsigned = await server.signIn('safety.tan', SITE_PASSWORD);
    expect(unsigned.json.data.sign).toBe('');
    // The sign-in still hands over the record; the duty to change the password is a flag in it,
    // not a refusal.
    const forced = await server.signIn('postcon.yeo', SITE_PASSWORD);
    expect(forced.json.data.forcePasswordChange).toBe(true);
  });

  it('refuses a locked account', async () => {
    const server = testServer();
    const user = server.store.find('users', (u) => u.name === 'maincon')!;
    // The lock route gets the whole stored record back with isLocked set, not just an id.
    await server.post('userManagement/user/lock', { ...user, isLocked: true, updatedBy: 'admin' });
    const reply = await server.signIn('maincon', SITE_PASSWORD);
    // The password is the right one, so 403 instead of 401 shows that the lock caused the refusal.
    expect(reply.status).toBe(403);
    expect(reply.json.statusBool).toBe(false);
  });
});

describe('login history', () => {
  it('records every attempt and the logout, newest first, filtered by day', async () => {
    const server = testServer();
    // Months count from zero, so this is 4 March, 23:30 local time. The late hour tests the day's
    // edge for the filters below.
    server.store.now = () => new Date(2026, 2, 4, 23, 30);
    await server.signIn('admin', 'wrong');
    server.store.now = () => new Date(2026, 2, 5, 9, 0);
    await server.signIn(ADMIN.user, ADMIN.password);
    await server.post('auth/createLogoutHistory', { userName: 'admin' });

    const all = await server.post('auth/getLogHistory', {});
    expect(all.json.map((row: { attemptStatus: string }) => row.attemptStatus)).toEqual(
      expect.arrayContaining(['Failed', 'Success', 'Logout']),
    );
    // The same day at both ends covers that whole day: the sign-in and the logout at 09:00 on 5
    // March count, the failed attempt of the evening before does not.
    const fifth = await server.post('auth/getLogHistory', { fromDate: '05-Mar-2026', toDate: '05-Mar-2026' });
    expect(fifth.json).toHaveLength(2);
    expect(fifth.json.every((row: { name: string }) => row.name === 'admin')).toBe(true);
    // Without fromDate the range is open at the start. The end day counts up to its last hours, or
    // the 23:30 attempt would be missing.
    const fourth = await server.post('auth/getLogHistory', { toDate: '04-Mar-2026' });
    expect(fourth.json).toHaveLength(1);
    expect(fourth.json[0]).toMatchObject({ attemptStatus: 'Failed', attemptCount: 1 });
  });

  it('refuses a logout without a known user name and a date it cannot read', async () => {
    const server = testServer();
    expect((await server.post('auth/createLogoutHistory', {})).status).toBe(400);
    expect((await server.post('auth/createLogoutHistory', { userName: 'ghost' })).status).toBe(404);
    expect((await server.post('auth/getLogHistory', { fromDate: 'yesterday' })).status).toBe(400);
  });
});

describe('menu', () => {
  it('builds sections only from read rights and names only known states', async () => {
    const server = testServer();
    // Project is readable but not writable and must still appear. The read right of drawing is the
    // text 'true', not the boolean, and must not open a screen.
    const set = {
      master: { project: { read: true, write: false }, drawing: { read: 'true', write: false } },
      admin: { setting: { read: true, write: true } },
    };
    const reply = await server.post('menu/', set);
    expect(reply.status).toBe(200);
    // Comparing the whole list fixes order and number: Dashboard comes although the set does not
    // mention it, and sections without a readable screen are left out.
    expect(reply.json).toEqual([
      { text: 'Dashboard', icon: 'fa fa-dashboard', href: 'dashboard', isMenuItem: 'true', submenu: [] },
      expect.objectContaining({
        text: 'Masters',
        submenu: [{ text: 'Project', icon: 'fa fa-building', sref: 'project' }],
      }),
      expect.objectContaining({
        text: 'Admin',
        submenu: [{ text: 'Settings', icon: 'fa fa-sliders', sref: 'settings' }],
      }),
    ]);
  });

  it("gives the admin's full set every section", async () => {
    const server = testServer();
    const signIn = await server.signIn(ADMIN.user, ADMIN.password);
    const reply = await server.post('menu/', JSON.parse(signIn.json.data.permissions));
    expect(reply.json.map((item: { text: string }) => item.text)).toEqual([
      'Dashboard',
      'Masters',
      'Inspections',
      'Defects',
      'Admin',
    ]);
    // Dashboard has an empty submenu and so adds nothing to the flattened list.
    const srefs = reply.json.flatMap((item: { submenu: { sref: string }[] }) =>
      item.submenu.map((s) => s.sref),
    );
    expect(srefs).toContain('M&EinspectionRequestReport');
    expect(srefs).toContain('file_settings');
  });

  // Each row names screens the user must at least have; further screens do not fail the test.
  it.each([
    ['maincon', ['inspectionRequest', 'inspectionDefects', 'inProgressDefectsDetails', 'qrScanInspections']],
    [
      'struct.chua',
      ['inspectionRequest', 'inspectionRequestReport', 'inspectionDefects', 'qrScanInspections'],
    ],
    ['subcon', ['inspectionRequest', 'archiInspectionRequestReport', 'inProgressDefectsDetails']],
  ])('leads %s to the phone screens of the field', async (name, screens) => {
    const server = testServer();
    const signIn = await server.signIn(name, SITE_PASSWORD);
    const reply = await server.post('menu/', JSON.parse(signIn.json.data.permissions));
    const srefs = reply.json.flatMap((item: { submenu: { sref: string }[] }) =>
      item.submenu.map((s) => s.sref),
    );
    expect(srefs).toEqual(expect.arrayContaining(screens));
  });
});
