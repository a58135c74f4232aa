/*
 * Builds on masterKit and then replaces the whole signed-in user, so the result holds
 * `userManagement` rights and no `master` ones. Given rights replace the defaults whole: { user:
 * false } leaves `role` and `store` out.
 */
import { appContext } from '../app/context';
import { clearPermissionCache } from '../app/services/userManagement/userPermission.service';
import { masterKit, type Kit } from './masterKit';

// Tests only: the administrator signed in with chosen `userManagement` write rights.

export function adminKit(rights: Record<string, boolean> = { user: true, role: true, store: true }): Kit {
  // Runs first, since it signs in a user of its own, which would overwrite the one set below.
  const kit = masterKit();
  clearPermissionCache();
  appContext.isMobileDevice = false;
  appContext.currentUser = {
    _id: 'u1',
    name: 'admin',
    permissions: JSON.stringify({
      userManagement: Object.fromEntries(
        Object.entries(rights).map(([key, write]) => [key, { read: true, write }]),
      ),
    }),
  };
  return kit;
}

/**
 * The two `master` records stand apart, with a `userManagement` one between them.
 */
export const CATALOGUE = [
  { _id: 'p1', module: 'master', name: 'project', description: 'Projects' },
  { _id: 'p2', module: 'userManagement', name: 'user', description: 'Users' },
  { _id: 'p3', module: 'master', name: 'options', description: 'Add on lists' },
];
