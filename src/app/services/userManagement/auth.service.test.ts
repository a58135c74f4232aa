/*
 * Exercises sign-in, its cached user record and logout against a fake gateway and a fake device. A
 * test starts a sign-in, then has the gateway answer the pending request, and the reply callback
 * judges the body and writes the cache before the assertions read device storage. The remaining
 * tests call the encoder, the decoder and the secret-name check directly, without a request.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { installFakeGateway, type FakeGateway } from '../../../test/fakeGateway';
import { createFakeDevice, type FakeDevice } from '../../../platform/fake';
import { installDevice } from '../../../platform';
import { decodeUserCache, encodeUserCache, isSecretField, svrAuth, USER_CACHE_KEY } from './auth.service';

let gateway: FakeGateway;
let phone: FakeDevice;
// Fresh fakes per test keep a cached user or a recorded request from leaking into the next one;
// the logout test relies on an empty request list.
beforeEach(() => {
  gateway = installFakeGateway();
  phone = createFakeDevice();
  installDevice(phone);
});

const SIGN_IN = { user: 'admin', password: 'pw', appVersion: '1.7.9', appType: 'WEB' as const };

describe('userCache', () => {
  it('round-trips text outside ASCII as Base64 of its UTF-8 bytes', () => {
    const user = { _id: '1', name: 'zoë', userName: 'Ng 黄 Hui Ling ✓' };
    const stored = encodeUserCache(user);
    // atob yields one character per byte, so each char code is a byte value; reading its result as
    // text directly would garble the accented and Chinese letters.
    const bytes = Uint8Array.from(atob(stored), (char) => char.charCodeAt(0));
    expect(new TextDecoder().decode(bytes)).toBe(JSON.stringify(user));
    expect(decodeUserCache(stored)).toEqual(user);
  });

  it('is one byte per character for ASCII text', () => {
    const user = { _id: '1', name: 'admin' };
    expect(encodeUserCache(user)).toBe(btoa(JSON.stringify(user)));
  });

  // The inputs fail at different stages: the empty text returns early, the \xff\xfe bytes stop the
  // fatal UTF-8 decoder, "{oops" stops JSON.parse, and the list and the quoted text parse but are
  // not records.
  it.each([
    ['not Base64', '%%%'],
    ['not JSON', btoa('{oops')],
    ['not UTF-8', btoa('\xff\xfe{}')],
    ['a list', btoa('[1]')],
    ['a text', btoa('"admin"')],
    ['empty', ''],
  ])('does not decode when %s', (_case, text) => {
    expect(decodeUserCache(text)).toBeUndefined();
  });
});

describe('authenticate', () => {
  it('stores the accepted user without password or secret fields', () => {
    svrAuth.authenticate(SIGN_IN, () => undefined);
    gateway.respondTo('POST auth', {
      statusBool: true,
      data: {
        _id: '1',
        name: 'admin',
        password: 'Admin#2027',
        secretAccessKey: 'k',
        passWord: 'x',
        sign: '',
      },
    });
    const stored = phone.storage.getItem(USER_CACHE_KEY)!;
    expect(decodeUserCache(stored)).toEqual({ _id: '1', name: 'admin', sign: '' });
    expect(atob(stored)).not.toContain('Admin#2027');
  });

  // Names are compared in lower case without "_" or "-": password_hash becomes passwordhash and
  // ends in "hash". userDeviceToken also ends in "token" but is exempted first, and
  // forcePasswordChange merely contains "password". The nested list entry keeps its place and
  // loses just clientSecret, leaving { ok: 1 }.
  it('drops hash, salt, token and secret fields at any depth and keeps the push token', () => {
    svrAuth.authenticate(SIGN_IN, () => undefined);
    gateway.respondTo('POST auth', {
      statusBool: true,
      data: {
        _id: '1',
        name: 'admin',
        passwordHash: 'h',
        passwordSalt: 's',
        password_hash: 'h2',
        accessToken: 't',
        userDeviceToken: 'reg-1',
        forcePasswordChange: true,
        fileSettings: { accessKeyId: 'AK', secretAccessKey: 'SK', nested: [{ clientSecret: 'c', ok: 1 }] },
      },
    });
    expect(decodeUserCache(phone.storage.getItem(USER_CACHE_KEY))).toEqual({
      _id: '1',
      name: 'admin',
      userDeviceToken: 'reg-1',
      forcePasswordChange: true,
      fileSettings: { accessKeyId: 'AK', nested: [{ ok: 1 }] },
    });
  });

  // statusBool true alone is not enough: without a record as data the verdict becomes a refusal,
  // so the storing step is never reached and the earlier value is neither overwritten nor removed.
  it('keeps the earlier key when an accepted reply carries no user record', () => {
    phone.storage.setItem(USER_CACHE_KEY, 'earlier');
    for (const data of [[{ _id: '1', name: 'admin' }], 'admin', null, undefined]) {
      svrAuth.authenticate(SIGN_IN, () => undefined);
      gateway.respondTo('POST auth', { statusBool: true, data });
    }
    expect(phone.storage.getItem(USER_CACHE_KEY)).toBe('earlier');
  });

  // Each row breaks one condition: a refused body, a good body under status 500, and statusBool as
  // the text 'true' instead of the boolean. The callback still runs, since it is called whatever
  // the verdict.
  it.each([
    [{ statusBool: false, message: 'Invalid' }, 401],
    [{ statusBool: true, data: { _id: '1', name: 'admin' } }, 500],
    [{ statusBool: 'true', data: { _id: '1', name: 'admin' } }, 200],
  ])('stores nothing for %j (%i) and hands the body on unchanged', (body, status) => {
    const replies: unknown[] = [];
    svrAuth.authenticate(SIGN_IN, (reply, code) => void replies.push([reply, code]));
    gateway.respondTo('POST auth', body, status);
    expect(phone.storage.getItem(USER_CACHE_KEY)).toBeNull();
    expect(replies).toEqual([[body, status]]);
  });

  it('waits the long time-out for the user record with its signature', () => {
    svrAuth.authenticate(SIGN_IN, () => undefined);
    expect(gateway.last()?.options.timeoutClass).toBe('long');
  });

  // Logout is purely local; recording it on the server is a separate call, createLogoutHistory.
  it('logout removes only the stored key', () => {
    phone.storage.setItem(USER_CACHE_KEY, 'x');
    svrAuth.logout();
    expect(phone.storage.getItem(USER_CACHE_KEY)).toBeNull();
    expect(gateway.requests).toHaveLength(0);
  });
});

describe('secret field names', () => {
  // The false rows guard against over-matching: passwordChangedOn holds "password" but does not
  // end in it, and accessKeyId lacks the "secret" that catches secretAccessKey.
  it.each([
    ['password', true],
    ['passWord', true],
    ['newPassword', true],
    ['passwordHash', true],
    ['password_salt', true],
    ['salt', true],
    ['token', true],
    ['refreshToken', true],
    ['secretAccessKey', true],
    ['clientSecret', true],
    ['userDeviceToken', false],
    ['forcePasswordChange', false],
    ['passwordChangedOn', false],
    ['accessKeyId', false],
    ['sign', false],
    ['permissions', false],
  ])('%s is a secret: %s', (name, secret) => expect(isSecretField(name)).toBe(secret));
});
