import {
  createRouter,
  createWebHashHistory,
  isNavigationFailure,
  NavigationFailureType,
  type RouteLocationNormalized,
  type Router,
} from 'vue-router';
import { ref } from 'vue';
import type { Component } from 'vue';
import { STATES, findState, patternParams } from './states';
import { getPageTitle } from './pageTitles';
import { DEFAULT_STYLE, DEFAULT_THEME } from './rootSettings';
import { setNavigator, type StateParams } from '../app/navigation';
import { ctx, frame } from '../app/ui/appState';
import { leaveScreen } from '../app/services/screenReads';
import { dismissPopups } from '../app/ui/popup';

/** Bumped by a reload change so that the router view builds the screen afresh. */
export const reloadKey = ref(0);

const ANIMATION_MS = 100;

const PARAM = /:([A-Za-z_]\w*)/g;

function routePath(url: string): string {
  // A parameter may be empty, and then its segment stays in the address as an empty one,
  // so that the later segments keep their places when the address is read back.
  return url.replace(PARAM, ':$1([^/]*)');
}

/** The address of a state: its pattern with each parameter segment replaced by its value. */
function stateAddress(url: string, values: StateParams): string {
  return url.replace(PARAM, (_match, key: string) => encodeURIComponent(values[key] ?? ''));
}

function hasSignedInUser(): boolean {
  const name = ctx.currentUser?.name;
  return typeof name === 'string' && name !== '';
}

const PASSWORD_CHANGE_STATES = new Set(['changePassword', 'login']);

function mustChangePassword(): boolean {
  return hasSignedInUser() && ctx.currentUser?.forcePasswordChange === true;
}

/**
 * Before a change of state is entered: the state to go to instead, if any. A visitor
 * without a signed-in user reaches only the login screen; a user who must change the
 * password reaches only that screen and Log Out. Deciding it here, before the change,
 * means the refused screen's page is never built and none of its requests leave.
 */
export function redirectBeforeEntry(name: string): 'login' | 'changePassword' | undefined {
  if (name !== 'login' && !hasSignedInUser()) return 'login';
  if (mustChangePassword() && !PASSWORD_CHANGE_STATES.has(name)) return 'changePassword';
  return undefined;
}

/**
 * Where an address that names no state leads: on the desktop a signed-in user stays
 * signed in; the phone's launch (which names no state) always opens the login screen,
 * so that each launch signs in, refreshes the caches and records the push id.
 */
export function unmatchedTarget(): string {
  return hasSignedInUser() && !ctx.isMobileDevice ? '/dashboard' : '/login';
}

/** After every completed change of state. */
export function navigationGuard(to: RouteLocationNormalized): void {
  const state = typeof to.name === 'string' ? findState(to.name) : undefined;
  if (!state) return;
  ctx.showNav = true;
  frame.animating = true;
  setTimeout(() => (frame.animating = false), ANIMATION_MS);
  frame.menuOpen = false;
  frame.data = getPageTitle(state.url) ?? null;
  frame.frameShown = true;
  ctx.style = DEFAULT_STYLE;
  ctx.theme = DEFAULT_THEME;
}

function paramsOf(route: RouteLocationNormalized): StateParams {
  const params: StateParams = {};
  for (const [key, value] of Object.entries(route.params))
    params[key] = Array.isArray(value) ? value.join('/') : String(value ?? '');
  return params;
}

/** A state's page: the component, or a loader that the router resolves before the state is entered. */
export type StatePage = Component | (() => Promise<Component>);

export function createAppRouter(pages: Record<string, StatePage>, fallback: Component): Router {
  const router = createRouter({
    history: createWebHashHistory(),
    sensitive: true,
    strict: true,
    routes: [
      ...STATES.map((state) => ({
        name: state.name,
        path: routePath(state.url),
        component: pages[state.name] ?? fallback,
        meta: { pattern: state.url },
      })),
      // An address that names no state, the empty one included: the login screen, or on
      // the desktop the dashboard for a signed-in user (the login screen's opening would
      // drop the session).
      { path: '/:unmatched(.*)*', redirect: unmatchedTarget },
    ],
  });

  router.beforeEach((to) => {
    // No popup outlives its screen: Back or a typed address answers it as dismissed.
    dismissPopups();
    const target = typeof to.name === 'string' ? redirectBeforeEntry(to.name) : undefined;
    return target && target !== to.name ? { name: target, replace: true } : true;
  });
  router.afterEach((to, from, failure) => {
    if (failure) return;
    // Before the next screen is built: what the one left still reads would hold it up.
    if (to.fullPath !== from.fullPath) leaveScreen();
    navigationGuard(to);
  });

  setNavigator({
    go(name, params = {}, options = {}) {
      const state = findState(name);
      if (!state) return; // unknown state: the current screen stays
      const current = router.currentRoute.value;
      const sameState = current.name === name;
      const values: StateParams = {};
      for (const key of patternParams(state.url)) {
        values[key] = params[key] ?? (sameState ? (paramsOf(current)[key] ?? '') : '');
      }
      router
        .push(stateAddress(state.url, values))
        .then((failure) => {
          if (isNavigationFailure(failure, NavigationFailureType.duplicated) && options.reload) {
            dismissPopups();
            leaveScreen();
            reloadKey.value += 1;
            navigationGuard(router.currentRoute.value);
          }
        })
        .catch(() => undefined);
    },
    current() {
      const route = router.currentRoute.value;
      return typeof route.name === 'string' ? { name: route.name, params: paramsOf(route) } : undefined;
    },
  });
  return router;
}
