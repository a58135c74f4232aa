/*
 * Posts malformed values to create and update endpoints and checks that they are refused, then
 * posts good values to show that the same bodies pass. The first suite is driven by a table whose
 * rows name an endpoint, one of its text fields and a builder for the rest of the body. The second
 * suite covers the signature of a user record, which has to be empty or a base64 image data URL.
 * Updates there are checked against the store as well as the reply. Every test makes its own
 * server, so no test depends on what another one wrote.
 */
import { describe, expect, it } from 'vitest';
import { testServer } from './testClient';

// Names and codes are text on the wire; a record or a list in their place is refused.

type Server = ReturnType<typeof testServer>;
/**
 * The body is a function because update rows need ids from the very server that will receive the
 * post. It may leave out the field under test, since the test sets that itself.
 */
type Case = [label: string, path: string, field: string, body: (server: Server) => Record<string, unknown>];

/**
 * The `!` only quiets the compiler: for a collection with no listed records this returns
 * undefined, and reading `_id` from it throws.
 */
const first = (server: Server, collection: string) => server.store.list(collection)[0]!;

/**
 * Apart from the named field, each body has to be acceptable to its endpoint, or the closing post
 * with text fails. That text is the field name plus `-ok`, so the email row sends `email-ok`, and
 * a check for address format on that endpoint would break the row.
 */
const CASES: Case[] = [
  [
    'discipline create',
    'masters/discipline/create',
    'name',
    () => ({ name: 'X', code: 'X', createdBy: 'admin' }),
  ],
  [
    'discipline create',
    'masters/discipline/create',
    'code',
    () => ({ name: 'X', code: 'X', createdBy: 'admin' }),
  ],
  [
    'discipline update',
    'masters/discipline/update',
    'code',
    (s) => ({ id: first(s, 'disciplines')._id, updatedBy: 'admin' }),
  ],
  [
    'grid row update',
    'masters/gridRow/update',
    'name',
    (s) => ({ id: first(s, 'gridRows')._id, updatedBy: 'admin' }),
  ],
  ['block create', 'masters/block/create', 'code', () => ({ code: 'B', name: 'B', CreatedBy: 'admin' })],
  [
    'element create',
    'masters/elements/create',
    'name',
    (s) => {
      const discipline = first(s, 'disciplines');
      return {
        name: 'E',
        code: 'E',
        discipline: { discipline_id: discipline._id, discipline_name: discipline.name },
        CreatedBy: 'admin',
      };
    },
  ],
  [
    'notification create',
    'masters/notification/create',
    'groupName',
    () => ({ groupName: 'G', createdBy: 'admin' }),
  ],
  [
    'production create',
    'masters/qrScan/create',
    'PC',
    () => ({
      PC: 'P',
      Volume: '1',
      Weight: '1',
      Length: '1',
      Design_Q: '1',
      Actual_Q: '1',
      createdBy: 'admin',
    }),
  ],
  [
    'project create',
    'masters/project/create',
    'projectCode',
    () => ({ name: 'P', projectCode: 'P', createdBy: 'admin' }),
  ],
  [
    'project update',
    'masters/project/update',
    'name',
    (s) => ({ ...first(s, 'projects'), updatedBy: 'admin' }),
  ],
  [
    'user create',
    'userManagement/user/create',
    'userName',
    () => ({ name: 'new.user', email: 'n@pelmora-build.sg', userName: 'New', createdBy: 'admin' }),
  ],
  [
    'user update',
    'userManagement/user/update',
    'name',
    (s) => ({ _id: first(s, 'users')._id, updatedBy: 'admin' }),
  ],
  [
    'user update',
    'userManagement/user/update',
    'email',
    (s) => ({ _id: first(s, 'users')._id, updatedBy: 'admin' }),
  ],
  ['role create', 'userManagement/role/create', 'name', () => ({ name: 'R', createdBy: 'admin' })],
  [
    'role update',
    'userManagement/role/update',
    'name',
    (s) => ({ ...first(s, 'roles'), updatedBy: 'admin' }),
  ],
  [
    'permission create',
    'userManagement/permission',
    'name',
    () => ({ module: 'm', name: 'n', createdBy: 'admin' }),
  ],
  [
    'option create',
    'masters/options/create',
    'name',
    () => ({ optionName: 'Email', name: 'n', emailId: 'a@b.sg', workflowType: 'W4', createdBy: 'admin' }),
  ],
  ['setting create', 'administration/setting', 'key', () => ({ key: 'k', value: 'v', createdBy: 'admin' })],
];

describe('text fields', () => {
  // The first three entries of a row fill the `%s` marks in order, so label, path and field must
  // keep their places in the tuple.
  it.each(CASES)(
    '%s (%s) refuses %s as a record, a list or a number, and takes text',
    async (_label, path, field, body) => {
      // The number 12 is here because it must be refused, not turned into the text "12".
      for (const wrong of [{ a: 1 }, [1, 2], 12]) {
        const server = testServer();
        // The field under test is spread last so that it overrides the builder's value: `{ name:
        // 'X', code: 'X' }` with field `code` goes out as `{ name: 'X', code: { a: 1 } }`.
        const reply = await server.post(path, { ...body(server), [field]: wrong });
        // Three values share one test, so the failing one is passed as the assertion message.
        expect(reply.status, JSON.stringify(wrong)).toBe(400);
        expect(reply.json).toMatchObject({
          statusBool: false,
          message: `${field} must be text`,
          statusHttp: 400,
        });
      }
      const server = testServer();
      // Proves that the rest of the body is valid, so the refusals above come from the type of
      // this one field.
      expect((await server.post(path, { ...body(server), [field]: `${field}-ok` })).json.statusBool).toBe(
        true,
      );
    },
  );
});

describe('the signature of a user record', () => {
  // Used both as an accepted value and wrapped in a record and a list, which shows that those two
  // are refused for their shape and not their content.
  const PNG = 'data:image/png;base64,iVBORw0KGgo=';

  // A list of one string becomes that bare string when JavaScript coerces it, so a pattern test
  // without a type check would accept the last row.
  it.each([
    ['a tracking address', 'https://tracker.example/pixel.png'],
    ['a protocol-relative address', '//tracker.example/p.png'],
    ['a page', 'data:text/html;base64,PHNjcmlwdD4='],
    ['an image address that is not base64', 'data:image/svg+xml,<svg onload=alert(1)>'],
    ['a record', { src: PNG }],
    ['a list holding an image data URL', [PNG]],
  ])('refuses %s on a user update and a user create', async (_label, sign) => {
    const server = testServer();
    const user = first(server, 'users');
    const update = await server.post('userManagement/user/update', {
      _id: user._id,
      sign,
      updatedBy: 'admin',
    });
    expect(update.status).toBe(400);
    expect(update.json).toMatchObject({ statusBool: false, statusHttp: 400 });
    // A refused update has to leave the earlier signature in place.
    expect(server.store.get('users', user._id)!.sign).toBe(user.sign);
    const create = await server.post('userManagement/user/create', {
      name: 'new.user',
      email: 'n@pelmora-build.sg',
      userName: 'New',
      sign,
      createdBy: 'admin',
    });
    expect(create.status).toBe(400);
  });

  // Saving one's own signature goes through a separate endpoint that takes `userId` in place of
  // `_id`, so the type rule needs its own test there.
  it('refuses a list as the own signature', async () => {
    const server = testServer();
    const user = first(server, 'users');
    const saved = await server.post('userManagement/user/saveLoggedInUserSign', {
      userId: user._id,
      sign: ['data:image/png;base64,AA=='],
    });
    expect(saved.status).toBe(400);
    expect(server.store.get('users', user._id)!.sign).toBe(user.sign);
  });

  it.each([
    ['empty', ''],
    ['a PNG data URL', PNG],
    ['a JPEG data URL', 'data:image/jpeg;base64,/9j/4AAQ'],
  ])('takes %s', async (_label, sign) => {
    const server = testServer();
    const user = first(server, 'users');
    const update = await server.post('userManagement/user/update', {
      _id: user._id,
      sign,
      updatedBy: 'admin',
    });
    expect(update.json.statusBool).toBe(true);
    // The accepted value is stored exactly as sent, and empty text replaces whatever signature was
    // there.
    expect(server.store.get('users', user._id)!.sign).toBe(sign);
  });
});
