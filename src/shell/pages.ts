import type { Component } from 'vue';
import login from '../app/pages/userManagement/auth/login.vue';
import changePassword from '../app/pages/userManagement/changePassword/changePassword.vue';
import landing from '../app/pages/userManagement/landing/landing.vue';
import userSign from '../app/pages/general/userSign/userSign.vue';
import { MASTER_PAGES } from '../app/pages/masters/pages';

// The page of each state. A state whose screen is not part of this build shows an empty page.
export const PAGES: Record<string, Component> = {
  login,
  changePassword,
  index: landing,
  userSign,
  ...MASTER_PAGES,
};
