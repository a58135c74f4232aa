/*
 * Mounts the header and the breadcrumb and checks what ends up on the page, above all that names
 * and menu texts from the server appear as text and not as markup. The shared `ctx` and `frame`
 * feed the components, so a test changes them and awaits `nextTick` before it looks. Controllers
 * are created inside an effect scope, which is stopped after each test to end their watchers.
 */
import { afterEach, beforeEach, expect, it } from 'vitest';
import { effectScope, nextTick, type EffectScope } from 'vue';
import { mount } from '@vue/test-utils';
import { installFakeGateway, type FakeGateway } from '../../../test/fakeGateway';
import { createFakeDevice } from '../../../platform/fake';
import { installDevice } from '../../../platform';
import { setNavigator } from '../../navigation';
import { ctx, frame } from '../../ui/appState';
import Breadcrumb from '../../components/Breadcrumb.vue';
import { createHeaderCtrl } from './ctrlHeader';
import Header from './Header.vue';

let gateway: FakeGateway;
let scope: EffectScope;
let visits: string[];

beforeEach(() => {
  gateway = installFakeGateway();
  installDevice(createFakeDevice());
  scope = effectScope();
  visits = [];
  // Navigation is only recorded: `visits` collects the state names and no screen is entered.
  setNavigator({ go: (state) => void visits.push(state), current: () => undefined });
  ctx.currentUser = { _id: '1', name: 'admin', userName: '<i>Alicia</i>', permissions: '{}' };
});
afterEach(() => scope.stop());

it('draws the server menu as plain text, drop-downs open on a click and links enter their state', async () => {
  const ctrl = scope.run(() => createHeaderCtrl())!;
  // Attached to the document because the visibility checks below depend on it.
  const wrapper = mount(Header, { props: { ctrl }, attachTo: document.body });
  ctx.showNav = true;
  // The menu request leaves only after this update, so answering earlier would find nothing to
  // answer.
  await nextTick();
  gateway.respondTo('POST menu/', [
    { text: '<img src=x onerror=alert(1)>Home', isMenuItem: 'true', href: 'dashboard' },
    { text: 'Masters', submenu: [{ text: 'Project', icon: 'fa fa-building', sref: 'project' }] },
    { text: 'Plain' },
  ]);
  await nextTick();
  const entries = wrapper.findAll('[data-testid="menu-entry"]');
  // `text()` also reads hidden elements, which is why 'Project' is there while the drop-down is
  // still closed.
  expect(entries.map((entry) => entry.text())).toEqual([
    '<img src=x onerror=alert(1)>Home',
    'Masters▾Project',
    'Plain',
  ]);
  // No image element exists, so the markup in the entry's text was not parsed.
  expect(wrapper.find('.server-menu img').exists()).toBe(false);
  expect(wrapper.find('[data-testid="user-info"]').text()).toBe('<i>Alicia</i>');

  expect(wrapper.find('[data-testid="menu-submenu"]').isVisible()).toBe(false);
  await entries[1].find('button').trigger('click');
  expect(wrapper.find('[data-testid="menu-submenu"]').isVisible()).toBe(true);
  await wrapper.find('[data-testid="menu-submenu"] a').trigger('click');
  await entries[0].find('a').trigger('click');
  // In the order of the clicks: the submenu link first, then the plain link.
  expect(visits).toEqual(['project', 'dashboard']);

  ctx.currentUser!.forcePasswordChange = true;
  await nextTick();
  expect(wrapper.find('[data-testid="server-menu"]').exists()).toBe(false);
  expect(wrapper.find('[data-testid="user-menu"]').exists()).toBe(true);
  // The wrapper sits in the document body and would otherwise stay there for the following tests.
  wrapper.unmount();
});

it('shows Home, the breadcrumb with the last entry as current, and the title where asked', async () => {
  frame.data = { title: 'Blocks', breadcrumb: ['Masters', 'Blocks'] };
  expect(mount(Breadcrumb).find('[data-testid="page-title"]').exists()).toBe(false);
  const wrapper = mount(Breadcrumb, { props: { showTitle: true } });
  expect(wrapper.find('.crumb-home').attributes('href')).toBe('#/dashboard');
  expect(wrapper.findAll('.breadcrumb li').map((li) => li.text())).toEqual(['Home', '›Masters', '›Blocks']);
  expect(wrapper.find('.current').text()).toBe('›Blocks');
  expect(wrapper.find('[data-testid="page-title"]').text()).toBe('Blocks');
  frame.data = null;
  await nextTick();
  expect(wrapper.findAll('.breadcrumb li').map((li) => li.text())).toEqual(['Home']);
  expect(wrapper.find('[data-testid="page-title"]').exists()).toBe(false);
});

it('shows the user name as server text: direction controls out, isolated, cut where long', async () => {
  ctx.currentUser = { _id: '1', name: 'admin', userName: 'Ali\u202Ecod.exe', permissions: '{}' };
  const ctrl = scope.run(() => createHeaderCtrl())!;
  const wrapper = mount(Header, { props: { ctrl } });
  const name = wrapper.get('[data-testid="user-info"]');
  expect(name.text()).toBe('Alicod.exe');
  expect(name.attributes('dir')).toBe('auto');
  expect(name.classes()).toEqual(expect.arrayContaining(['server-text', 'user-name']));
  expect(name.attributes('title')).toBe('Alicod.exe');
  expect(wrapper.get('.avatar').text()).toBe('A');
  wrapper.unmount();
});
