import { defineScreen } from '../../../ui/screen';

// The same page as the user editor; opened as a page (no controller handed in) it is the profile.
export default defineScreen({ state: 'myProfile', page: () => import('./userManagement.edit.vue') });
