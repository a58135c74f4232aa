import { definePopup } from '../../ui/popup';

/** "Question Details": the question rows of one category (the templates' and the audit report's). */
export const questionsByCategoryPopup = definePopup<{ questions: { name?: unknown }[]; close: () => void }>(
  'showQuestionByCategory',
  () => import('./showQuestionByCategory.vue'),
);
