/*
 * Registers the question editor's popup, whose component arrives through a dynamic import.
 */
import { definePopup } from '../../../ui/popup';
import type { QuestionEditor } from './ctrlQuestion';

export const questionEditPopup = definePopup<{ editor: QuestionEditor }>(
  'questionEdit',
  () => import('./questionEdit.vue'),
);
