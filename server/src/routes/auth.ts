/*
 * Signs users in and appends login, logout and failure rows to the loginHistory collection. The
 * running count of failures lives on the user document: a wrong password or a failure reported by
 * the client raises it, and a successful sign-in sets it back to 0. Each history row carries the
 * count passed in by its handler, so the handlers update the user first and log afterwards.
 */
import { checkPassword } from '../passwords';
import { buildPermissionSet } from '../permissions';
import { parseFilterDate, inRange } from '../dates';
import { bare, done, missing, refuse, text } from '../reply';
import type { Route } from '../routeTable';
import type { Doc, Store } from '../store';

// Sign-in, logout history and the log of login attempts.

const INVALID = 'Invalid username or password';

/**
 * Adds a row and never changes the user; the caller passes the count to show. The time is taken
 * from the store's clock and kept as ISO text, which the history route relies on for sorting.
 */
function recordAttempt(
  store: Store,
  name: string,
  status: string,
  result: string,
  description: string,
  count: number,
): void {
  store.create('loginHistory', {
    name,
    attemptTime: store.now().toISOString(),
    attemptStatus: status,
    attemptResult: result,
    attemptDescription: description,
    attemptCount: count,
  });
}

function findUser(store: Store, name: string): Doc | undefined {
  return store.find('users', (user) => user.name === name);
}

export const authRoutes: Route[] = [
  {
    method: 'POST',
    path: 'auth',
    handler: ({ record, store }) => {
      if (missing(record, ['user', 'password'])) return refuse(400, 'Username and password are required');
      const name = text(record.user);
      // appType "web" with appVersion "2.1" gives "web 2.1"; with both absent, trim leaves
      // "unknown client".
      const client = `${text(record.appType) || 'unknown client'} ${text(record.appVersion)}`.trim();
      const user = findUser(store, name);
      if (!user) {
        // There is no user document to count on, so the row shows a fixed 1. The reply matches the
        // one for a wrong password.
        recordAttempt(store, name, 'Failed', 'Unknown user', client, 1);
        return refuse(401, INVALID);
      }
      // Tested before the password, so a locked account is refused even with the right one, and
      // the attempt is logged without raising the count.
      if (user.isLocked === true) {
        recordAttempt(store, name, 'Failed', 'Account locked', client, Number(user.invalidAttemptCount ?? 0));
        return refuse(403, 'Your account is locked. Please contact the administrator.');
      }
      if (!checkPassword(record.password, user.passwordHash)) {
        // A user without a count starts from 0, so the first failure stores and logs 1.
        const count = Number(user.invalidAttemptCount ?? 0) + 1;
        store.update('users', user._id, { invalidAttemptCount: count });
        recordAttempt(store, name, 'Failed', 'Invalid password', client, count);
        return refuse(401, INVALID);
      }
      // The reply is built from the updated document, so it shows the reset count and the new
      // lastLogin.
      const signedIn = store.update('users', user._id, {
        invalidAttemptCount: 0,
        lastLogin: store.now().toISOString(),
      })!;
      recordAttempt(store, name, 'Success', 'Logged in', client, 0);
      // The permission set travels as JSON text inside data, so the client has to parse it
      // separately.
      const permissions = JSON.stringify(buildPermissionSet(store, signedIn));
      return done('Login successful', { data: { ...signedIn, permissions } });
    },
  },
  {
    method: 'POST',
    path: 'auth/createLogoutHistory',
    handler: ({ record, store }) => {
      if (missing(record, ['userName'])) return refuse(400, 'userName is required');
      const name = text(record.userName);
      if (!findUser(store, name)) return refuse(404, 'User not found');
      recordAttempt(store, name, 'Logout', 'Logged out', 'Logout', 0);
      return done('Logout recorded');
    },
  },
  {
    method: 'POST',
    path: 'auth/getLogHistory',
    handler: ({ record, store }) => {
      const from = parseFilterDate(record.fromDate, false);
      const to = parseFilterDate(record.toDate, true);
      // An absent or empty bound is accepted, but a value that does not parse is refused instead
      // of being ignored.
      if (record.fromDate !== undefined && record.fromDate !== '' && !from)
        return refuse(400, 'Invalid fromDate');
      if (record.toDate !== undefined && record.toDate !== '' && !to) return refuse(400, 'Invalid toDate');
      // Newest first. ISO times sort correctly as plain text, so no dates are parsed for the
      // comparison.
      const rows = store
        .all('loginHistory')
        .filter((row) => inRange(row.attemptTime, from, to))
        .sort((a, b) => text(b.attemptTime).localeCompare(text(a.attemptTime)));
      return bare(rows);
    },
  },
  {
    method: 'POST',
    path: 'auth/invalidLogInProcess',
    handler: ({ body, record, store }) => {
      // The body may be the bare name or an object, where userName goes before user and user
      // before name.
      const name = typeof body === 'string' ? body : text(record.userName ?? record.user ?? record.name);
      if (name === '') return refuse(400, 'userName is required');
      const user = findUser(store, name);
      if (!user) return refuse(404, 'User not found');
      const count = Number(user.invalidAttemptCount ?? 0) + 1;
      store.update('users', user._id, { invalidAttemptCount: count });
      recordAttempt(store, name, 'Failed', 'Invalid login', 'Reported by client', count);
      return done('Invalid login recorded', { data: { invalidAttemptCount: count } });
    },
  },
];
