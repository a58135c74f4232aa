import { afterEach, describe, expect, it, vi } from 'vitest';
import { IdempotencyKeys } from './idempotency';
import { done, type Reply } from './reply';
import { testServer } from './testClient';

type Server = ReturnType<typeof testServer>;

const PNG = 'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=';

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
    expect(again).toEqual(first);
    expect(defects(server)).toHaveLength(1);
    expect(defects(server)[0]!.defectPhotos_before).toHaveLength(1);
    // A new key is a new write.
    const next = await server.post('defects/insertInspectionDefects', body, withKey('k-2'));
    expect(next.json._id).not.toBe(first.json._id);
    expect(defects(server)).toHaveLength(2);
  });

  it('gives a refusal again as it was first given', async () => {
    const server = testServer();
    const body = { pid: 1, jsonData: { description: 'no project' } };
    const first = await server.post('defects/insertInspectionDefects', body, withKey('k-bad'));
    expect(first.status).toBe(400);
    expect(await server.post('defects/insertInspectionDefects', body, withKey('k-bad'))).toEqual(first);
  });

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

  it('writes once when repeats arrive while the first is still being read and handled', async () => {
    const server = testServer();
    const body = defectBody(server);
    const replies = await Promise.all(
      Array.from({ length: 5 }, () => server.post('defects/insertInspectionDefects', body, withKey('k-1'))),
    );
    expect(defects(server)).toHaveLength(1);
    for (const reply of replies) expect(reply).toEqual(replies[0]);
  });

  it('forgets the oldest keys beyond the count, and keys past their age', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2026-12-30T00:00:00Z'));
    const server = testServer({ idempotencyKeys: { maxKeys: 2, maxAgeMs: 60_000 } });
    const body = defectBody(server);
    const send = (key: string) => server.post('defects/insertInspectionDefects', body, withKey(key));
    await send('a');
    await send('b');
    await send('c');
    expect(server.keys.size).toBe(2);
    await send('a'); // forgotten: a new write, and now the newest key
    await send('c'); // still kept: replayed
    expect(defects(server)).toHaveLength(4);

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
  const deferred = () => {
    let resolve!: (reply: Reply) => void;
    let reject!: (error: Error) => void;
    const promise = new Promise<Reply>((yes, no) => {
      resolve = yes;
      reject = no;
    });
    return { promise, resolve, reject };
  };

  it('makes a repeat wait for the first reply while the first is still being handled', async () => {
    const keys = new IdempotencyKeys();
    const slow = deferred();
    const handle = vi.fn(() => slow.promise);
    const first = keys.run('k', 'POST x', handle);
    const repeat = keys.run('k', 'POST x', handle);
    const other = await keys.run('k', 'POST y', handle);
    expect(other.status).toBe(422);
    slow.resolve(done('Saved', { _id: '1' }));
    expect(await repeat).toBe(await first);
    expect(handle).toHaveBeenCalledTimes(1);
  });

  it('keeps no key of a first request whose handling failed, so its repeat is handled', async () => {
    const keys = new IdempotencyKeys();
    const failing = deferred();
    const first = keys.run('k', 'POST x', () => failing.promise);
    const repeat = keys.run('k', 'POST x', async () => done('Saved on the second try'));
    failing.reject(new Error('handler fault'));
    await expect(first).rejects.toThrow('handler fault');
    expect((await repeat).body).toMatchObject({ message: 'Saved on the second try' });
    expect(keys.size).toBe(1);
  });

  it('never forgets a key whose request is still being handled, whatever the bounds', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    const keys = new IdempotencyKeys({ maxKeys: 1, maxAgeMs: 10 });
    const slow = deferred();
    const handle = vi.fn(() => slow.promise);
    const first = keys.run('k', 'POST x', handle);
    await keys.run('other', 'POST z', async () => done('Other'));
    vi.setSystemTime(Date.now() + 1000);
    const repeat = keys.run('k', 'POST x', handle);
    slow.resolve(done('Saved'));
    expect(await repeat).toBe(await first);
    expect(handle).toHaveBeenCalledTimes(1);
    vi.useRealTimers();
  });
});
