/*
 * Installs a fresh fake gateway and device, signs in, and reads results back from what the two
 * recorded. Each masterKit() call therefore starts with empty records. Other kits build on it and
 * put their own user in place afterwards.
 */
import { appContext } from '../app/context';
import { installDevice } from '../platform';
import { createFakeDevice, type FakeDevice } from '../platform/fake';
import { clearPermissionCache } from '../app/services/userManagement/userPermission.service';
import { installFakeGateway, type FakeGateway } from './fakeGateway';

// Tests only: a signed-in administrator with chosen rights, the fake gateway and device.

export function signIn(
  rights: { options?: boolean; project?: boolean } = { options: true, project: true },
): void {
  clearPermissionCache();
  // A given object replaces the defaults whole: { project: true } leaves `options` without the
  // write right.
  appContext.currentUser = {
    _id: 'u1',
    name: 'admin',
    permissions: JSON.stringify({
      master: { options: { write: rights.options ?? false }, project: { write: rights.project ?? false } },
    }),
  };
}

export interface Kit {
  gateway: FakeGateway;
  phone: FakeDevice;
  notices(): [string, string][];
  toasts(): string[];
  bodyOf(key: string): unknown;
  posts(prefix?: string): string[];
}

export function masterKit(): Kit {
  const gateway = installFakeGateway();
  const phone = createFakeDevice();
  installDevice(phone);
  signIn();
  return {
    gateway,
    phone,
    notices: () => phone.control.events('notice').map((n) => [n.noticeKind, n.message]),
    toasts: () => phone.control.events('toast').map((t) => t.message),
    // The newest request wins, and the key must match in full, a GET payload included; without a
    // match the result is undefined.
    bodyOf: (key) => [...gateway.requests].reverse().find((r) => r.key === key)?.options.payload,
    // The prefix leaves out the method, as in posts('masters/'); with no argument every POST is
    // listed, in the order sent.
    posts: (prefix = '') =>
      gateway.requests
        .filter((r) => r.options.method === 'POST' && r.key.startsWith(`POST ${prefix}`))
        .map((r) => r.key),
  };
}

/**
 * The timer fires after the queued microtasks, so routed replies have arrived by then.
 */
export const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

/** A listed record of which the screen reads only its `_id` (the edit road loads the rest). */
export function listedRow<R>(id: string): R {
  return { _id: id } as R;
}
