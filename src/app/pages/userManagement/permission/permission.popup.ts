/*
 * Defines the permission editor's popup, whose component is loaded by dynamic import.
 */
import { definePopup } from '../../../ui/popup';
import type { PermissionEditor } from './ctrlPermission';

export const permissionEditorPopup = definePopup<{ ctrl: PermissionEditor }>(
  'permissionEdit',
  () => import('./permissionEdit.vue'),
);
