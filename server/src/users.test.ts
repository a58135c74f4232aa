/*
 * Exercises the account routes from the outside: each test builds its own server, sends requests
 * to it, and confirms the effect by the reply, by signing in, or by looking into the store. Steps
 * within a test build on the ones before, so their order matters.
 */
import { describe, expect, it } from 'vitest';
import { ADMIN, SITE_PASSWORD, testServer } from './testClient';

/**
 * Finds only accounts that are not soft-deleted; for any other name the result is undefined and
 * reading _id throws.
 */
const idOf = (server: ReturnType<typeof testServer>, name: string) =>
  server.store.find('users', (user) => user.name === name)!._id;

describe('own account', () => {
  it('changes the password after checking the current one and clears the forced change', async () => {
    const server = testServer();
    const _id = idOf(server, 'postcon.yeo');
    // The new password and its confirmation agree, so the wrong current password is what this
    // refusal is about.
    const wrong = await server.post('userManagement/user/changePassword', {
      _id,
      name: 'postcon.yeo',
      currentPassword: 'nope',
      newPassword: 'Better#1',
      confirmPassword: 'Better#1',
    });
    expect(wrong.status).toBe(400);
    expect(wrong.json).toMatchObject({ statusBool: false, statusHttp: 400 });

    const mismatch = await server.post('userManagement/user/changePassword', {
      _id,
      currentPassword: SITE_PASSWORD,
      newPassword: 'Better#1',
      confirmPassword: 'Better#2',
    });
    expect(mismatch.json.statusBool).toBe(false);

    // The old password is accepted here only if the two refused attempts left it in place.
    const ok = await server.post('userManagement/user/changePassword', {
      _id,
      name: 'postcon.yeo',
      currentPassword: SITE_PASSWORD,
      newPassword: 'Better#1',
      confirmPassword: 'Better#1',
    });
    expect(ok.json.statusBool).toBe(true);
    expect((await server.signIn('postcon.yeo', SITE_PASSWORD)).status).toBe(401);
    const again = await server.signIn('postcon.yeo', 'Better#1');
    expect(again.json.data.forcePasswordChange).toBe(false);
  });

  it('keeps the own signature and reads it back', async () => {
    const server = testServer();
    const id = idOf(server, 'safety.tan');
    const sign = 'data:image/png;base64,iVBORw0KGgo=';
    // An account with no signature yet answers with an empty string rather than an error.
    expect((await server.post('userManagement/user/getUpdatedSign', { id })).json).toEqual({ sign: '' });
    const saved = await server.post('userManagement/user/saveLoggedInUserSign', { userId: id, sign });
    expect(saved.json.statusBool).toBe(true);
    expect((await server.post('userManagement/user/getUpdatedSign', { id })).json).toEqual({ sign });
    const bad = await server.post('userManagement/user/saveLoggedInUserSign', { userId: id, sign: '<svg/>' });
    expect(bad.status).toBe(400);
    // A well-formed id that belongs to no account, sent with the signature accepted above, so the
    // 404 comes from the id.
    const unknown = await server.post('userManagement/user/saveLoggedInUserSign', {
      userId: 'f'.repeat(24),
      sign,
    });
    expect(unknown.status).toBe(404);
  });

  it('saves the push token from the record read back, and never lets an update set a password', async () => {
    const server = testServer();
    const id = idOf(server, 'maincon');
    const record = (await server.get(`userManagement/user/${id}`)).json;
    expect(record.password).toBeUndefined();
    // Sends the whole record back as it was read, with the device fields changed and three
    // password fields slipped in.
    const update = await server.post('userManagement/user/update', {
      ...record,
      userDeviceToken: 'token-1',
      devicePlatform: 'android',
      password: 'Hijack#1',
      passwordHash: 'scrypt$x$y',
      newPassword: 'Hijack#2',
      updatedBy: 'maincon',
    });
    expect(update.json.statusBool).toBe(true);
    // Searching the serialised document catches either plain password under whatever field it
    // might be kept. The planted hash does not contain that word; the sign-in with the old
    // password below is what shows it was not taken over.
    expect(JSON.stringify(server.store.get('users', id))).not.toContain('Hijack');
    expect((await server.get(`userManagement/user/${id}`)).json).toMatchObject({
      userDeviceToken: 'token-1',
      devicePlatform: 'android',
    });
    expect((await server.signIn('maincon', SITE_PASSWORD)).json.statusBool).toBe(true);
    expect((await server.signIn('maincon', 'Hijack#1')).json.statusBool).toBe(false);
  });

  it('answers 404 for an unknown or empty id', async () => {
    const server = testServer();
    expect((await server.get('userManagement/user/' + '0'.repeat(24))).status).toBe(404);
    expect((await server.get('userManagement/user/')).status).toBe(404);
  });
});

describe('accounts', () => {
  it('refuses a second account of a login name with 409, also on update', async () => {
    const server = testServer();
    const role = server.store.find('roles', (r) => r.name === 'Sub Con')!;
    const body = {
      name: 'subcon',
      email: 'x@pelmora-build.sg',
      userName: 'Another',
      role: [{ ref: role._id, name: role.name }],
      userType: 'Contractor',
      createdBy: 'admin',
    };
    const duplicate = await server.post('userManagement/user/create', body);
    expect(duplicate.status).toBe(409);
    expect(duplicate.json).toMatchObject({ statusBool: false, statusHttp: 409 });

    // Only the name differs from the refused body, so the 409 above was about the name and not the
    // e-mail address or role.
    const created = await server.post('userManagement/user/create', { ...body, name: 'subcon2' });
    expect(created.json.statusBool).toBe(true);
    const rename = await server.post('userManagement/user/update', {
      ...created.json.data,
      name: 'maincon',
      updatedBy: 'admin',
    });
    expect(rename.status).toBe(409);
    // The new account's first password goes out by e-mail only.
    const mail = server.outbox.list().at(-1)!;
    expect(mail.to).toEqual(['x@pelmora-build.sg']);
    // The greedy match backs up to the last full stop in the word, so "Ab3.x." yields "Ab3.x"
    // without the stop that ends the sentence.
    const password = /your password is (\S+)\./.exec(mail.body)![1]!;
    expect((await server.signIn('subcon2', password)).json.data.forcePasswordChange).toBe(true);
  });

  it('deletes softly: the account leaves the list and can no longer sign in', async () => {
    const server = testServer();
    const record = (await server.get(`userManagement/user/${idOf(server, 'mne.goh')}`)).json;
    // Deletion is an ordinary update of the record with isActive set to false.
    await server.post('userManagement/user/update', { ...record, isActive: false, updatedBy: 'admin' });
    const list = (await server.get('userManagement/user/getUser/getUserData')).json;
    expect(list.some((user: { name: string }) => user.name === 'mne.goh')).toBe(false);
    // The store's get returns soft-deleted documents too, so this shows that the record is kept
    // and merely flagged.
    expect(server.store.get('users', record._id)!.isActive).toBe(false);
    expect((await server.signIn('mne.goh', SITE_PASSWORD)).status).toBe(401);
    // A control: sign-in still works for another account, so the 401 above belongs to the deleted
    // one.
    expect((await server.signIn(ADMIN.user, ADMIN.password)).status).toBe(200);
  });
});
