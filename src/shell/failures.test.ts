/*
 * Drives installFailureHandler through its three entrances: Vue's error handler, and the window's
 * "unhandledrejection" and "error" events. mountFailing installs the handler on a small app,
 * console.error is replaced so that its arguments collect in logged, and the fake device records
 * what the user is shown. Every test has to call mountFailing, because the teardown runs the
 * uninstall function it stores; listeners left on the window would report the next test's events
 * as well.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createApp, defineComponent, h, nextTick } from 'vue';
import { installDevice } from '../platform';
import { createFakeDevice, type FakeDevice } from '../platform/fake';
import { appContext } from '../app/context';
import { FAILURE_QUIET_MS, installFailureHandler } from './failures';

let phone: FakeDevice;
let uninstall: () => void;
let logged: unknown[][];
let host: HTMLElement;

/** A page whose button's handler throws, or starts a promise that fails. */
function mountFailing(kind: 'throws' | 'rejects') {
  const page = defineComponent({
    setup: () => () =>
      h('button', {
        onClick: () => {
          if (kind === 'throws') throw new Error('handler fault');
          // Returned so that Vue sees the promise and passes its rejection to
          // app.config.errorHandler; unreturned, it would surface as an unhandled rejection
          // instead.
          return Promise.reject(new Error('async fault'));
        },
      }),
  });
  const app = createApp(page);
  uninstall = installFailureHandler(app);
  app.mount(host);
  return { app, button: host.querySelector('button')! };
}

/**
 * The handler reads only reason and calls preventDefault, so a plain Event will do. It must be
 * cancelable, or defaultPrevented would stay false.
 */
function rejection(reason: unknown): Event {
  return Object.assign(new Event('unhandledrejection', { cancelable: true }), { reason });
}

const notices = () => phone.control.events('notice').map(({ noticeKind, message }) => [noticeKind, message]);

beforeEach(() => {
  // Set before any handler is installed, so that its quiet period runs on the fake clock and can
  // be advanced by hand.
  vi.useFakeTimers();
  phone = createFakeDevice();
  installDevice(phone);
  logged = [];
  vi.spyOn(console, 'error').mockImplementation((...args: unknown[]) => void logged.push(args));
  host = document.createElement('div');
  document.body.append(host);
});
afterEach(() => {
  uninstall();
  host.remove();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('an error that nothing caught', () => {
  it.each(['throws', 'rejects'] as const)(
    'from a screen handler that %s is logged and told with the failure notice',
    async (kind) => {
      const { button } = mountFailing(kind);
      button.click();
      // A throw is reported during the click itself, but a rejection arrives in a later microtask,
      // so both waits come before the checks.
      await nextTick();
      await Promise.resolve();
      expect(logged.map(([, error]) => (error as Error).message)).toEqual([
        kind === 'throws' ? 'handler fault' : 'async fault',
      ]);
      expect(notices()).toEqual([['error', 'Not saved.']]);
    },
  );

  it('from a promise started and left (`void`), reaches the handler, which stops the browser logging it again', () => {
    mountFailing('throws');
    const event = rejection(new Error('left behind'));
    window.dispatchEvent(event);
    expect(event.defaultPrevented).toBe(true);
    expect(logged).toEqual([['uncaught failure', new Error('left behind')]]);
    expect(notices()).toEqual([['error', 'Not saved.']]);
  });

  it('from a timer or listener that threw, reaches the handler', () => {
    mountFailing('throws');
    const error = new Error('timer fault');
    window.dispatchEvent(new ErrorEvent('error', { error, message: error.message, cancelable: true }));
    expect(logged).toEqual([['uncaught failure', error]]);
    expect(notices()).toEqual([['error', 'Not saved.']]);
  });

  it.each(['ResizeObserver loop completed with undelivered notifications.', 'Script error.'])(
    'leaves the browser its own word without an error (%s): no notice',
    (message) => {
      mountFailing('throws');
      // With no error given, the event's error is null and the handler returns before
      // preventDefault. Being cancelable, the event would show it if the default had been
      // prevented.
      const event = new ErrorEvent('error', { message, cancelable: true });
      window.dispatchEvent(event);
      expect(event.defaultPrevented).toBe(false);
      expect(notices()).toEqual([]);
    },
  );

  it('in a burst shows one notice, every one logged; after the notice has gone, the next shows again', () => {
    mountFailing('throws');
    for (const reason of ['a', 'b', 'c']) window.dispatchEvent(rejection(reason));
    expect(logged.map(([, reason]) => reason)).toEqual(['a', 'b', 'c']);
    expect(notices()).toHaveLength(1);
    // Failure a opens the 5000 ms quiet period at 0, and b and c fall inside it. At 4999 ms d is
    // logged without a notice and does not extend the period; at 5000 ms the flag clears, so e
    // gives the second notice. All five are logged.
    vi.advanceTimersByTime(FAILURE_QUIET_MS - 1);
    window.dispatchEvent(rejection('d'));
    expect(notices()).toHaveLength(1);
    vi.advanceTimersByTime(1);
    window.dispatchEvent(rejection('e'));
    expect(notices()).toHaveLength(2);
    expect(logged).toHaveLength(5);
  });

  it('on the phone is a toast', () => {
    appContext.isMobileDevice = true;
    mountFailing('throws');
    window.dispatchEvent(rejection('x'));
    expect(phone.control.events('toast').map(({ message }) => message)).toEqual(['Not saved.']);
  });
});
