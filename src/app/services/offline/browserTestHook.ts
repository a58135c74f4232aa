import { rawQuery } from './offlineservice';

// Shipped, and inert unless a browser test switches it on: the test sets
// globalThis.__QUORVANE_TEST__ = {} in an init script before the page loads, and only
// then does start-up hand it the store and the upload cycle. Nothing a user can reach sets it.

declare global {
  var __QUORVANE_TEST__: Record<string, unknown> | undefined;
}

/** Hands the services to a browser test that switched the hook on; does nothing otherwise. */
export function exposeForTests(services: Record<string, unknown>): void {
  const hook = globalThis.__QUORVANE_TEST__;
  if (typeof hook === 'object' && hook !== null) Object.assign(hook, services, { rawQuery });
}
