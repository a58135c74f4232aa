/*
 * Registers the storage settings dialog as a popup whose view is imported on demand.
 */
import { definePopup } from '../../../ui/popup';
import type { FileSettingsEditor } from './ctrlFileSettings';

export const fileSettingsEditorPopup = definePopup<{ editor: FileSettingsEditor }>(
  'fileSettingsEditor',
  () => import('./fileSettingsEdit.vue'),
);
