/*
 * Defines a popup that takes a `SettingEditor` and imports its component lazily.
 */
import { definePopup } from '../../../ui/popup';
import type { SettingEditor } from './ctrlSetting';

export const settingEditorPopup = definePopup<{ editor: SettingEditor }>(
  'settingEditor',
  () => import('./settingIndex.vue'),
);
