import { defineScreen, type ScreenState } from '../../../ui/screen';

export const state: ScreenState = {
  name: 'myProfile',
  url: '/myProfile',
};

// The same page as the user editor; opened as a page (no controller handed in) it is the profile.
export default defineScreen({ state, page: () => import('./userManagementEdit.vue') });
