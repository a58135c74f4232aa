import { definePopup } from '../../ui/popup';
import type { QuestionPicker } from './questionPicker';

/** The question bank to pick one question from. */
export const showQuestionPopup = definePopup<{ picker: QuestionPicker }>(
  'showQuestion',
  () => import('./showQuestion.vue'),
);

/** "Question Details": the question rows of one category (the templates' and the audit report's). */
export const questionsByCategoryPopup = definePopup<{ questions: { name?: unknown }[]; close: () => void }>(
  'showQuestionByCategory',
  () => import('./showQuestionByCategory.vue'),
);
