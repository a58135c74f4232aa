import { defineScreen, type ScreenState } from '../../../ui/screen';

export const state: ScreenState = {
  name: 'defectsReport',
  url: '/defectsReport',
  title: 'Defects',
  breadcrumb: ['Report', 'Defects'],
};

export default defineScreen({
  state,
  page: () => import('./defectsReport.vue'),
  popups: {
    defectEdit: () => import('./editDefects.vue'),
    defectStatus: () => import('./statusPopup.vue'),
    defectPhotos: () => import('./imagePopup.vue'),
    defectPush: () => import('./pushNotification.vue'),
  },
});
