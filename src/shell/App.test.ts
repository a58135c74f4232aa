/*
 * Mounts the real App with a new router over a fake gateway and a fake device, then moves it
 * between screens with the app's own navigation functions. After each move, settled() has to run
 * before the route, the navigation flag, the headings or the menu requests are checked. The
 * gateway, router and wrapper are renewed for each test, while ctx is shared module state that the
 * setup fills again.
 */
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { mount, type VueWrapper } from '@vue/test-utils';
import type { Router } from 'vue-router';
import { installFakeGateway, type FakeGateway } from '../test/fakeGateway';
import { createFakeDevice } from '../platform/fake';
import { installDevice } from '../platform';
import { ctx } from '../app/ui/appState';
import { go, goToLoginAfterLogout, takeLogoutStatus } from '../app/navigation';
import { resetPopups } from '../app/ui/popup';
import { applyRootSettings } from './rootSettings';
import { createAppRouter } from './router';
import App from './App.vue';
import EmptyPage from './EmptyPage.vue';
import login from '../app/pages/userManagement/auth/login.vue';

vi.mock('../app/services/offline/masterRefresh', () => ({ refreshMasterCaches: async () => undefined }));
vi.mock('../app/services/offline/offlineservice', () => ({
  offlineservice: { createDB: async () => undefined },
}));

let gateway: FakeGateway;
let router: Router;
let wrapper: VueWrapper | undefined;

/**
 * Each zero-delay timer ends one turn of the event loop, and the promise callbacks queued by then
 * run before the next. Six turns let chained steps finish, such as a navigation that leads to a
 * request and then a render.
 */
const settled = async () => {
  for (let i = 0; i < 6; i++) await new Promise((resolve) => setTimeout(resolve, 0));
};
/**
 * Counts from the gateway's installation in beforeEach, so it is a running total: a second 1 means
 * that the latest move fetched nothing.
 */
const menuFetches = () => gateway.requests.filter((request) => request.key === 'POST menu/').length;

beforeEach(async () => {
  gateway = installFakeGateway();
  installDevice(createFakeDevice({ href: 'http://127.0.0.1:9080/' }));
  applyRootSettings(ctx);
  window.location.hash = '#/login';
  await settled(); // let the page's own hash change pass before the router listens
  ctx.currentUser = { _id: 'u1', name: 'admin', permissions: '{}' };
  router = createAppRouter({ login }, EmptyPage);
  wrapper = mount(App, { global: { plugins: [router] }, attachTo: document.body });
  await router.isReady();
  await settled();
});
afterEach(() => {
  wrapper?.unmount();
  resetPopups();
  takeLogoutStatus();
});

it('fetches the menu on the way into a screen, never for the opening of the login screen', async () => {
  expect(router.currentRoute.value.name).toBe('login');
  expect(ctx.showNav).toBe(false);
  expect(menuFetches()).toBe(0);

  go('dashboard');
  await settled();
  expect(ctx.showNav).toBe(true);
  expect(menuFetches()).toBe(1);
  go('block');
  await settled();
  expect(menuFetches()).toBe(1);

  goToLoginAfterLogout();
  await settled();
  expect(router.currentRoute.value.name).toBe('login');
  expect(ctx.showNav).toBe(false);
  // The bar must be gone from the rendered page, not merely switched off by the flag.
  expect(wrapper!.find('[data-testid="top-bar"]').exists()).toBe(false);
  expect(menuFetches()).toBe(1);
});

it('gives every signed-in page one first-level heading, its title', async () => {
  go('block');
  await settled();
  // Comparing the whole list checks the title and also that no second h1 exists.
  expect([...document.querySelectorAll('h1')].map((node) => node.textContent)).toEqual(['Blocks']);
  go('dashboard');
  await settled();
  expect(document.querySelectorAll('h1')).toHaveLength(1);
});
