// Changing screens by state name. The shell installs the router-backed navigator at
// start-up; controllers call go() and never see the router. Tests install a fake.

export type StateParams = Record<string, string>;

export interface Navigator {
  go(state: string, params?: StateParams, options?: { reload?: boolean }): void;
  current(): { name: string; params: StateParams } | undefined;
}

let navigator: Navigator = {
  go: () => undefined,
  current: () => undefined,
};

// logoutStatus travels outside the address: a one-shot flag set by Log Out and read by
// the login screen as it opens, so a reload of the login screen never repeats it.
let logoutStatus = false;

export function setNavigator(next: Navigator): void {
  navigator = next;
}

export function go(
  state: string,
  params?: StateParams & { logoutStatus?: never },
  options?: { reload?: boolean },
): void {
  navigator.go(state, params, options);
}

/** Log Out: enter the login screen with logoutStatus true. */
export function goToLoginAfterLogout(): void {
  logoutStatus = true;
  navigator.go('login', {}, { reload: true });
}

/** Read once by the login screen; every later read is false until the next Log Out. */
export function takeLogoutStatus(): boolean {
  const value = logoutStatus;
  logoutStatus = false;
  return value;
}

export function currentState(): { name: string; params: StateParams } | undefined {
  return navigator.current();
}
