import { defineScreen } from '../../../ui/screen';

export default defineScreen({
  state: 'defectsReport',
  page: () => import('./defectsReport.vue'),
  popups: {
    defectEdit: () => import('./editDefects.vue'),
    defectStatus: () => import('./statusPopup.vue'),
    defectPhotos: () => import('./imagePopup.vue'),
    defectPush: () => import('./pushNotification.vue'),
  },
});
