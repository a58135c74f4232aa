import { defineScreen } from '../../../ui/screen';

// The popup names are those the controller opens (no import of it here: it loads with the page).
export default defineScreen({
  state: 'audit',
  page: () => import('./audit.view.vue'),
  popups: {
    auditEdit: () => import('./audit.edit.vue'),
    showQuestionByCategory: () => import('../../../components/checklists/showQuestionByCategory.vue'),
  },
});
