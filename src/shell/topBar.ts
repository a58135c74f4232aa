import { lazyComponent } from './lazy';

// The top bar's page and its menu, which the login form does without: loaded with its
// first show, or earlier when the shell expects it (a restored session, the first screen drawn).

export const loadTopBar = () => import('../app/pages/header/Header.vue');

export const TopBar = lazyComponent('topBar', loadTopBar);
