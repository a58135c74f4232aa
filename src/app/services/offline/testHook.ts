import { rawQuery } from './offlineservice';

// Browser tests set globalThis.__QUORVANE_TEST__ = {} in an init script, before the page
// loads; only then does start-up hand them the store and the upload cycle.

declare global {
  var __QUORVANE_TEST__: Record<string, unknown> | undefined;
}

export function exposeForTests(services: Record<string, unknown>): void {
  const hook = globalThis.__QUORVANE_TEST__;
  if (typeof hook === 'object' && hook !== null) Object.assign(hook, services, { rawQuery });
}
