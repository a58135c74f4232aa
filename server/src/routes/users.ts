/*
 * Serves account administration: reading users, roles and companies, creating, changing and
 * locking accounts, and setting passwords and signatures. Create and update both check the body
 * with checkUserFields, drop the fields a client may not write with writable, and rebuild the
 * roles from the store's own records with roleEntries. Create and reset store the hash of a
 * one-time password, mail the password itself and set forcePasswordChange, which changePassword
 * clears once the user has chosen a new one.
 */
import { randomBytes } from 'node:crypto';
import type { Outbox } from '../outbox';
import { checkPassword, hashPassword } from '../passwords';
import { asRecord, bare, done, missing, notFound, refuse, text, type Json } from '../reply';
import type { Route } from '../routeTable';
import { requireText } from './common';
import type { Doc, Store } from '../store';

// User accounts, the own signature and the password change. Passwords never leave the
// server: replies are stripped of them centrally, and no update may set one.

const LOGIN_NAME = /^[A-Za-z][A-Za-z0-9._-]{0,20}$/;
const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
/**
 * Used when a user saves their own signature. It takes PNG only and needs at least one character
 * of data, whereas IMAGE_DATA_URL accepts other image types and empty data.
 */
const PNG_DATA_URL = /^data:image\/png;base64,[A-Za-z0-9+/]+=*$/;
// A stored signature is shown as an image by every client: only an image's own bytes, never an address.
const IMAGE_DATA_URL = /^data:image\/[\w.+-]+;base64,[A-Za-z0-9+/]*={0,2}$/;
const TEXT_FIELDS = ['name', 'userName', 'email'];

/** Refusal for a name, login name, e-mail or signature of the wrong form. */
function checkUserFields(record: Json) {
  const wrongType = requireText(record, TEXT_FIELDS);
  if (wrongType) return wrongType;
  // Checked as it came: a list holding one data URL would read as that URL once made text.
  const sign = record.sign;
  // An empty string passes, so a signature can be cleared through an update.
  if (sign !== undefined && sign !== '' && !(typeof sign === 'string' && IMAGE_DATA_URL.test(sign))) {
    return refuse(400, 'The signature must be empty or an image data URL');
  }
  return undefined;
}

/** Fields a client may never write on an account. */
function writable(body: Json): Json {
  // Returns a new object and leaves the body as it was. `role` stays in, because both callers
  // overwrite it with the result of roleEntries whenever one was sent. An `_id` may stay in as
  // well, since the store keeps a document's own id on create and update.
  const {
    password: _p,
    passwordHash: _h,
    passwordSalt: _salt,
    currentPassword: _current,
    newPassword: _new,
    confirmPassword: _confirm,
    permissions: _s,
    lastLogin: _l,
    invalidAttemptCount: _c,
    forcePasswordChange: _f,
    ...rest
  } = body;
  return rest;
}

/** Role entries as the server keeps them: {ref, name, isActive}, only of known roles. */
function roleEntries(store: Store, value: unknown): Json[] | string {
  // A problem comes back as a text and success as a list, so callers tell them apart with typeof.
  // The first bad entry ends the work and no partial list is returned.
  if (!Array.isArray(value)) return 'role must be a list';
  const out: Json[] = [];
  for (const item of value) {
    const entry = asRecord(item);
    // Accepts `id` when `ref` is absent, which fits the role records that getRoleData hands out
    // with an `id`.
    const ref = text(entry?.ref ?? entry?.id);
    const role = store.get('roles', ref);
    if (!role) return `Unknown role ${ref}`;
    // The name is taken from the role record, not from the client. An inactive role wins over the
    // entry: isActive true on a role that is switched off is stored as false, and a role without
    // the flag counts as active.
    out.push({ ref, name: role.name, isActive: entry?.isActive === false ? false : role.isActive !== false });
  }
  return out;
}

/**
 * The comparison is exact, so "Admin" and "admin" are two names. Deactivated accounts do not hold
 * on to their name, and exceptId leaves out the account being updated so that it cannot clash with
 * itself.
 */
function nameTaken(store: Store, name: unknown, exceptId?: string): boolean {
  return store
    .all('users')
    .some((user) => user.name === name && user._id !== exceptId && user.isActive !== false);
}

/**
 * Six random bytes become eight base64url characters without padding, so the password is 11
 * characters long with its prefix.
 */
function oneTimePassword(): string {
  return `Qv-${randomBytes(6).toString('base64url')}`;
}

/**
 * The store keeps only the hash and the replies do not carry the password, so this mail is the one
 * way the user learns it.
 */
function mailPassword(outbox: Outbox, user: Doc, password: string, subject: string): void {
  outbox.send({
    kind: 'email',
    to: [text(user.email)],
    subject,
    body: `Dear ${text(user.userName) || text(user.name)}, your password is ${password}. Please change it after signing in.`,
  });
}

/**
 * Finds deactivated accounts too, because it uses get; that lets the update route switch one on
 * again. A caller that must not accept them has to test isActive itself, as changePassword does.
 */
function userById(store: Store, id: string): Doc | undefined {
  return id === '' ? undefined : store.get('users', id);
}

export const userRoutes: Route[] = [
  {
    method: 'GET',
    path: 'userManagement/user/getUser/getUserData',
    // Lists active accounts only, while the by-id read below also returns a deactivated one.
    handler: ({ store }) => bare(store.list('users')),
  },
  {
    method: 'GET',
    path: 'userManagement/user/getRole/getRoleData',
    // The role records, each also carrying its `_id` as `id` for the editor's picker.
    handler: ({ store }) => bare({ role: store.list('roles').map((role) => ({ ...role, id: role._id })) }),
  },
  {
    method: 'GET',
    path: 'userManagement/user/getCompanies/getCompanyDataForGridUI',
    handler: ({ store }) => bare(store.list('companies')),
  },
  {
    method: 'GET',
    path: 'userManagement/user/:id',
    handler: ({ params, store }) => {
      const user = userById(store, params.id!);
      return user ? bare(user) : notFound('User');
    },
  },
  {
    method: 'POST',
    path: 'userManagement/user/create',
    handler: ({ record, store, outbox }) => {
      const absent = missing(record, ['name', 'email', 'userName', 'createdBy']);
      if (absent) return refuse(400, `${absent} is required`);
      const wrong = checkUserFields(record);
      if (wrong) return wrong;
      if (!LOGIN_NAME.test(text(record.name)))
        return refuse(400, 'Only alphanumeric characters without space are allowed');
      if (!EMAIL.test(text(record.email))) return refuse(400, 'Only valid email address is allowed');
      if (nameTaken(store, record.name)) return refuse(409, `User ${text(record.name)} already exists`);
      // A missing role counts as an empty list, so an account can be created without any role.
      const roles = roleEntries(store, record.role ?? []);
      if (typeof roles === 'string') return refuse(400, roles);
      // A new account gets a one-time password by e-mail and must change it at first sign-in.
      const initial = oneTimePassword();
      // The order inside this object matters. The values before the spread are defaults that the
      // record may replace, such as the empty signature; those after it are fixed, so a client
      // cannot choose the role entries as sent, isActive or the password hash.
      const created = store.create('users', {
        sign: '',
        permission: [],
        isLocked: false,
        invalidAttemptCount: 0,
        ...writable(record),
        role: roles,
        isActive: true,
        forcePasswordChange: true,
        passwordHash: hashPassword(initial),
      });
      mailPassword(outbox, created, initial, 'Your Quorvane account');
      return done('User created successfully', { data: created });
    },
  },
  {
    method: 'POST',
    path: 'userManagement/user/update',
    handler: ({ record, store }) => {
      const id = text(record._id);
      const user = userById(store, id);
      if (!user) return notFound('User');
      const wrong = checkUserFields(record);
      if (wrong) return wrong;
      // Sending the unchanged name back skips the check, so a form that posts every field is not
      // refused for its own name.
      if (record.name !== undefined && record.name !== user.name) {
        if (nameTaken(store, record.name, id)) return refuse(409, `User ${text(record.name)} already exists`);
      }
      const fields = writable(record);
      // Without a role in the body the stored roles stay as they are; an empty list removes them
      // all.
      if (record.role !== undefined) {
        const roles = roleEntries(store, record.role);
        if (typeof roles === 'string') return refuse(400, roles);
        fields.role = roles;
      }
      const updated = store.update('users', id, fields);
      // Deletion is an update with isActive false. The account stays in the store and only the
      // message differs.
      return done(record.isActive === false ? 'User deleted successfully' : 'User updated successfully', {
        data: updated,
      });
    },
  },
  {
    method: 'POST',
    path: 'userManagement/user/lock',
    handler: ({ record, store }) => {
      const id = text(record._id);
      if (!userById(store, id)) return notFound('User');
      if (typeof record.isLocked !== 'boolean') return refuse(400, 'isLocked is required');
      // Locking stamps the time, and unlocking sets the failed attempts back to 0 while lastLocked
      // keeps the time of the last lock.
      store.update('users', id, {
        isLocked: record.isLocked,
        updatedBy: record.updatedBy,
        ...(record.isLocked ? { lastLocked: store.now().toISOString() } : { invalidAttemptCount: 0 }),
      });
      return done(record.isLocked ? 'User locked successfully' : 'User unlocked successfully');
    },
  },
  {
    method: 'POST',
    path: 'userManagement/user/resetPassword',
    handler: ({ record, store, outbox }) => {
      const user = userById(store, text(record._id));
      if (!user) return notFound('User');
      const fresh = oneTimePassword();
      // The old password stops working as soon as its hash is replaced. isLocked is not touched,
      // so a locked account stays locked after a reset.
      store.update('users', user._id, {
        passwordHash: hashPassword(fresh),
        forcePasswordChange: true,
        updatedBy: record.updatedBy,
        lastPasswordChanged: store.now().toISOString(),
      });
      mailPassword(outbox, user, fresh, 'Your Quorvane password was reset');
      return done('Password reset and sent to the user by e-mail');
    },
  },
  {
    method: 'POST',
    path: 'userManagement/user/changePassword',
    handler: ({ record, store }) => {
      const absent = missing(record, ['_id', 'currentPassword', 'newPassword', 'confirmPassword']);
      if (absent) return refuse(400, `${absent} is required`);
      const user = userById(store, text(record._id));
      if (!user || user.isActive === false) return notFound('User');
      // The name is an optional cross-check: left out, the id alone decides; sent, it must belong
      // to the same account.
      if (record.name !== undefined && record.name !== user.name) return refuse(400, 'User does not match');
      if (record.newPassword !== record.confirmPassword)
        return refuse(400, 'New password and confirm password do not match');
      // After a create or a reset the mailed one-time password is the current password here, so a
      // first sign-in ends through this same route.
      if (!checkPassword(record.currentPassword, user.passwordHash))
        return refuse(400, 'Current password is incorrect');
      store.update('users', user._id, {
        passwordHash: hashPassword(text(record.newPassword)),
        forcePasswordChange: false,
        lastPasswordChanged: store.now().toISOString(),
        updatedBy: user.name,
      });
      return done('Password changed successfully');
    },
  },
  {
    method: 'POST',
    path: 'userManagement/user/getUpdatedSign',
    handler: ({ record, store }) => {
      const user = userById(store, text(record.id));
      if (!user) return notFound('User');
      return bare({ sign: text(user.sign) });
    },
  },
  {
    method: 'POST',
    path: 'userManagement/user/saveLoggedInUserSign',
    handler: ({ record, store }) => {
      const user = userById(store, text(record.userId));
      if (!user) return notFound('User');
      // An empty string fails the pattern, so this route can replace a signature but not clear it.
      if (typeof record.sign !== 'string' || !PNG_DATA_URL.test(record.sign))
        return refuse(400, 'The signature must be a PNG image');
      store.update('users', user._id, { sign: record.sign, updatedBy: user.name });
      return done('Signature saved successfully');
    },
  },
];
