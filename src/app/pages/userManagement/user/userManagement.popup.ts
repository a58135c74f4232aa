/*
 * Registers the user editor popup, its component loaded through a dynamic import.
 */
import { definePopup } from '../../../ui/popup';
import type { UserEditor } from './ctrlUserManagement';

export const userEditorPopup = definePopup<{ ctrl: UserEditor }>(
  'userManagementEdit',
  () => import('./userManagementEdit.vue'),
);
