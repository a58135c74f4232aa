/*
 * Opens the role, permission and user lists with the mobile flag off and then on, and expects each
 * to offer its exports.
 */
import { afterEach, expect, it } from 'vitest';
import { appContext } from '../../../context';
import { resetPopups } from '../../../ui/popup';
import { ctrlPermissionView } from '../permission/ctrlPermissionView';
import { ctrlUserManagementView } from '../user/ctrlUserManagementView';
import { adminKit } from '../../../../test/adminKit';
import { ctrlRoleManagementView } from './ctrlRoleManagementView';

afterEach(() => {
  // The flag lives in the shared context and would otherwise stay true for later tests.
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
    appContext.isMobileDevice = isMobileDevice;
    expect(open().state.exports).toBe(true);
  }
});
