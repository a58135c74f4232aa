/*
 * Checks idempotency keys at two levels: requests sent through a whole test server, and direct
 * calls to `run` on a bare IdempotencyKeys. The server tests send a write, send it again under the
 * same key, then compare the two replies and count the stored records, because an equal reply
 * alone would not show that nothing was written. The direct tests supply their own handlers and
 * promises, which lets them hold a request open and decide how it ends. Every test makes its own
 * server or key store, so no keys carry over between tests; only the faked clock is shared and has
 * to be put back.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { IdempotencyKeys, type Answer } from './idempotency';
import { READ_POSTS } from './writeOperations';
import { testServer, ADMIN } from './testClient';

type Server = ReturnType<typeof testServer>;

const PNG = 'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=';

/**
 * Takes the first project in the server's own store, so that store must already hold one. Two
 * calls with the same description on an unchanged server give equal bodies, which is what makes a
 * repeat count as the same request; changing the description makes it another request.
 */
function defectBody(server: Server, description = 'Crack at column C-1') {
  const project = server.store.list('projects')[0]!;
  return {
    pid: 7,
    jsonData: {
      project,
      description,
      createdBy: 'maincon',
      defectCreatedDate: '2026-12-30T02:00:00.000Z',
      defectsRequestList: [{ selectedDisciplineName: { name: 'CNS' }, elementNo: 'C-1' }],
      defectPhotos_before: [{ base64: PNG, name: 'before_1' }],
    },
  };
}

const withKey = (key: string): RequestInit => ({
  headers: { 'Content-Type': 'application/json', 'Idempotency-Key': key },
});

const defects = (server: Server) => server.store.list('defects');

describe('writes with an idempotency key', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  it('answers a repeat with the first reply and writes nothing more', async () => {
    const server = testServer();
    const body = defectBody(server);
    const first = await server.post('defects/insertInspectionDefects', body, withKey('k-1'));
    expect(first.json).toMatchObject({ statusBool: true, pid: 7 });
    const again = await server.post('defects/insertInspectionDefects', body, withKey('k-1'));
    // Compares the whole reply, including the `_id`. A second write would have got an id of its
    // own, as the k-2 request below does.
    expect(again).toEqual(first);
    expect(defects(server)).toHaveLength(1);
    expect(defects(server)[0]!.defectPhotos_before).toHaveLength(1);
    // A new key is a new write.
    const next = await server.post('defects/insertInspectionDefects', body, withKey('k-2'));
    expect(next.json._id).not.toBe(first.json._id);
    expect(defects(server)).toHaveLength(2);
  });

  it('keeps no key of a refusal: once its cause is gone the same key and body are stored', async () => {
    const server = testServer();
    // This setup write is stored under its own key, so the later counts start from one: still 1
    // after the refusal, then 2 once the correction is stored.
    await server.post('defects/insertInspectionDefects', defectBody(server), withKey('k-defect'));
    const defect = defects(server)[0]!;
    server.store.update('defects', defect._id, { currentStatus: 'Completed' });
    const correction = {
      pid: 3,
      updatedData: {
        _id: defect._id,
        comments_after: 'Patched',
        updatedBy: 'subcon',
        defectPhotos_after: [{ base64: PNG, name: 'after_1' }],
      },
    };
    // Sends the identical key and body each time, so a different outcome can come only from the
    // status changed in the store between calls.
    const send = () => server.post('defects/updateDefectsCorrection', correction, withKey('k-fix'));
    const refused = await send();
    expect(refused.json).toMatchObject({ statusBool: false, message: 'The defect is already completed' });
    expect(server.keys.size).toBe(1);
    // Reopened in the office: the queued correction, sent again with its key, goes through.
    server.store.update('defects', defect._id, { currentStatus: 'InProgress' });
    const stored = await send();
    expect(stored.json).toMatchObject({ statusBool: true });
    expect(server.store.list('defectCorrections')).toHaveLength(1);
    // Stored now: its repeat is the stored reply, and nothing more is written.
    expect(await send()).toEqual(stored);
    expect(server.store.list('defectCorrections')).toHaveLength(1);
    expect(server.keys.size).toBe(2);
  });

  // Each row changes just one of method, path and body while the key stays k-1, so a part left out
  // of the fingerprint would make its own row fail. The rows are functions because the body needs
  // a project from the server made inside the test.
  it.each<[string, (server: Server) => [string, string, unknown]]>([
    ['another body', (s) => ['POST', 'defects/insertInspectionDefects', defectBody(s, 'Another crack')]],
    ['another path', (s) => ['POST', 'defects/updateInspectionDefects', defectBody(s)]],
    ['another method', (s) => ['PUT', 'defects/insertInspectionDefects', defectBody(s)]],
  ])('refuses the same key with %s with 422, writing nothing', async (_label, other) => {
    const server = testServer();
    await server.post('defects/insertInspectionDefects', defectBody(server), withKey('k-1'));
    const before = server.store.all('defects');
    const [method, path, body] = other(server);
    const reused = await server.call(method, path, body, withKey('k-1'));
    expect(reused.status).toBe(422);
    expect(reused.json).toMatchObject({ statusBool: false, statusHttp: 422 });
    expect(reused.json.message).toContain('Idempotency-Key');
    expect(server.store.all('defects')).toEqual(before);
  });

  // The third request does carry the header, but with an empty value. It counts as having no key:
  // it is written as a third record and nothing is kept for it.
  it('handles a write without the header as it comes: the same body twice is two records', async () => {
    const server = testServer();
    const body = defectBody(server);
    const replies = [
      await server.post('defects/insertInspectionDefects', body),
      await server.post('defects/insertInspectionDefects', body),
      await server.post('defects/insertInspectionDefects', body, withKey('')),
    ];
    expect(new Set(replies.map((reply) => reply.json._id)).size).toBe(3);
    expect(defects(server)).toHaveLength(3);
    expect(server.keys.size).toBe(0);
  });

  it('lets reads pass without keeping their key', async () => {
    const server = testServer();
    expect((await server.get('masters/discipline/', withKey('k-read'))).status).toBe(200);
    expect(server.keys.size).toBe(0);
  });

  it('names as reads only operations that it serves as POST', () => {
    const served = new Set(
      testServer()
        .routes.list()
        .filter((route) => route.method === 'POST')
        .map((route) => route.path),
    );
    // Comparing the leftover paths with an empty list, rather than checking a boolean, makes a
    // failure print the paths that no POST route serves.
    expect([...READ_POSTS].filter((path) => !served.has(path))).toEqual([]);
  });

  it.each([
    ['a report read', 'report/generateDefectsReport', {}],
    ['a list read by POST', 'defects/getStatusListByDate', {}],
    [
      'a file read',
      'inspections/inspectionRequest/downloadAttachment',
      { folderPath: 'x', rptType: 'initial' },
    ],
    ['the menu', 'menu/', {}],
  ])('keeps nothing of %s that carries a key, however many come', async (_label, path, body) => {
    const server = testServer();
    // The replies are not looked at here, since some of these reads may well be refused. What
    // matters is that 300 different keys leave both the count and the bytes at zero.
    for (let i = 0; i < 300; i++) await server.post(path, body, withKey(`read-${i}`));
    // The same key again is read afresh, never a replay nor a 422.
    expect((await server.post(path, { other: true }, withKey('read-1'))).status).not.toBe(422);
    expect(server.keys.size).toBe(0);
    expect(server.keys.bytes).toBe(0);
  });

  it('keeps the bytes it holds within its bound, the oldest out first', async () => {
    // Sixty entries cannot fit: 5,000 / 60 leaves about 83 bytes each, 64 of them are the fixed
    // surcharge per entry, and the reply text alone is longer than the remaining 19.
    const server = testServer({ idempotencyKeys: { maxBytes: 5_000 } });
    const replies = [];
    for (let i = 0; i < 60; i++) {
      replies.push(
        await server.post(
          'defects/insertInspectionDefects',
          defectBody(server, `Crack ${i}`),
          withKey(`k-${i}`),
        ),
      );
      // Checked after each write and not just at the end, because `keep` trims before the reply
      // goes out, so the bound has to hold at every step.
      expect(server.keys.bytes).toBeLessThanOrEqual(5_000);
    }
    expect(server.keys.size).toBeGreaterThan(0);
    expect(server.keys.size).toBeLessThan(60);
    // The newest is still kept, the oldest is not.
    const before = defects(server).length;
    // The count was taken before both requests, so a rise of exactly one proves two things: k-59
    // was replayed without a write, and k-0 had been forgotten and was written anew. The
    // descriptions must match the originals, or the kept key would be answered with 422.
    expect(
      await server.post('defects/insertInspectionDefects', defectBody(server, 'Crack 59'), withKey('k-59')),
    ).toEqual(replies[59]);
    await server.post('defects/insertInspectionDefects', defectBody(server, 'Crack 0'), withKey('k-0'));
    expect(defects(server).length).toBe(before + 1);
  });

  it('keeps a stored key through a flood of refusals with keys of their own', async () => {
    // With room for two keys, two stored flood keys would be enough to push the first one out. The
    // ids in the flood do not exist, so each delete is refused and takes no place.
    const server = testServer({ idempotencyKeys: { maxKeys: 2 } });
    const body = defectBody(server);
    const first = await server.post('defects/insertInspectionDefects', body, withKey('victim'));
    for (let i = 0; i < 500; i++) {
      await server.post(
        'defects/deleteDefectById',
        { _id: `missing-${i}`, updatedBy: 'x' },
        withKey(`flood-${i}`),
      );
    }
    expect(server.keys.size).toBe(1);
    expect(await server.post('defects/insertInspectionDefects', body, withKey('victim'))).toEqual(first);
    expect(defects(server)).toHaveLength(1);
  });

  it.each([
    ['locked', (server: Server, id: string) => server.store.update('users', id, { isLocked: true })],
    [
      'given another password',
      async (server: Server, id: string) => {
        // Sent without a key, so the key count at the end of the test concerns the sign-ins alone.
        const reset = await server.post('userManagement/user/resetPassword', { _id: id, updatedBy: 'admin' });
        expect(reset.json).toMatchObject({ statusBool: true });
      },
    ],
  ])(
    'never answers a replayed sign-in of an account since %s with "Login successful"',
    async (_label, change) => {
      const server = testServer();
      const signIn = { ...ADMIN, appVersion: '1.7.9', appType: 'WEB' };
      const first = await server.post('auth', signIn, withKey('k-login'));
      expect(first.json).toMatchObject({ statusBool: true, message: 'Login successful' });
      await change(server, first.json.data._id);
      // Same key and same body as the first sign-in: had that answer been kept, it would come back
      // here although the account has changed. The sign-in has to be judged again against the
      // current account.
      const again = await server.post('auth', signIn, withKey('k-login'));
      expect(again.json.message).not.toBe('Login successful');
      expect(again.json.statusBool).toBe(false);
      expect(server.keys.size).toBe(0);
    },
  );

  it('writes once when repeats arrive while the first is still being read and handled', async () => {
    const server = testServer();
    const body = defectBody(server);
    // All five requests start before any is awaited. Whichever reaches the key store first runs
    // the handler, and the others find it pending and wait for its answer, so the replies are
    // compared with each other and not with a presumed winner.
    const replies = await Promise.all(
      Array.from({ length: 5 }, () => server.post('defects/insertInspectionDefects', body, withKey('k-1'))),
    );
    expect(defects(server)).toHaveLength(1);
    for (const reply of replies) expect(reply).toEqual(replies[0]);
  });

  it('forgets the oldest keys beyond the count, and keys past their age', async () => {
    // Only Date is faked. Real timers keep running, so awaited requests still finish, while the
    // clock stands still until the test moves it.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2026-12-30T00:00:00Z'));
    const server = testServer({ idempotencyKeys: { maxKeys: 2, maxAgeMs: 60_000 } });
    const body = defectBody(server);
    const send = (key: string) => server.post('defects/insertInspectionDefects', body, withKey(key));
    await send('a');
    await send('b');
    // Storing c makes three keys against a limit of two, so a is dropped and b and c remain.
    // Sending a again writes a fourth defect and drops b. The replay of c then writes nothing and
    // does not renew its age.
    await send('c');
    expect(server.keys.size).toBe(2);
    await send('a'); // forgotten: a new write, and now the newest key
    await send('c'); // still kept: replayed
    expect(defects(server)).toHaveLength(4);

    // One millisecond past the age limit: the cutoff is now 00:00:00.001 and both kept keys date
    // from 00:00:00.000, so both go. At exactly 60 seconds they would still be kept, since an
    // entry as old as the cutoff stays. The new write of c is then the only key.
    vi.setSystemTime(new Date('2026-12-30T00:01:00.001Z'));
    await send('c');
    expect(defects(server)).toHaveLength(5);
    expect(server.keys.size).toBe(1);
  });

  it('forgets every key at a test reset', async () => {
    const server = testServer();
    await server.post('defects/insertInspectionDefects', defectBody(server), withKey('k-1'));
    await server.post('/__test/reset', {});
    expect(server.keys.size).toBe(0);
  });

  // A browser asks permission before sending a custom header across origins and blocks the write
  // if the answer does not name it. Header names ignore case, hence the lowercasing.
  it('allows the header in its cross-origin answer', async () => {
    const server = testServer();
    const preflight = await server.app.request('/api/defects/insertInspectionDefects', {
      method: 'OPTIONS',
      headers: {
        Origin: 'http://127.0.0.1:9080',
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Headers': 'content-type,idempotency-key',
      },
    });
    expect(preflight.status).toBe(204);
    expect(preflight.headers.get('Access-Control-Allow-Headers')?.toLowerCase()).toContain('idempotency-key');
  });
});

describe('the kept keys', () => {
  // `run` looks at the `stored` flag and never reads the body. The flag follows the status by
  // default, so a 200 that refuses in its body has to pass false explicitly.
  const answer = (status: number, body: unknown, stored = status >= 200 && status < 300): Answer => ({
    status,
    text: JSON.stringify(body),
    stored,
  });
  const saved = (message = 'Saved') => answer(200, { statusBool: true, message });
  const reused = () => answer(422, { statusBool: false, message: 'reused' }, false);
  // A promise the test settles from outside, to hold a handler open as long as needed. The `!`
  // assertions hold because a Promise runs its executor at once, before the function returns.
  const deferred = () => {
    let resolve!: (value: Answer) => void;
    let reject!: (error: Error) => void;
    const promise = new Promise<Answer>((yes, no) => {
      resolve = yes;
      reject = no;
    });
    return { promise, resolve, reject };
  };

  it.each<[string, () => Promise<Answer>]>([
    ['a 4xx', async () => answer(400, { statusBool: false, message: 'The defect is already completed' })],
    ['a 200 that refuses', async () => answer(200, { statusBool: false, message: 'Not saved' }, false)],
    ['a report reply that refuses', async () => answer(200, { status: false, message: 'No pieces' }, false)],
    ['a 5xx', async () => answer(500, { statusBool: false, message: 'Server fault' })],
    ['a failure of its own', () => Promise.reject(new Error('handler fault'))],
  ])(
    'keeps no key of %s: the same key is handled afresh, and only a stored write is replayed',
    async (_label, refusal) => {
      const keys = new IdempotencyKeys();
      // `run` passes a handler's rejection on to its caller, so the last row would end the test
      // here without the catch.
      await keys.run('k', 'POST x', refusal, reused).catch(() => undefined);
      expect(keys.size).toBe(0);
      const handle = vi.fn(async () => saved());
      expect(await keys.run('k', 'POST x', handle, reused)).toEqual(saved());
      expect(await keys.run('k', 'POST x', handle, reused)).toEqual(saved());
      expect(handle).toHaveBeenCalledTimes(1);
      expect(keys.size).toBe(1);
    },
  );

  it('makes a repeat wait for the first reply while the first is still being handled', async () => {
    const keys = new IdempotencyKeys();
    const slow = deferred();
    const handle = vi.fn(() => slow.promise);
    const first = keys.run('k', 'POST x', handle, reused);
    // `run` goes as far as its first await without a break, so the first call has already
    // registered the key as pending when this one looks it up.
    const repeat = keys.run('k', 'POST x', handle, reused);
    // Awaited while the first request is still open: a mismatched fingerprint must be refused at
    // once. If it waited for the first answer, this line would never finish, as `slow` is resolved
    // only afterwards.
    const other = await keys.run('k', 'POST y', handle, reused);
    expect(other.status).toBe(422);
    slow.resolve(saved());
    expect(await repeat).toBe(await first);
    expect(handle).toHaveBeenCalledTimes(1);
  });

  it.each<[string, (slow: ReturnType<typeof deferred>) => void]>([
    ['refused', (slow) => slow.resolve(answer(409, { statusBool: false, message: 'Busy' }))],
    ['failed', (slow) => slow.reject(new Error('handler fault'))],
  ])('handles a waiting repeat afresh once the first is %s', async (_label, end) => {
    const keys = new IdempotencyKeys();
    const slow = deferred();
    const first = keys.run('k', 'POST x', () => slow.promise, reused);
    // The repeat has a handler with its own message, so the reply shows that this handler ran and
    // the first outcome was not passed on.
    const repeat = keys.run('k', 'POST x', async () => saved('Saved on the second try'), reused);
    end(slow);
    await first.catch(() => undefined);
    expect(JSON.parse((await repeat).text!)).toMatchObject({ message: 'Saved on the second try' });
    expect(keys.size).toBe(1);
  });

  it('never forgets a key whose request is still being handled, whatever the bounds', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    // Every limit is far too small on purpose. The other key is forgotten as soon as it is stored,
    // since an entry counts at least 64 bytes against a limit of 1, and the clock then moves well
    // past 10 ms. The open request survives because trimming walks only the kept keys, not the
    // pending ones.
    const keys = new IdempotencyKeys({ maxKeys: 1, maxBytes: 1, maxAgeMs: 10 });
    const slow = deferred();
    const handle = vi.fn(() => slow.promise);
    const first = keys.run('k', 'POST x', handle, reused);
    await keys.run('other', 'POST z', async () => saved('Other'), reused);
    vi.setSystemTime(Date.now() + 1000);
    const repeat = keys.run('k', 'POST x', handle, reused);
    slow.resolve(saved());
    expect(await repeat).toBe(await first);
    expect(handle).toHaveBeenCalledTimes(1);
    // The hook that restores the clock belongs to the other describe block, so Date is put back
    // here.
    vi.useRealTimers();
  });

  it('counts the bytes of what it keeps and gives them back as keys go', async () => {
    const keys = new IdempotencyKeys({ maxKeys: 3, maxBytes: 1_000_000, maxAgeMs: 60_000 });
    const big = answer(200, { statusBool: true, base64Value: 'A'.repeat(100_000) });
    for (const key of ['a', 'b', 'c']) await keys.run(key, 'POST r', async () => big, reused);
    expect(keys.bytes).toBeGreaterThan(300_000);
    // Bytes and age are far from their limits, so the count alone drives the trimming: d pushes
    // out a, e pushes out b, f pushes out c. Each small entry counts 1 for the key, 6 for the
    // fingerprint, 37 for the reply and 64 on top, 108 in all, so 324 bytes remain of more than
    // 300,000.
    for (const key of ['d', 'e', 'f']) await keys.run(key, 'POST s', async () => saved(), reused);
    expect(keys.size).toBe(3);
    expect(keys.bytes).toBeLessThan(1_000);
    keys.clear();
    expect(keys.bytes).toBe(0);
  });
});
