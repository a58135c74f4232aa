import { defineAsyncComponent, type Component } from 'vue';
import login from '../app/pages/userManagement/auth/login.vue';
import { MASTER_PAGES } from '../app/pages/masters/pages';

// The page of each state, loaded when first shown (the login page comes with the start).
// A state whose screen is not part of this build shows an empty page.
export const PAGES: Record<string, Component> = {
  login,
  changePassword: defineAsyncComponent(
    () => import('../app/pages/userManagement/changePassword/changePassword.vue'),
  ),
  index: defineAsyncComponent(() => import('../app/pages/userManagement/landing/landing.vue')),
  userSign: defineAsyncComponent(() => import('../app/pages/general/userSign/userSign.vue')),
  ...MASTER_PAGES,
};
