import type { Doc, Store } from './store';

// The permission set a user signs in with: every catalogue entry as group -> key ->
// {read, write}, each flag true when the user's own rights or an active role grant it.

export type PermissionSet = Record<string, Record<string, { read: boolean; write: boolean }>>;

interface Grant {
  ref?: unknown;
  module?: unknown;
  name?: unknown;
  read?: unknown;
  write?: unknown;
  isActive?: unknown;
}

function grantsOf(doc: Doc | undefined): Grant[] {
  return doc && Array.isArray(doc.permission) ? (doc.permission as Grant[]) : [];
}

export function buildPermissionSet(store: Store, user: Doc): PermissionSet {
  const catalogue = store.list('permissions');
  const set: PermissionSet = {};
  const byRef = new Map<string, { module: string; name: string }>();
  for (const entry of catalogue) {
    const module = String(entry.module ?? '');
    const name = String(entry.name ?? '');
    (set[module] ??= {})[name] = { read: false, write: false };
    byRef.set(entry._id, { module, name });
  }
  const grant = (item: Grant) => {
    if (item.isActive === false) return;
    const target = typeof item.ref === 'string' ? byRef.get(item.ref) : undefined;
    if (!target) return;
    const flags = set[target.module]![target.name]!;
    flags.read ||= item.read === true;
    flags.write ||= item.write === true;
  };
  const roles = Array.isArray(user.role) ? (user.role as { ref?: unknown; isActive?: unknown }[]) : [];
  for (const held of roles) {
    if (held.isActive === false || typeof held.ref !== 'string') continue;
    grantsOf(store.getActive('roles', held.ref)).forEach(grant);
  }
  grantsOf(user).forEach(grant);
  return set;
}

/** Does the posted set grant this right? Only the boolean true counts. */
export function canRead(set: unknown, group: string, key: string): boolean {
  if (!set || typeof set !== 'object') return false;
  const groupEntry = (set as Record<string, unknown>)[group];
  if (!groupEntry || typeof groupEntry !== 'object') return false;
  const flags = (groupEntry as Record<string, unknown>)[key];
  return !!flags && typeof flags === 'object' && (flags as { read?: unknown }).read === true;
}
