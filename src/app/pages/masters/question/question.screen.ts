import { defineScreen } from '../../../ui/screen';

// The popup names are those the controller opens (no import of it here: it loads with the page).
export default defineScreen({
  state: 'question',
  page: () => import('./question.view.vue'),
  popups: {
    questionEdit: () => import('./question.edit.vue'),
    showQuestion: () => import('../../../features/masters/checklists/showQuestion.vue'),
  },
});
