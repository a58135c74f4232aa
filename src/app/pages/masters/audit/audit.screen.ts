import { defineScreen, type ScreenState } from '../../../ui/screen';

export const state: ScreenState = {
  name: 'audit',
  url: '/audit',
  title: 'Audit',
  breadcrumb: ['Masters', 'Audit'],
};

// The popup names are those the controller opens (no import of it here: it loads with the page).
export default defineScreen({
  state,
  page: () => import('./auditView.vue'),
  popups: {
    auditEdit: () => import('./auditEdit.vue'),
    showQuestionByCategory: () => import('./showQuestionByCategory.vue'),
  },
});
