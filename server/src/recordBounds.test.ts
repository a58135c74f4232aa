/*
 * Posts bodies at and past the bounds of recordBounds.ts to a test server and checks that the
 * oversized ones are refused with 413. The bound is checked ahead of routing, so some cases post
 * to a path that no route serves: there a 413 means the bound caught the body, and a 404 means the
 * body passed it. Each case calls testServer for itself, and the cases on real routes also check
 * what the store holds afterwards.
 */
import { describe, expect, it } from 'vitest';
import {
  MAX_RECORD_TEXT_BYTES,
  MAX_SIGNATURE_BYTES,
  RECORD_TOO_LARGE,
  SIGNATURE_TOO_LARGE,
} from './recordBounds';
import { testServer } from './testClient';

/** A PNG data URL whose image holds `bytes` bytes. */
const png = (bytes: number) => `data:image/png;base64,${Buffer.alloc(bytes, 1).toString('base64')}`;
const idOf = (server: ReturnType<typeof testServer>, name: string) =>
  server.store.find('users', (user) => user.name === name)!._id;

describe('a signature image is bounded', () => {
  it.each([
    [
      'the own signature',
      (id: string, sign: string): [string, object] => [
        'userManagement/user/saveLoggedInUserSign',
        { userId: id, sign },
      ],
    ],
    [
      'a user update',
      (id: string, sign: string): [string, object] => ['userManagement/user/update', { _id: id, sign }],
    ],
  ] as const)(
    '%s: 1 MB is stored, more is refused with 413 and leaves the stored one',
    async (_case, request) => {
      const server = testServer();
      const id = idOf(server, 'safety.tan');
      const [path, body] = request(id, png(MAX_SIGNATURE_BYTES));
      expect((await server.post(path, body)).status).toBe(200);
      const kept = server.store.get('users', id)!.sign;
      expect(kept).toBe(png(MAX_SIGNATURE_BYTES));
      // Three more bytes make exactly one more base64 group of four characters, so the padding
      // stays the same and only the image size changes.
      const [overPath, overBody] = request(id, png(MAX_SIGNATURE_BYTES + 3));
      const over = await server.post(overPath, overBody);
      expect(over.status).toBe(413);
      expect(over.json).toEqual({ statusBool: false, message: SIGNATURE_TOO_LARGE, statusHttp: 413 });
      expect(server.store.get('users', id)!.sign).toBe(kept);
    },
  );

  // The walk reaches the image in three ways: reSignImg hands its field name on to the items of
  // its list, rtoSignImg holds the string itself, and `value` counts as a signature because it
  // sits in an entry of signatureNameList.
  it.each([
    ['a decision', { reSignature: { reSignImg: [png(MAX_SIGNATURE_BYTES + 3)] } }],
    ['a comment', { rtoSignImg: png(MAX_SIGNATURE_BYTES + 3) }],
    [
      'a signer slot of a run',
      { signatureNameList: [{ name: 'Inspector', value: png(MAX_SIGNATURE_BYTES + 3) }] },
    ],
  ])('in %s', async (_case, body) => {
    const server = testServer();
    const over = await server.post('no/matter/where', body);
    expect([over.status, over.json.message]).toEqual([413, SIGNATURE_TOO_LARGE]);
  });
});

describe("a record's text outside its files is bounded", () => {
  const list = async (server: ReturnType<typeof testServer>) =>
    ((await server.get('masters/discipline/')).json as unknown[]).length;

  // Each record lands just above the bound, because field names and the other values count too:
  // name, code and createdBy with their values add 24 bytes, and the key notes 5 more. An é takes
  // two bytes in UTF-8, hence size / 2 of them.
  it.each([
    [
      'an unknown field',
      (size: number) => ({ name: 'X', code: 'X', createdBy: 'admin', notes: 'n'.repeat(size) }),
    ],
    [
      'a nested one',
      (size: number) => ({ name: 'X', code: 'X', createdBy: 'admin', more: [{ a: 'é'.repeat(size / 2) }] }),
    ],
    [
      'its field names',
      (size: number) => ({ name: 'X', code: 'X', createdBy: 'admin', ['k'.repeat(size)]: 1 }),
    ],
  ])('in %s: refused with 413 past 1 MB, nothing stored', async (_case, record) => {
    const server = testServer();
    const before = await list(server);
    const over = await server.post('masters/discipline/create', record(MAX_RECORD_TEXT_BYTES));
    expect(over.status).toBe(413);
    expect(over.json).toEqual({ statusBool: false, message: RECORD_TOO_LARGE, statusHttp: 413 });
    expect(await list(server)).toBe(before);
    // Taking off 1000 bytes leaves room for those 24 to 29 extra ones, so a record of the same
    // shape is stored.
    expect(
      (await server.post('masters/discipline/create', record(MAX_RECORD_TEXT_BYTES - 1000))).status,
    ).toBe(200);
    expect(await list(server)).toBe(before + 1);
  });

  // filePath is a file field: the walk counts the bytes of its name but not those of its content.
  it('counts no file field: a 5 MB drawing is taken', async () => {
    const server = testServer();
    const project = server.store.all('projects')[0]!;
    const reply = await server.post('masters/drawing/create', {
      projectInfo: { _id: project._id },
      fileName: 'plan.pdf',
      filePath: Buffer.alloc(5 * 1024 * 1024, 1).toString('base64'),
      createdBy: 'admin',
    });
    expect([reply.status, reply.json.message]).toEqual([200, 'Drawing saved successfully']);
  });

  it('bounds a list of rows row by row', async () => {
    const server = testServer();
    const rows = Array.from({ length: 40 }, (_, i) => ({
      name: `row ${i}`,
      text: 'x'.repeat(MAX_RECORD_TEXT_BYTES / 10),
    }));
    // Forty rows of 104857 characters come to about 4 MB, yet each row gets a fresh counter and
    // stays near a tenth of the bound.
    expect((await server.post('no/matter/where', rows)).status).toBe(404);
    // A single row past the bound refuses the whole list, even after forty that passed.
    rows.push({ name: 'last', text: 'x'.repeat(MAX_RECORD_TEXT_BYTES) });
    expect((await server.post('no/matter/where', rows)).json.message).toBe(RECORD_TOO_LARGE);
  });
});
