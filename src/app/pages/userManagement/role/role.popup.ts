/*
 * Defines the role editor popup; its component is imported on demand.
 */
import { definePopup } from '../../../ui/popup';
import type { RoleEditor } from './ctrlRoleManagement';

export const roleEditorPopup = definePopup<{ ctrl: RoleEditor }>(
  'roleManagementEdit',
  () => import('./roleManagementEdit.vue'),
);
