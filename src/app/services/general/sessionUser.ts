import { appContext, type UserRecord } from '../../context';

/** The signed-in user: the login name with "name", else the whole record; '' when nobody is. */
export function getcurrentUserDetails(what: 'name'): string;
export function getcurrentUserDetails(what?: string): UserRecord | '';
export function getcurrentUserDetails(what?: string): UserRecord | string {
  const user = appContext.currentUser;
  if (!user || (typeof user === 'object' && Object.keys(user).length === 0)) return '';
  if (what === 'name') return user.name ?? '';
  return user;
}
