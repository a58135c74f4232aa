import { definePopup } from '../../../ui/popup';
import type { EditorHandle } from '../../../components/screens/masterEditor';

export const siteMemoEditPopup = definePopup<{ editor: EditorHandle }>(
  'siteMemoEdit',
  () => import('./siteMemoEdit.vue'),
);
