/*
 * Checks how a user's stored permission text becomes a permission set and when a right counts as
 * granted. The tests set the user on the shared appContext, then read through the service, whose
 * cached set outlives a change of user until rebind is called.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { appContext } from '../../context';
import { canWrite, clearPermissionCache, svrUserPermission } from './userPermission.service';

/**
 * The cast lets values that are not text, such as 42 or undefined, into a field typed as string.
 */
const user = (permissions: unknown) => ({ _id: '1', name: 'u', permissions: permissions as string });

// The cache belongs to the module, so without this a set parsed in one test would answer in the
// next.
beforeEach(() => clearPermissionCache());

describe('the permission set', () => {
  it.each([
    [{ write: true }, true],
    [{ write: 'true' }, false],
    [{ write: 'false' }, false],
    [{ write: 1 }, false],
    [{ read: true }, false],
    [undefined, false],
  ])('write %j grants %s', (right, granted) => {
    expect(canWrite({ project: right }, 'project')).toBe(granted);
  });

  it('a missing group or key grants nothing', () => {
    expect(canWrite(undefined, 'project')).toBe(false);
    expect(canWrite({}, 'project')).toBe(false);
  });

  it('caches the first parse until the next rebind, which follows the new user', () => {
    appContext.currentUser = user('{"master":{"project":{"write":false},"options":{"write":true}}}');
    const first = svrUserPermission.getUserPermissions();
    expect(canWrite(first.master, 'options')).toBe(true);
    expect(canWrite(first.master, 'project')).toBe(false);
    appContext.currentUser = user('{"admin":{"setting":{"write":true}}}');
    // toBe compares identity: getting the same object back proves that the new user's text was not
    // parsed yet.
    expect(svrUserPermission.getUserPermissions()).toBe(first);
    const second = svrUserPermission.rebind();
    expect(second).toEqual({ admin: { setting: { write: true } } });
    expect(svrUserPermission.getUserPermissions()).toBe(second);
  });

  // '[1,2]' and 'null' are valid JSON but not records, while 'not json' makes the parse throw;
  // both routes end in {}.
  it.each([undefined, '', 'not json', '[1,2]', 'null', 42])('reads %j as an empty set', (permissions) => {
    appContext.currentUser = user(permissions);
    expect(svrUserPermission.rebind()).toEqual({});
  });
});
