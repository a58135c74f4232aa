/*
 * Opens three administration lists as a desktop and as a mobile device, and expects the export
 * flag of their state in both.
 */
import { afterEach, expect, it } from 'vitest';
import { appContext } from '../app/context';
import { resetPopups } from '../app/ui/popup';
import { ctrlPermissionView } from '../app/pages/userManagement/permission/ctrlPermissionView';
import { ctrlUserManagementView } from '../app/pages/userManagement/user/ctrlUserManagementView';
import { adminKit } from './adminKit';
import { ctrlRoleManagementView } from '../app/pages/userManagement/role/ctrlRoleManagementView';

afterEach(() => {
  // The last pass of the loop leaves this shared flag true.
  appContext.isMobileDevice = false;
  resetPopups();
});

it.each([
  ['roles', ctrlRoleManagementView],
  ['permission catalogue', ctrlPermissionView],
  ['users', ctrlUserManagementView],
])('the %s list shows its exports in both modes', (_name, open) => {
  for (const isMobileDevice of [false, true]) {
    adminKit();
    // Set after adminKit, which puts the flag back to false, and before open(), so the list is
    // built in the chosen mode.
    appContext.isMobileDevice = isMobileDevice;
    expect(open().state.exports).toBe(true);
  }
});
