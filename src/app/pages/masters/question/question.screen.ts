import { defineScreen, type ScreenState } from '../../../ui/screen';

export const state: ScreenState = {
  name: 'question',
  url: '/question',
  title: 'Question',
  breadcrumb: ['Masters', 'Question'],
};

// The popup names are those the controller opens (no import of it here: it loads with the page).
export default defineScreen({
  state,
  page: () => import('./questionView.vue'),
  popups: {
    questionEdit: () => import('./questionEdit.vue'),
    showQuestion: () => import('../../../features/masters/checklists/showQuestion.vue'),
  },
});
