/*
 * Builds a `Device` and a `control` object over the same closure variables, so what a test sets
 * through `control` decides what the device answers next. Many device calls append to one log,
 * which the fake files and camera share, so events of different parts keep their relative order.
 * Dialogs wait in a queue until a test, a rendered dialog or a timer answers them. Many callbacks
 * run from zero-delay timers, so a test has to let timers run before it checks their effects.
 */
import {
  createFakeFiles,
  type FakeFileEvent,
  type FakeFilesControl,
  type FakeScannerControl,
} from './fakeFiles';
import { createFakeCamera, type FakeCameraControl, type FakeCameraEvent } from './fakeCamera';
import type { BackgroundLocationSettings, Device, LocationEvent, NoticeKind, PushSettings } from './types';

// A scriptable device for tests: it records every call, holds the device's state
// (network, GPS, readiness) and lets a test answer dialogs and emit location fixes.
// In a browser it can hand the visible parts (dialogs, toasts, notices) to a real
// implementation, so that a person or a browser test can see and click them.

export interface FakeDeviceOptions {
  /** Inside the packaged app: the shell's platform. */
  nativePlatform?: 'android' | 'ios';
  /**
   * When left out, the address is the window's own, or a local Android file address where there is
   * no window.
   */
  href?: string;
  userAgent?: string;
  online?: boolean;
  gpsEnabled?: boolean;
  /** The location permission (inside the packaged app a refusal is told from GPS off). */
  locationPermission?: 'granted' | 'denied';
  /** What asking for the location permission again answers. */
  grantOnAsk?: boolean;
  /** false: the test fires device-ready itself with `fireReady()`. */
  autoReady?: boolean;
  /** Background location already enabled when it reports ready. */
  locationEnabled?: boolean;
  pushRegistrationId?: string;
  /** Answer every dialog at once with this 0-based button index. */
  autoAnswer?: number;
  /** Visible parts to delegate to (browser tests). */
  render?: Partial<
    Pick<Device, 'dialogs' | 'toast' | 'spinner' | 'notices' | 'gps' | 'storage' | 'files' | 'fileOpener'>
  >;
  /** Browser tests: the page's own phone files and opener in place of the stand-ins. */
  realFiles?: boolean;
  /** The picture (base64 JPEG or PNG) that every camera capture returns unless one is queued. */
  cameraImage?: string;
}

/**
 * `kind` tells the members apart, and `events()` narrows by it. A notice therefore carries its own
 * kind as `noticeKind`.
 */
export type FakeEvent =
  | { kind: 'alert'; title: string; message: string; labels: string[] }
  | { kind: 'confirm'; title: string; message: string; labels: string[] }
  | { kind: 'gpsDialog'; title: string; message: string; description: string; labels: string[] }
  | { kind: 'permissionDialog'; title: string; message: string; description: string; labels: string[] }
  | { kind: 'permissionAsked' }
  | { kind: 'toast'; message: string; duration: string; position: string }
  | { kind: 'spinner'; on: boolean; text?: string }
  | { kind: 'notice'; noticeKind: NoticeKind; message: string }
  | { kind: 'exit' }
  | { kind: 'locationConfigured'; settings: BackgroundLocationSettings }
  | { kind: 'locationStarted' }
  | { kind: 'locationStopped' }
  | { kind: 'taskFinished'; taskId: number }
  | { kind: 'pushRegistered'; settings: PushSettings }
  | FakeFileEvent
  | FakeCameraEvent;

export interface PendingDialog {
  kind: 'alert' | 'confirm' | 'gpsDialog' | 'permissionDialog';
  title: string;
  labels: string[];
  /**
   * Takes a 0-based index for every dialog kind; `confirm` converts it before its caller sees it.
   * A second answer to the same dialog is ignored.
   */
  answer(index: number): void;
}

export interface FakeControl {
  /**
   * The live array, not a copy: a test that keeps a reference sees later events too.
   */
  readonly log: FakeEvent[];
  readonly pending: PendingDialog[];
  readonly exited: boolean;
  readonly memory: Map<string, string>;
  setOnline(online: boolean): void;
  setGpsEnabled(enabled: boolean): void;
  fireReady(): void;
  /**
   * Returns the task id handed to the location handler, so a test can look for the `taskFinished`
   * event with the same id.
   */
  emitLocation(location: LocationEvent): number;
  pressBack(): void;
  /** Answers the oldest open dialog with a 0-based button index. */
  answer(index: number): void;
  events<K extends FakeEvent['kind']>(kind: K): Extract<FakeEvent, { kind: K }>[];
  /** The QR scanner's answers. */
  scanner: FakeScannerControl;
  /** The phone files written and the contents shown. */
  files: FakeFilesControl;
  /** The camera's answers. */
  camera: FakeCameraControl;
}

export type FakeDevice = Device & { control: FakeControl };

export function createFakeDevice(options: FakeDeviceOptions = {}): FakeDevice {
  const log: FakeEvent[] = [];
  const pending: PendingDialog[] = [];
  const memory = new Map<string, string>();
  const onlineHandlers: (() => void)[] = [];
  const offlineHandlers: (() => void)[] = [];
  const readyHandlers: (() => void)[] = [];
  const backHandlers: (() => void)[] = [];
  // Holds one handler: a later `onLocation` call replaces the earlier one, unlike the network and
  // back-button handlers, which add up.
  let locationHandler: ((location: LocationEvent, taskId: number) => void) | null = null;
  let online = options.online ?? true;
  let gpsEnabled = options.gpsEnabled ?? true;
  let permission = options.locationPermission ?? 'granted';
  let ready = false;
  let exited = false;
  let locationEnabled = options.locationEnabled ?? false;
  let taskCounter = 0;
  const render = options.render ?? {};
  const phone = createFakeFiles((event) => log.push(event));
  const camera = createFakeCamera((event) => log.push(event), options.cameraImage);

  // Common path of the four dialog kinds. The entry is queued before `show` runs, so a rendered
  // dialog that answers at once still finds it in `pending`. `done` gets the 0-based index, and
  // callers adapt it to their own callback.
  function openDialog(
    kind: PendingDialog['kind'],
    title: string,
    labels: string[],
    done: (index: number) => void,
    show?: (answer: (i: number) => void) => void,
  ) {
    let answered = false;
    const entry: PendingDialog = {
      kind,
      title,
      labels,
      answer(index: number) {
        // The test, the rendered dialog and the `autoAnswer` timer may all answer the same entry.
        // The first wins; without this check `done` would run again and `indexOf` would give -1,
        // making `splice` remove another dialog.
        if (answered) return;
        answered = true;
        // The entry leaves the queue before `done` runs, so if the callback opens a follow-up
        // dialog, `pending` no longer holds the answered one ahead of it.
        pending.splice(pending.indexOf(entry), 1);
        done(index);
      },
    };
    pending.push(entry);
    show?.((index) => entry.answer(index));
    if (options.autoAnswer !== undefined) {
      const index = options.autoAnswer;
      // Answers on a later turn, so the code that opened the dialog finishes first, as it would
      // with a person clicking.
      setTimeout(() => entry.answer(index), 0);
    }
  }

  const control: FakeControl = {
    log,
    pending,
    get exited() {
      return exited;
    },
    memory,
    setOnline(value) {
      online = value;
      // Handlers run synchronously, and also when the value is unchanged: `setOnline(true)` while
      // online still calls the online handlers.
      (value ? onlineHandlers : offlineHandlers).forEach((handler) => handler());
    },
    setGpsEnabled(value) {
      gpsEnabled = value;
    },
    fireReady() {
      if (ready) return;
      ready = true;
      // `splice(0)` empties the list while returning its handlers, so each runs once. `ready` is
      // already true here, so a handler registered from inside another one takes the timer path of
      // `onReady` instead of joining the list.
      readyHandlers.splice(0).forEach((handler) => handler());
    },
    emitLocation(location) {
      // Ids count from 1 and are used up even when no handler is registered: the first fix gets 1,
      // the second 2.
      const taskId = ++taskCounter;
      locationHandler?.(location, taskId);
      return taskId;
    },
    pressBack() {
      backHandlers.forEach((handler) => handler());
    },
    answer(index) {
      // Does nothing when no dialog is open, so a test that answers too early gets no error from
      // this call.
      pending[0]?.answer(index);
    },
    events(kind) {
      // Gives a new array in log order. The cast stands in for the narrowing by `kind`, which
      // `filter` does not infer here.
      return log.filter((event) => event.kind === kind) as never;
    },
    scanner: phone.scannerControl,
    files: phone.filesControl,
    camera: camera.control,
  };

  const device: FakeDevice = {
    control,
    shell: { platform: () => options.nativePlatform ?? '' },
    page: {
      href: () =>
        options.href ??
        (typeof window !== 'undefined' ? window.location.href : 'file:///android_asset/www/index.html'),
      userAgent: () =>
        options.userAgent ?? 'Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 Mobile',
    },
    storage: render.storage ?? {
      // `memory` backs the storage only when no rendered storage is given; otherwise it stays
      // empty unless the test fills it. A missing key reads as null, and values are stored as
      // text, as in the browser's storage.
      getItem: (key) => memory.get(key) ?? null,
      setItem: (key, value) => void memory.set(key, String(value)),
      removeItem: (key) => void memory.delete(key),
    },
    network: {
      isOnline: async () => online,
      onOnline: (handler) => void onlineHandlers.push(handler),
      onOffline: (handler) => void offlineHandlers.push(handler),
    },
    deviceReady: {
      // The handler never runs inside this call unless the test fires readiness during it. Several
      // early registrations schedule several timers, but the first `fireReady` serves the whole
      // list and later ones return at once. With `autoReady: false`, early handlers wait for the
      // test.
      onReady(handler) {
        if (ready) {
          setTimeout(handler, 0);
          return;
        }
        readyHandlers.push(handler);
        if (options.autoReady !== false) setTimeout(() => control.fireReady(), 0);
      },
    },
    dialogs: {
      alert(message, title, buttonLabel, onDismiss) {
        log.push({ kind: 'alert', title, message, labels: [buttonLabel] });
        openDialog(
          'alert',
          title,
          [buttonLabel],
          () => onDismiss?.(),
          render.dialogs && ((answer) => render.dialogs!.alert(message, title, buttonLabel, () => answer(0))),
        );
      },
      // Choices are 1-based for the caller and 0-based in the queue. With labels Yes and No, a
      // test's `answer(1)` calls `onChoice(2)`. A rendered dialog that reports 2 is turned into
      // index 1 and reaches the caller as 2 again.
      confirm(message, title, labels, onChoice) {
        log.push({ kind: 'confirm', title, message, labels: [...labels] });
        openDialog(
          'confirm',
          title,
          [...labels],
          (index) => onChoice(index + 1),
          render.dialogs &&
            ((answer) => render.dialogs!.confirm(message, title, labels, (i) => answer(i - 1))),
        );
      },
    },
    toast: {
      show(message, duration, position) {
        log.push({ kind: 'toast', message, duration, position });
        render.toast?.show(message, duration, position);
      },
    },
    spinner: {
      show(text) {
        log.push({ kind: 'spinner', on: true, text });
        render.spinner?.show(text);
      },
      hide() {
        log.push({ kind: 'spinner', on: false });
        render.spinner?.hide();
      },
    },
    gps: {
      isEnabled: (onEnabled, onDisabled, onDenied) =>
        setTimeout(() => {
          // A refusal goes to `onDenied` when the caller passes one, and otherwise counts as
          // disabled even with GPS on. The state is read when the timer fires, so a change made
          // right after the call still counts.
          if (permission === 'denied' && onDenied) onDenied();
          else if (permission === 'denied' || !gpsEnabled) onDisabled();
          else onEnabled();
        }, 0),
      async askPermission() {
        log.push({ kind: 'permissionAsked' });
        // A grant lasts for later `isEnabled` checks too. Without `grantOnAsk` the permission
        // stays as it was, so asking while it is already granted still answers true.
        if (options.grantOnAsk) permission = 'granted';
        return permission === 'granted';
      },
      showPermissionDialog(dialog, onButton) {
        log.push({
          kind: 'permissionDialog',
          title: dialog.title,
          message: dialog.message,
          description: dialog.description,
          labels: [...dialog.buttons],
        });
        // No rendering is passed here, even with `render.gps` set, so the answer comes from the
        // test or from `autoAnswer`.
        openDialog('permissionDialog', dialog.title, [...dialog.buttons], onButton);
      },
      showDialog(dialog, onButton) {
        log.push({
          kind: 'gpsDialog',
          title: dialog.title,
          message: dialog.message,
          description: dialog.description,
          labels: [...dialog.buttons],
        });
        // The rendered dialog's index goes to `answer` unchanged, so it has to be 0-based, unlike
        // the one from `confirm`.
        openDialog(
          'gpsDialog',
          dialog.title,
          [...dialog.buttons],
          onButton,
          render.gps && ((answer) => render.gps!.showDialog(dialog, answer)),
        );
      },
    },
    backgroundLocation: {
      onLocation: (handler) => {
        locationHandler = handler;
      },
      onError: () => undefined,
      onMotionChange: () => undefined,
      configure(settings, onReady) {
        log.push({ kind: 'locationConfigured', settings });
        // `locationEnabled` is read when the timer fires: a `start()` made right after `configure`
        // is reported as enabled.
        setTimeout(() => onReady({ enabled: locationEnabled }), 0);
      },
      start() {
        locationEnabled = true;
        log.push({ kind: 'locationStarted' });
      },
      finish: (taskId) => void log.push({ kind: 'taskFinished', taskId }),
      stop() {
        locationEnabled = false;
        log.push({ kind: 'locationStopped' });
      },
    },
    app: {
      exit() {
        exited = true;
        log.push({ kind: 'exit' });
      },
      onBackButton: (handler) => void backHandlers.push(handler),
    },
    push: {
      register(settings, handlers) {
        log.push({ kind: 'pushRegistered', settings });
        const id = options.pushRegistrationId ?? 'fake-registration-id';
        setTimeout(() => handlers.onRegistration(id), 0);
      },
    },
    notices: {
      show(kind, message) {
        log.push({ kind: 'notice', noticeKind: kind, message });
        render.notices?.show(kind, message);
      },
    },
    qrScanner: phone.qrScanner,
    files: render.files ?? phone.files,
    fileOpener: render.fileOpener ?? phone.fileOpener,
    camera: camera.camera,
  };
  return device;
}
