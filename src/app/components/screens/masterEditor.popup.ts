import { definePopup } from '../../ui/popup';
import type { EditorHandle } from './masterEditor';

/** The add/edit popup that every master list opens, on the editor the list made. */
export const masterEditorPopup = definePopup<{ editor: EditorHandle }>(
  'masterEditor',
  () => import('./MasterEditor.vue'),
);
