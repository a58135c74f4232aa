import { appContext } from '../../context';
import { isRecord } from '../replies';

export interface Right {
  read?: unknown;
  write?: unknown;
}
export type PermissionGroup = Record<string, Right | undefined>;
export type PermissionSet = Record<string, PermissionGroup | undefined>;

let cache: PermissionSet | null = null;

function parse(text: unknown): PermissionSet {
  if (typeof text !== 'string' || text === '') return {};
  try {
    const value: unknown = JSON.parse(text);
    return isRecord(value) ? (value as PermissionSet) : {};
  } catch {
    // An unreadable set grants nothing.
    return {};
  }
}

/** Parses the signed-in user's permissions into the cache, replacing what was there. */
function rebind(): PermissionSet {
  cache = parse(appContext.currentUser?.permissions);
  return cache;
}

function getUserPermissions(): PermissionSet {
  return cache ?? rebind();
}

/** Only the boolean true grants a right; a missing group or key grants nothing. */
export function canWrite(group: PermissionGroup | undefined, key: string): boolean {
  return group?.[key]?.write === true;
}

/** Tests only. */
export function clearPermissionCache(): void {
  cache = null;
}

export const svrUserPermission = { rebind, getUserPermissions };
