/*
 * Checks the shared screen helpers by what they leave behind: events recorded by a fake device, or
 * calls to a `setLoading` callback. The hooks put a new fake device in place before each test and
 * give real timers back after it. The device mode, the signed-in user and the GPS fix are set on
 * `appContext`, which the helpers read at the moment they are called, so a test sets them before
 * its call. The timing tests move fake time by hand and compare exact milliseconds.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import dayjs from 'dayjs';
import { appContext } from '../../context';
import { createFakeDevice, type FakeDevice } from '../../../platform/fake';
import { installDevice } from '../../../platform';
import { createBusySwitch, svrCommon } from './common.service';

/**
 * A new device per test starts with no recorded events, so the assertions can compare whole event
 * lists instead of differences.
 */
let phone: FakeDevice;
beforeEach(() => {
  phone = createFakeDevice();
  installDevice(phone);
});
// Runs after a failed test too, so fake time left on by one test cannot stall the next.
afterEach(() => vi.useRealTimers());

describe('showAlert', () => {
  it.each([
    ['success', [{ kind: 'notice', noticeKind: 'success', message: 'Saved' }]],
    ['log', [{ kind: 'notice', noticeKind: 'log', message: 'Saved' }]],
    ['error', [{ kind: 'notice', noticeKind: 'error', message: 'Saved' }]],
    ['warning', []],
  ])('on the desktop, kind %s gives %j', (kind, notices) => {
    svrCommon.showAlert('Saved', kind);
    expect(phone.control.events('notice')).toEqual(notices);
    expect(phone.control.events('toast')).toEqual([]);
  });

  it.each(['success', 'warning'])('on the phone shows the same long bottom toast for kind %s', (kind) => {
    appContext.isMobileDevice = true;
    svrCommon.showAlert('Saved', kind);
    expect(phone.control.events('toast')).toEqual([
      { kind: 'toast', message: 'Saved', duration: 'long', position: 'bottom' },
    ]);
    expect(phone.control.events('notice')).toEqual([]);
  });

  it.each([false, true])('shows nothing for a reply without a message (phone: %s)', (isMobileDevice) => {
    appContext.isMobileDevice = isMobileDevice;
    // The two spaces count as no message because the text is trimmed before it is compared with
    // the empty string.
    for (const message of [undefined, null, '', '  ']) svrCommon.showAlert(message, 'success');
    expect([...phone.control.events('notice'), ...phone.control.events('toast')]).toEqual([]);
    appContext.isMobileDevice = false;
  });

  it('drops a toast the phone refuses', () => {
    appContext.isMobileDevice = true;
    // Replaces the method on this test's own fake, so `showAlert` meets a throwing toast and has
    // to swallow the error itself.
    phone.toast.show = () => {
      throw new Error('refused');
    };
    expect(() => svrCommon.showAlert('x', 'log')).not.toThrow();
  });
});

describe('showCornerNotice', () => {
  it.each([false, true])('shows a corner notice and no toast (phone: %s)', (isMobileDevice) => {
    appContext.isMobileDevice = isMobileDevice;
    svrCommon.showCornerNotice('Saved', 'error');
    // This call must leave no event: the list expected below holds just the notice from the call
    // before it.
    svrCommon.showCornerNotice(undefined, 'success');
    expect(phone.control.events('notice')).toEqual([
      { kind: 'notice', noticeKind: 'error', message: 'Saved' },
    ]);
    expect(phone.control.events('toast')).toEqual([]);
    appContext.isMobileDevice = false;
  });
});

describe('the busy indication', () => {
  it('stops the native spinner 60000 ms after the first start, also one started later', () => {
    vi.useFakeTimers();
    appContext.isMobileDevice = true;
    svrCommon.showLoading(true);
    vi.advanceTimersByTime(50_000);
    svrCommon.showLoading(true);
    // 50,000 + 9,999 = 59,999 ms since the first start, so no stop may be recorded yet. The next
    // millisecond reaches 60,000 and brings the single stop, although the second start is then
    // only 10,000 ms old.
    vi.advanceTimersByTime(9_999);
    expect(phone.control.events('spinner').filter((event) => !event.on)).toHaveLength(0);
    vi.advanceTimersByTime(1);
    expect(phone.control.events('spinner').map((event) => event.on)).toEqual([true, true, false]);
  });

  it('does nothing with the native spinner on the desktop', () => {
    svrCommon.showLoading(true);
    expect(phone.control.events('spinner')).toEqual([]);
  });

  it('raises and lowers the desktop veil 400 ms after each call, in order', () => {
    vi.useFakeTimers();
    const changes: [number, boolean][] = [];
    // Taken after the fake timers are on, because they replace the clock behind `Date.now()` too;
    // the recorded offsets are therefore exact.
    const start = Date.now();
    const loadSpinner = createBusySwitch({
      setLoading: (flag) => void changes.push([Date.now() - start, flag]),
    });
    loadSpinner(true);
    vi.advanceTimersByTime(100);
    // Called at 100 ms, while the raise is still waiting. It must not cancel that raise: the veil
    // goes up at 400 and comes down at 100 + 400 = 500.
    loadSpinner(false);
    vi.advanceTimersByTime(1000);
    expect(changes).toEqual([
      [400, true],
      [500, false],
    ]);
  });

  it('lowers the veil 400 ms after the first of two requests ends (a flag, not a count)', () => {
    vi.useFakeTimers();
    const changes: [number, boolean][] = [];
    const start = Date.now();
    const loadSpinner = createBusySwitch({
      setLoading: (flag) => void changes.push([Date.now() - start, flag]),
    });
    loadSpinner(true);
    loadSpinner(true);
    vi.advanceTimersByTime(1000);
    loadSpinner(false);
    vi.advanceTimersByTime(2000);
    loadSpinner(false);
    vi.advanceTimersByTime(1000);
    // The first end comes at 1,000 ms, so the first lowering is due at 1,400 although two starts
    // were made. A counter would wait for the second end at 3,000 and lower at 3,400. Only the
    // first lowering is compared.
    expect(changes.filter(([, flag]) => !flag)[0]).toEqual([1400, false]);
  });

  it('uses the native spinner at once on the phone', () => {
    appContext.isMobileDevice = true;
    const setLoading = vi.fn();
    createBusySwitch({ setLoading })(true);
    // No time is advanced before this check, so the spinner event has to be recorded during the
    // call itself, without the 400 ms delay of the desktop veil.
    expect(phone.control.events('spinner')).toEqual([{ kind: 'spinner', on: true, text: 'Loading...' }]);
    expect(setLoading).not.toHaveBeenCalled();
  });
});

describe('getcurrentUserDetails', () => {
  it.each([undefined, null, {}])('gives the empty text when nobody is signed in (%j)', (user) => {
    appContext.currentUser = user as never;
    expect(svrCommon.getcurrentUserDetails('name')).toBe('');
    expect(svrCommon.getcurrentUserDetails()).toBe('');
  });

  it('gives the login name for "name" and the whole record otherwise', () => {
    const user = { _id: '1', name: 'admin', userName: 'Alicia Tan' };
    appContext.currentUser = user;
    expect(svrCommon.getcurrentUserDetails('name')).toBe('admin');
    // `toBe` compares identity: the caller receives the very object held in `appContext`, not a
    // copy, so changing it changes the session's record.
    expect(svrCommon.getcurrentUserDetails('')).toBe(user);
    expect(svrCommon.getcurrentUserDetails()).toBe(user);
  });
});

describe('getCurrentLocationFromRootScope', () => {
  // Months count from zero in this constructor, so 10 means November. The date is in local time,
  // as is the zone-less `gpsTime` text built below.
  const now = new Date(2026, 10, 20, 10, 0, 0);
  const fixAt = (time: Date) => ({
    lat: 1.3,
    lon: 103.8,
    gpsTime: dayjs(time).format('YYYY-MM-DDTHH:mm:ss'),
    userId: 'support',
  });

  it.each([
    ['4:59 old', 299, true],
    ['exactly 5:00 old', 300, false],
    ['in the future', -60, true],
  ])('a fix %s is %s', (_case, ageSeconds, fresh) => {
    appContext.position = { latitude: 1.3, longitude: 103.8 };
    // 299 s is about 4.98 minutes and passes; 300 s is exactly 5 and fails the strict comparison;
    // -60 s gives an age of -1 minute, which is below 5 and so passes.
    appContext.gpsData = fixAt(new Date(now.getTime() - ageSeconds * 1000));
    expect(svrCommon.getCurrentLocationFromRootScope(now)).toBe(fresh ? appContext.gpsData : undefined);
  });

  it('gives no fix without a position, without a fix, or with an unreadable time', () => {
    appContext.gpsData = fixAt(now);
    expect(svrCommon.getCurrentLocationFromRootScope(now)).toBeUndefined();
    // A position with only a latitude is enough here, since the helper checks that a position
    // exists and not what it holds.
    appContext.position = { latitude: 1 };
    appContext.gpsData = undefined;
    expect(svrCommon.getCurrentLocationFromRootScope(now)).toBeUndefined();
    appContext.gpsData = { ...fixAt(now), gpsTime: 'yesterday' };
    expect(svrCommon.getCurrentLocationFromRootScope(now)).toBeUndefined();
  });
});

it('shows a message with its direction controls taken out, in both modes', () => {
  appContext.isMobileDevice = false;
  svrCommon.showAlert('Saved Ali\u202Ecod.exe', 'success');
  appContext.isMobileDevice = true;
  svrCommon.showAlert('Saved Ali\u202Ecod.exe', 'log');
  appContext.isMobileDevice = false;
  // Notices are put before toasts, which matches the order of the two calls above: desktop first,
  // then phone.
  const shown = [...phone.control.events('notice'), ...phone.control.events('toast')];
  expect(shown.map((entry) => entry.message)).toEqual(['Saved Alicod.exe', 'Saved Alicod.exe']);
});
