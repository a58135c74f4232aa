import { computed, reactive, watch } from 'vue';
import type { MenuItem, MenuSubItem } from '../../context';
import { go, goToLoginAfterLogout } from '../../navigation';
import { device } from '../../../platform';
import { svrMenuVerdicts } from '../../services/menu.service';
import { svrUserPermission } from '../../services/userManagement/userPermission.service';
import { acceptedOr, type Verdict } from '../../services/replies';
import { ctx, frame } from '../../ui/appState';
import { userSignPopup } from '../../components/signatures/userSign.popup';
import { askNative } from '../../components/screens/confirm';

export type MenuEntryKind = 'dropdown' | 'link' | 'label';

/** How one server menu entry shows (menuDirective). */
export function menuEntryKind(item: MenuItem): MenuEntryKind {
  if (Array.isArray(item.submenu) && item.submenu.length > 0) return 'dropdown';
  return item.isMenuItem === 'true' ? 'link' : 'label';
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The entries of a menu reply that can be drawn at all; anything but a list gives none. */
export function menuFromReply(verdict: Verdict<unknown[]>): MenuItem[] {
  return acceptedOr(verdict, [])
    .filter(isRecord)
    .map((item) => ({
      ...(item as unknown as MenuItem),
      submenu: Array.isArray(item.submenu)
        ? (item.submenu.filter(isRecord) as unknown as MenuSubItem[])
        : undefined,
    }));
}

/** The name shown in the user menu: the display name, else the login name; none without a login name. */
export function userInfo(): string {
  const user = ctx.currentUser;
  if (!user || typeof user.name !== 'string' || user.name === '') return '';
  if (typeof user.userName === 'string' && user.userName !== '') return user.userName;
  return user.name;
}

/** The top bar's actions (the body frame's header set). */
export const headerActions = {
  logOut: () => goToLoginAfterLogout(),
  changePassword: () => go('changePassword'),
  logoTouch: () => go('dashboard'),
  logo: () => go('index'),
  editSign: () => void userSignPopup.open({}),
  userInfo,
};

/** Created once with the host page; lives for the whole run. */
export function createHeaderCtrl() {
  const state = reactive({
    menuItems: [] as MenuItem[],
    /** The open drop-down: a menu entry's index, 'user', or null. */
    openDropdown: null as number | 'user' | null,
  });
  const hideMenu = computed(() => ctx.currentUser?.forcePasswordChange === true);

  function fetchMenu(): void {
    svrMenuVerdicts.getMenu(svrUserPermission.getUserPermissions(), (verdict) => {
      state.menuItems = menuFromReply(verdict);
    });
  }

  // Looked at after each update, so the guard's true and the login screen's false in one
  // update fetch nothing.
  watch(
    () => ctx.showNav === true,
    (shown, before) => {
      if (shown && !before) fetchMenu();
    },
    { flush: 'post' },
  );

  if (ctx.isMobileDevice) {
    const phone = device();
    phone.deviceReady.onReady(() =>
      phone.app.onBackButton(
        () =>
          void askNative('Do you want to exit?', 'Alert').then((yes) => {
            if (yes) phone.app.exit();
          }),
      ),
    );
  }

  function toggle(which: number | 'user'): void {
    state.openDropdown = state.openDropdown === which ? null : which;
  }

  function closeMenus(): void {
    state.openDropdown = null;
  }

  /** A menu link: enters the named state; a name the state table lacks changes nothing. */
  function open(stateName: unknown): void {
    closeMenus();
    frame.menuOpen = false;
    if (typeof stateName === 'string' && stateName !== '') go(stateName);
  }

  function run(action: 'logOut' | 'changePassword' | 'logoTouch' | 'editSign'): void {
    closeMenus();
    frame.menuOpen = false;
    headerActions[action]();
  }

  function toggleCollapsed(): void {
    frame.menuOpen = !frame.menuOpen;
  }

  return { state, hideMenu, frame, fetchMenu, toggle, closeMenus, open, run, toggleCollapsed, userInfo };
}

export type HeaderCtrl = ReturnType<typeof createHeaderCtrl>;
