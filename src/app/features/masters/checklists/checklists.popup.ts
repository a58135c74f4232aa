import { definePopup } from '../../../ui/popup';
import type { QuestionPicker } from './questionPicker';

/** The question bank to pick one question from. */
export const showQuestionPopup = definePopup<{ picker: QuestionPicker }>(
  'showQuestion',
  () => import('./showQuestion.vue'),
);
