/*
 * Drives the login controller against a fake gateway, a fake device and a recording navigator, so
 * the tests read requests, device events and visits instead of a rendered page. A test calls
 * setUp() for desktop or phone, creates the controller and then answers the waiting request with
 * respondTo(), which runs the controller's callback before it returns. `ctx`, the open popups and
 * the logout flag are shared by the whole module; the hooks clear the visits, mock counts, popups,
 * flag and timers, while setUp() renews the gateway and the device.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakeGateway, type FakeGateway } from '../../../../test/fakeGateway';
import { createFakeDevice, type FakeDevice } from '../../../../platform/fake';
import { installDevice } from '../../../../platform';
import { goToLoginAfterLogout, setNavigator, takeLogoutStatus } from '../../../navigation';
import { ctx } from '../../../ui/appState';
import { applyRootSettings } from '../../../../shell/rootSettings';
import { decodeUserCache, encodeUserCache } from '../../../services/userManagement/auth.service';
import { svrUserPermission } from '../../../services/userManagement/userPermission.service';
import { openPopups, resetPopups } from '../../../ui/popup';
import { NO_USER_RECORD, SESSION_NOT_KEPT, createLoginCtrl } from './ctrlLogin';
import { footerLine } from '../../../components/screens/footerLine';

/**
 * vi.mock is lifted above the imports, so the functions its factories hand out must exist by then;
 * vi.hoisted lifts these two along with it.
 */
const refresh = vi.hoisted(() => vi.fn(async () => undefined));
const createDB = vi.hoisted(() => vi.fn(async () => undefined));
// With both services replaced, opening the screen touches no offline database and loads no caches,
// which is why the opening test can expect zero gateway requests.
vi.mock('../../../services/offline/masterRefresh', () => ({ refreshMasterCaches: refresh }));
vi.mock('../../../services/offline/offlineservice', () => ({ offlineservice: { createDB } }));

/**
 * This record passes straight to the dashboard: its sign is an image and no password change is
 * forced. Tests spread it and change a field to reach another branch. `permissions` is JSON text,
 * while the rights read back after sign-in are an object.
 */
const USER = {
  _id: 'u1',
  name: 'admin',
  userName: 'Alicia Tan',
  sign: 'data:image/png;base64,AAAA',
  permissions: '{"master":{"project":{"read":true,"write":true}}}',
  forcePasswordChange: false,
};

let gateway: FakeGateway;
let phone: FakeDevice;
let visits: { state: string; params?: Record<string, string>; reload?: boolean }[];

/**
 * The controller branches on ctx.isMobileDevice, which decides between 'MOBILE' and 'WEB' and
 * whether push is registered. The platform 'android' comes back later as devicePlatform in the
 * token save.
 */
function setUp(mode: 'desktop' | 'phone' = 'desktop') {
  gateway = installFakeGateway();
  phone = createFakeDevice();
  installDevice(phone);
  ctx.isMobileDevice = mode === 'phone';
  ctx.platform = mode === 'phone' ? 'android' : '';
  applyRootSettings(ctx);
}

beforeEach(() => {
  visits = [];
  // Navigation ends in `visits`, in call order; no page is loaded.
  setNavigator({
    go: (state, params, options) => void visits.push({ state, params, reload: options?.reload }),
    current: () => undefined,
  });
  refresh.mockClear();
  createDB.mockClear();
});
afterEach(() => {
  resetPopups();
  // Taking the flag also clears it, so a Log Out prepared in one test cannot end the session in
  // the next.
  takeLogoutStatus();
  vi.useRealTimers();
});

/**
 * A zero timer fires after the promise callbacks already queued, so chains such as createDB
 * followed by the refresh have run by then. It needs real timers; under fake ones it would not
 * resolve by itself.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));
/**
 * The envelope stays accepted whatever `data` holds, so a test can pass a list or a text and see
 * the record check alone decide.
 */
const signInBody = (data: Record<string, unknown>) => ({
  statusBool: true,
  message: 'Login successful',
  data,
});

describe('opening the login screen', () => {
  it('removes the stored session, hides the top bar and refreshes the master caches', async () => {
    setUp();
    phone.storage.setItem('userCache', encodeUserCache(USER));
    ctx.showNav = true;
    createLoginCtrl().open();
    // The removal and the hidden bar happen within open() itself and need no flush. The refresh
    // waits for the promise of createDB, so it is counted after one.
    expect(phone.storage.getItem('userCache')).toBeNull();
    expect(ctx.showNav).toBe(false);
    expect(createDB).toHaveBeenCalledTimes(1);
    await flush();
    expect(refresh).toHaveBeenCalledTimes(1);
    expect(gateway.requests).toHaveLength(0);
  });

  it('after Log Out ends the session at once and posts the logout history with the login name', () => {
    setUp();
    ctx.currentUser = { ...USER };
    // Sets the one-time flag that open() takes. Without it the same opening would leave
    // currentUser in place.
    goToLoginAfterLogout();
    const ctrl = createLoginCtrl();
    ctrl.state.userName = 'admin';
    ctrl.open();
    expect(ctx.currentUser).toBeNull();
    expect(ctrl.state.userName).toBe('');
    // open() reads the name from ctx.currentUser before setting it to null, so the payload has it
    // although the form is already empty.
    expect(gateway.last()?.key).toBe('POST auth/createLogoutHistory');
    expect(gateway.last()?.options.payload).toEqual({ userName: 'admin' });
  });

  // The session ends before the reply arrives, so the reply can change nothing but the error line.
  // A failure without a body brings no message, and the line stays empty.
  it.each([
    ['a refusal', { statusBool: false, message: 'User not found' }, 404, 'User not found'],
    ['a failure without a body', null, 0, ''],
  ])('shows %s of the logout history and keeps the session ended', (_case, body, status, shown) => {
    setUp();
    ctx.currentUser = { ...USER };
    goToLoginAfterLogout();
    const ctrl = createLoginCtrl();
    ctrl.open();
    gateway.respondTo('POST auth/createLogoutHistory', body, status);
    expect(ctrl.state.errorLine).toBe(shown);
    expect(ctx.currentUser).toBeNull();
  });

  it('posts nothing for a user record without a login name, nor without a Log Out', () => {
    setUp();
    // An empty login name still ends the session; just the history post depends on it.
    ctx.currentUser = { ...USER, name: '' };
    goToLoginAfterLogout();
    createLoginCtrl().open();
    expect(ctx.currentUser).toBeNull();
    ctx.currentUser = { ...USER };
    createLoginCtrl().open(); // a plain opening: the flag was taken once
    expect(ctx.currentUser).not.toBeNull();
    expect(gateway.requests).toHaveLength(0);
  });
});

describe('Log In', () => {
  // The name is checked before the password and the first gap returns, so two empty fields give
  // one notice, not two. That return comes before any write to errorLine, which is why the earlier
  // refusal stays.
  it.each([
    ['', '', 'Username is required'],
    ['admin', '', 'Password is required'],
  ])('with name "%s" and password "%s" shows only "%s"', (name, password, message) => {
    setUp();
    const ctrl = createLoginCtrl();
    ctrl.state.errorLine = 'earlier refusal';
    ctrl.state.userName = name;
    ctrl.state.password = password;
    ctrl.login();
    expect(phone.control.events('notice')).toEqual([{ kind: 'notice', noticeKind: 'log', message }]);
    expect(gateway.requests).toHaveLength(0);
    expect(ctrl.state.errorLine).toBe('earlier refusal');
  });

  it('sends the fields untrimmed with the version and "WEB", and lands a signed user on the dashboard', () => {
    setUp();
    const ctrl = createLoginCtrl();
    ctrl.state.userName = ' Admin ';
    ctrl.state.password = 'pw';
    ctrl.login();
    const request = gateway.respondTo('POST auth', signInBody(USER));
    expect(request.options.payload).toEqual({
      user: ' Admin ',
      password: 'pw',
      appVersion: '1.7.9',
      appType: 'WEB',
    });
    expect(ctx.currentUser).toMatchObject({ name: 'admin' });
    expect(decodeUserCache(phone.storage.getItem('userCache'))).toMatchObject({ _id: 'u1' });
    // Permissions are rebound during the sign-in, so they can be read as soon as the reply is
    // handled.
    expect(svrUserPermission.getUserPermissions()).toEqual({
      master: { project: { read: true, write: true } },
    });
    // go() was called with the state name alone, hence the two undefined entries.
    expect(visits).toEqual([{ state: 'dashboard', params: undefined, reload: undefined }]);
    expect(phone.control.events('pushRegistered')).toHaveLength(0);
    // login() calls showLoading() on the desktop too, but there it raises no spinner event on the
    // device.
    expect(phone.control.events('spinner')).toHaveLength(0);
  });

  // Acceptance needs a good HTTP status as well as statusBool true: the second row carries a
  // complete user and still opens no session, because its status is 500.
  it.each([
    ['statusBool false', { statusBool: false, message: 'Invalid username or password' }, 401],
    ['a failed request that claims success', { statusBool: true, message: 'Odd', data: USER }, 500],
  ])('keeps the form and shows the message on %s', (_case, body, status) => {
    setUp();
    const ctrl = createLoginCtrl();
    ctrl.state.userName = 'admin';
    ctrl.state.password = 'bad';
    ctrl.login();
    gateway.respondTo('POST auth', body, status);
    expect(ctrl.state.errorLine).toBe(body.message);
    expect(ctrl.state.userName).toBe('admin');
    expect(ctx.currentUser).toBeUndefined();
    expect(phone.storage.getItem('userCache')).toBeNull();
    expect(visits).toEqual([]);
  });

  // statusBool true is not enough without a user record. The reply is refused before anything is
  // stored, so 'earlier' survives, and the form shows NO_USER_RECORD instead of the server's
  // 'Login successful'. open() is not called here, as it would remove the stored value itself.
  it.each([
    ['a list', [USER]],
    ['a text', 'admin'],
    ['nothing', undefined],
  ])('refuses an acceptance whose data is %s and keeps the stored session', (_case, data) => {
    setUp();
    phone.storage.setItem('userCache', 'earlier');
    const ctrl = createLoginCtrl();
    Object.assign(ctrl.state, { userName: 'admin', password: 'x' });
    ctrl.login();
    gateway.respondTo('POST auth', { statusBool: true, message: 'Login successful', data });
    expect(phone.storage.getItem('userCache')).toBe('earlier');
    expect(ctrl.state.errorLine).toBe(NO_USER_RECORD);
    expect(ctx.currentUser).toBeUndefined();
    expect(visits).toEqual([]);
  });

  // A signature of megabytes makes the stored user too large for the browser's quota.
  it.each(['desktop', 'phone'] as const)(
    'on the %s goes on with a session it cannot store, and says once that a reload ends it',
    (mode) => {
      setUp(mode);
      // A storage that already holds one session and throws for the key userCache alone; other
      // keys are stored as usual, so the session is the one thing that fails.
      const memory = new Map<string, string>([['userCache', 'earlier']]);
      phone = createFakeDevice({
        render: {
          storage: {
            getItem: (key) => memory.get(key) ?? null,
            setItem: (key, value) => {
              if (key === 'userCache')
                throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
              memory.set(key, value);
            },
            removeItem: (key) => void memory.delete(key),
          },
        },
      });
      // Replaces the plain device that setUp() installed, before the controller is created.
      installDevice(phone);
      const ctrl = createLoginCtrl();
      Object.assign(ctrl.state, { userName: 'admin', password: 'x' });
      ctrl.login();
      gateway.respondTo('POST auth', signInBody(USER));
      expect(ctx.currentUser).toMatchObject({ name: 'admin' });
      // The failed store must still count as a handled reply; otherwise Log In would stay locked.
      expect(ctrl.state.signingIn).toBe(false);
      // On the desktop there is no spinner event, so at(-1) is undefined and the negated match
      // holds as well.
      expect(phone.control.events('spinner').at(-1)).not.toMatchObject({ on: true });
      expect(visits.map((visit) => visit.state)).toEqual(['dashboard']);
      // The earlier session must go too. Left in place, it would no longer belong to the user who
      // has just signed in.
      expect(memory.has('userCache')).toBe(false);
      // The same alert comes out as a toast on the phone and as a notice on the desktop, so the
      // count looks at the channel of the mode.
      const told = mode === 'phone' ? phone.control.events('toast') : phone.control.events('notice');
      expect(told.filter((event) => JSON.stringify(event).includes(SESSION_NOT_KEPT))).toHaveLength(1);
    },
  );

  it('sends one sign-in while its request is out, and allows the next once it is handled', () => {
    setUp();
    const ctrl = createLoginCtrl();
    Object.assign(ctrl.state, { userName: 'admin', password: 'bad' });
    ctrl.login();
    expect(ctrl.state.signingIn).toBe(true);
    // This call stops at the signingIn guard. The reply callback drops the flag even for a
    // refusal, so the third call sends again: two requests in all.
    ctrl.login();
    expect(gateway.requests.filter((request) => request.key === 'POST auth')).toHaveLength(1);
    gateway.respondTo('POST auth', { statusBool: false, message: 'Invalid' }, 401);
    expect(ctrl.state.signingIn).toBe(false);
    ctrl.login();
    expect(gateway.requests.filter((request) => request.key === 'POST auth')).toHaveLength(2);
  });

  it('treats a stored sign that is not an image as no signature', () => {
    setUp();
    const ctrl = createLoginCtrl();
    Object.assign(ctrl.state, { userName: 'admin', password: 'x' });
    ctrl.login();
    // The sign is not empty, yet it fails the image check, so the user is asked for a signature
    // just as with an empty one.
    gateway.respondTo('POST auth', signInBody({ ...USER, sign: 'javascript:alert(1)' }));
    expect(openPopups().map((popup) => popup.name)).toEqual(['userSign']);
    expect(visits).toEqual([]);
  });

  it('goes to the password change first: no push, no signature popup', () => {
    setUp('phone');
    const ctrl = createLoginCtrl();
    Object.assign(ctrl.state, { userName: 'p', password: 'x' });
    ctrl.login();
    // A phone and an empty sign would lead to push and to the popup, but the forced change is
    // tested before both and returns, so neither is reached.
    gateway.respondTo('POST auth', signInBody({ ...USER, sign: '', forcePasswordChange: true }));
    expect(visits.map((visit) => visit.state)).toEqual(['changePassword']);
    expect(phone.control.events('pushRegistered')).toHaveLength(0);
    expect(openPopups()).toHaveLength(0);
  });

  it('opens the own-signature popup for a user without a signature and stays on the screen', () => {
    setUp();
    const ctrl = createLoginCtrl();
    Object.assign(ctrl.state, { userName: 'safety', password: 'x' });
    ctrl.login();
    gateway.respondTo('POST auth', signInBody({ ...USER, sign: '' }));
    expect(openPopups().map((popup) => [popup.name, popup.closeControl])).toEqual([['userSign', false]]);
    // The controller does not wait for the popup's result, so closing it leads nowhere: no visit
    // follows and the typed name stays.
    openPopups()[0].close();
    expect(visits).toEqual([]);
    expect(ctrl.state.userName).toBe('safety');
  });

  it('on the phone shows the spinner, registers for push and saves the token on the user record', async () => {
    setUp('phone');
    const ctrl = createLoginCtrl();
    Object.assign(ctrl.state, { userName: 'admin', password: 'x' });
    ctrl.login();
    expect(phone.control.events('spinner')).toEqual([{ kind: 'spinner', on: true, text: 'Loading...' }]);
    const request = gateway.respondTo(
      'POST auth',
      signInBody({ ...USER, userDeviceToken: 'fake-registration-id' }),
    );
    expect(request.options.payload).toMatchObject({ appType: 'MOBILE' });
    expect(phone.control.events('spinner').at(-1)).toEqual({ kind: 'spinner', on: false });
    expect(phone.control.events('pushRegistered')[0].settings).toMatchObject({
      ios: { alert: true, badge: true, sound: true },
    });
    // Lets the registration callback run; it sends the user read that is answered next.
    await flush();
    // The token save reads the record and posts the whole of it back with two fields set. The
    // email in the payload shows that the other fields are carried along.
    gateway.respondTo('GET userManagement/user/u1', { _id: 'u1', name: 'admin', email: 'a@b' });
    const update = gateway.respondTo('POST userManagement/user/update', { statusBool: true });
    // saved again even when the stored token is the same
    expect(update.options.payload).toEqual({
      _id: 'u1',
      name: 'admin',
      email: 'a@b',
      userDeviceToken: 'fake-registration-id',
      devicePlatform: 'android',
    });
  });

  it('sends no token save when the user read fails', async () => {
    setUp('phone');
    const ctrl = createLoginCtrl();
    Object.assign(ctrl.state, { userName: 'admin', password: 'x' });
    ctrl.login();
    gateway.respondTo('POST auth', signInBody(USER));
    await flush();
    gateway.respondTo('GET userManagement/user/u1', { statusBool: false, message: 'down' }, 503);
    // Nothing is left waiting either: a failed read ends the token save without a second try.
    expect(gateway.pending()).toHaveLength(0);
    expect(gateway.requests.map((request) => request.key)).not.toContain('POST userManagement/user/update');
  });

  it('never saves a refusal that came with a 2xx status as the user record', async () => {
    setUp('phone');
    const ctrl = createLoginCtrl();
    Object.assign(ctrl.state, { userName: 'admin', password: 'x' });
    ctrl.login();
    gateway.respondTo('POST auth', signInBody(USER));
    await flush();
    // The status is 200 but statusBool is false. If the HTTP status alone decided, this refusal
    // would be posted back as the user's record.
    gateway.respondTo('GET userManagement/user/u1', { statusBool: false, message: 'No such user' }, 200);
    expect(gateway.requests.map((request) => request.key)).not.toContain('POST userManagement/user/update');
  });
});

it('writes the footer from the application record', () => {
  applyRootSettings(ctx);
  // The year is taken from the clock here too, so the expected text does not age.
  expect(footerLine()).toBe(`${new Date().getFullYear()} QuorvanePelmora V1.7.9`);
});
