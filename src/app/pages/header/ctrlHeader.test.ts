/*
 * Tests the header controller without mounting a component: the menu fetch, the kinds of menu
 * entry, the user menu and the phone's back button. Setting `ctx.showNav` triggers the fetch one
 * tick later, and the fake gateway then supplies the reply. The navigator is replaced by a
 * recorder, so entering a state shows up in `visits`. User, popups, permission cache and logout
 * status live outside the controller, so they are set or cleared around each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { effectScope, nextTick, type EffectScope } from 'vue';
import { installFakeGateway, type FakeGateway } from '../../../test/fakeGateway';
import { createFakeDevice, type FakeDevice } from '../../../platform/fake';
import { installDevice } from '../../../platform';
import { setNavigator, takeLogoutStatus } from '../../navigation';
import { ctx, frame } from '../../ui/appState';
import { clearPermissionCache } from '../../services/userManagement/userPermission.service';
import { openPopups, resetPopups } from '../../ui/popup';
import type { MenuItem } from '../../context';
import { createHeaderCtrl, menuEntryKind, menuFromReply, userInfo } from './ctrlHeader';
import { judgeList } from '../../services/replies';

let gateway: FakeGateway;
let phone: FakeDevice;
let scope: EffectScope;
let visits: { state: string; reload?: boolean }[];

const MENU: MenuItem[] = [
  { text: 'Dashboard', icon: 'fa fa-home', isMenuItem: 'true', href: 'dashboard' },
  { text: 'Masters', icon: 'fa fa-db', submenu: [{ text: 'Project', icon: '', sref: 'project' }] },
];

function startHeader() {
  // The callback assigns `ctrl` while `run` is executing, which the type checker cannot see, hence
  // the `!`.
  let ctrl!: ReturnType<typeof createHeaderCtrl>;
  scope.run(() => (ctrl = createHeaderCtrl()));
  return ctrl;
}

beforeEach(() => {
  gateway = installFakeGateway();
  phone = createFakeDevice();
  installDevice(phone);
  scope = effectScope();
  visits = [];
  setNavigator({
    // `reload` is kept as well, because Log Out is expected to ask for it and a menu link is not.
    go: (state, _params, options) => void visits.push({ state, reload: options?.reload }),
    current: () => undefined,
  });
  clearPermissionCache();
  // Permissions are held as JSON text, and the menu request is expected to carry them parsed.
  ctx.currentUser = { _id: 'u1', name: 'admin', permissions: '{"master":{"project":{"write":true}}}' };
});
afterEach(() => {
  scope.stop();
  resetPopups();
  // Taking the status also clears it, so a logout in one test does not reach the next.
  takeLogoutStatus();
});

describe('the menu fetch', () => {
  it('posts the permission set when showNav turns true, not again while it stays true', async () => {
    const ctrl = startHeader();
    ctx.showNav = true;
    await nextTick();
    const request = gateway.respondTo('POST menu/', MENU);
    expect(request.options.payload).toEqual({ master: { project: { write: true } } });
    expect(ctrl.state.menuItems).toEqual(MENU);
    // Writing the value it already has is not a change, so no second request follows.
    ctx.showNav = true; // the next change of state
    await nextTick();
    expect(gateway.requests).toHaveLength(1);
  });

  it("fetches nothing for the guard's true and the login screen's false in one update", async () => {
    startHeader();
    // Both writes happen before the watcher runs, so it only sees the final false.
    ctx.showNav = true;
    ctx.showNav = false;
    await nextTick();
    expect(gateway.requests).toHaveLength(0);
    ctx.showNav = true;
    await nextTick();
    expect(gateway.requests).toHaveLength(1);
  });

  it('fetches again with the next user after a logout and replaces the entries', async () => {
    const ctrl = startHeader();
    ctx.showNav = true;
    await nextTick();
    gateway.respondTo('POST menu/', MENU);
    ctx.showNav = false;
    await nextTick();
    expect(ctrl.state.menuItems).toEqual(MENU); // outlives the logout
    ctx.currentUser = { _id: 'u2', name: 'other', permissions: '{"admin":{"setting":{"write":true}}}' };
    // Cleared before `showNav` turns true again, so that the next request is built from the new
    // user's permissions.
    clearPermissionCache();
    ctx.showNav = true;
    await nextTick();
    const second = gateway.respondTo('POST menu/', [MENU[0]]);
    expect(second.options.payload).toEqual({ admin: { setting: { write: true } } });
    expect(ctrl.state.menuItems).toEqual([MENU[0]]);
  });

  it.each([
    ['a refusal', { statusBool: false, message: 'no' }, 200],
    ['a failure', null, 0],
    ['a list from a failed request', MENU, 500],
    ['a text', 'menu', 200],
  ])('leaves no entries after %s', (_case, body, status) => {
    // The third case holds a valid list, so a failing status alone is enough to discard it.
    expect(menuFromReply(judgeList(body, status))).toEqual([]);
  });

  it('drops list members that are not entries', () => {
    // The filter works on both levels: non-objects go from the top list and null goes from the
    // submenu, while the entry around it stays.
    expect(
      menuFromReply(
        judgeList([null, 'x', 3, MENU[0], { text: 'S', submenu: [null, { text: 'a', sref: 'b' }] }], 200),
      ),
    ).toEqual([MENU[0], { text: 'S', submenu: [{ text: 'a', sref: 'b' }] }]);
  });
});

describe('menu entries', () => {
  // A filled submenu wins over a link, and an empty one counts as none. `isMenuItem` has to be the
  // text 'true'; the boolean true gives only a label.
  it.each([
    [{ text: 'a', submenu: [{ text: 'b', sref: 'c' }], isMenuItem: 'true', href: 'x' }, 'dropdown'],
    [{ text: 'a', submenu: [], isMenuItem: 'true', href: 'x' }, 'link'],
    [{ text: 'a', submenu: [] }, 'label'],
    [{ text: 'a', isMenuItem: 'false', href: 'x' }, 'label'],
    [{ text: 'a', isMenuItem: true, href: 'x' }, 'label'],
  ] as [MenuItem, string][])('%j shows as a %s', (item, kind) => {
    expect(menuEntryKind(item)).toBe(kind);
  });

  it('a link enters its state by name; a missing name changes nothing', () => {
    const ctrl = startHeader();
    frame.menuOpen = true;
    ctrl.open('project');
    ctrl.open(undefined);
    ctrl.open('');
    // Three calls but one visit: undefined and the empty string are both ignored.
    expect(visits).toEqual([{ state: 'project', reload: undefined }]);
    expect(frame.menuOpen).toBe(false);
  });
});

describe('the user menu', () => {
  // `userName` is shown first and `name` stands in when it is empty. Without a `name` nothing is
  // shown, even if `userName` is filled.
  it.each([
    [{ _id: '1', name: 'admin', userName: 'Alicia Tan' }, 'Alicia Tan'],
    [{ _id: '1', name: 'admin', userName: '' }, 'admin'],
    [{ _id: '1', name: '' }, ''],
    [{ _id: '1', name: '', userName: 'Alicia Tan' }, ''],
    [null, ''],
  ])('names %j as "%s"', (user, shown) => {
    ctx.currentUser = user;
    expect(userInfo()).toBe(shown);
  });

  it('hides the server menu only while a password change is forced', () => {
    const ctrl = startHeader();
    expect(ctrl.hideMenu.value).toBe(false);
    ctx.currentUser!.forcePasswordChange = true;
    // No `nextTick` is needed, as a computed value is worked out again when it is read.
    expect(ctrl.hideMenu.value).toBe(true);
    ctx.currentUser = null;
    expect(ctrl.hideMenu.value).toBe(false);
  });

  it('Log Out enters login with logoutStatus; the other entries go where they say', () => {
    const ctrl = startHeader();
    ctrl.run('logOut');
    expect(visits).toEqual([{ state: 'login', reload: true }]);
    expect(takeLogoutStatus()).toBe(true);
    ctrl.run('changePassword');
    ctrl.run('logoTouch');
    expect(visits.slice(1).map((visit) => visit.state)).toEqual(['changePassword', 'dashboard']);
    // The first take used up the status, and neither changePassword nor logoTouch sets it again.
    expect(takeLogoutStatus()).toBe(false);
    // Unlike the entries above, this one opens a popup and enters no state.
    ctrl.run('editSign');
    expect(openPopups().map((popup) => [popup.name, popup.closeControl])).toEqual([['userSign', false]]);
  });
});

describe('the phone back button', () => {
  it('asks before exiting: "NO" keeps everything, "YES" closes the application', async () => {
    // The fake clock goes in before the controller starts, so that whatever it schedules has run
    // before the button is pressed.
    vi.useFakeTimers();
    ctx.isMobileDevice = true;
    startHeader();
    await vi.runAllTimersAsync();
    phone.control.pressBack();
    expect(phone.control.events('confirm')).toEqual([
      { kind: 'confirm', title: 'Alert', message: 'Do you want to exit?', labels: ['YES', 'NO'] },
    ]);
    // The answer is an index into the labels: 1 is 'NO' and 0 is 'YES'.
    phone.control.answer(1);
    // The answer is handled in a promise callback, so one microtask turn has to pass before
    // `exited` is checked.
    await Promise.resolve();
    expect(phone.control.exited).toBe(false);
    phone.control.pressBack();
    phone.control.answer(0);
    await Promise.resolve();
    expect(phone.control.exited).toBe(true);
    // Leaving the application is not a navigation, so no state has been entered.
    expect(visits).toEqual([]);
    vi.useRealTimers();
  });

  it('is left alone on the desktop', async () => {
    vi.useFakeTimers();
    startHeader();
    await vi.runAllTimersAsync();
    // With no mobile device flagged, pressing back must raise no question.
    phone.control.pressBack();
    expect(phone.control.events('confirm')).toEqual([]);
    vi.useRealTimers();
  });
});
