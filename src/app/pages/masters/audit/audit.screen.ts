import { defineScreen } from '../../../ui/screen';
import { AUDIT_EDIT_POPUP, QUESTIONS_BY_CATEGORY_POPUP } from './ctrlAudit';

export default defineScreen({
  state: 'audit',
  page: () => import('./audit.view.vue'),
  popups: {
    [AUDIT_EDIT_POPUP]: () => import('./audit.edit.vue'),
    [QUESTIONS_BY_CATEGORY_POPUP]: () => import('./showQuestionByCategory.vue'),
  },
});
