import { describe, expect, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { useBrowserSuite } from './support/browser';
import { DESKTOP_DIST } from './support/paths';
import { APP_ORIGIN, openApp, type NativeOptions } from './support/nativeBridge';
import { api, received, shot, signIn } from './support/session';

// The packaged app: its packed web output served from https://localhost with the shell's
// native side standing in, so that the real plugin proxies and Capacitor's own bridge run.

interface NativeCall {
  /**
   * Plugin and method joined by a dot, for example Dialog.confirm.
   */
  key: string;
  options: Record<string, unknown>;
}
interface NativeView {
  calls: NativeCall[];
  /**
   * Calls still waiting for a reply; in these tests they are the dialogs.
   */
  pending: NativeCall[];
  answer(data: unknown): void;
  emit(pluginId: string, eventName: string, data: unknown): void;
  location(location: unknown): void;
  /**
   * Fixes the location service still holds. An empty list means the app has taken them all out.
   */
  stored: unknown[];
}
interface ContextView {
  isMobileDevice?: boolean;
  platform?: string;
  isOnline?: boolean;
  position?: { latitude?: number; longitude?: number };
  gpsData?: { lat: number; lon: number };
}
type AppWindow = { __native: NativeView; __QUORVANE_TEST__: { appContext: ContextView } };

const calls = (page: Page) =>
  page.evaluate(() => (window as unknown as AppWindow).__native.calls.map((call) => call.key));
/**
 * The whole list crosses over from the page and is filtered here, so the key needs no passing into
 * the page. No match gives an empty array, which the tests use to show that a call was not made.
 */
const callsOf = async (page: Page, key: string) =>
  (await page.evaluate(() => (window as unknown as AppWindow).__native.calls)).filter(
    (call) => call.key === key,
  );
/**
 * Flattens each waiting call into one object, with its key beside its options, so that a test can
 * compare a whole dialog at once.
 */
const pendingDialogs = (page: Page) =>
  page.evaluate(() =>
    (window as unknown as AppWindow).__native.pending.map((call) => ({ key: call.key, ...call.options })),
  );
/**
 * The value is handed to evaluate as an argument because the callback runs in the page and cannot
 * see variables of the test.
 */
const answer = (page: Page, data: unknown) =>
  page.evaluate((value) => (window as unknown as AppWindow).__native.answer(value), data);
const context = (page: Page) =>
  page.evaluate(() => {
    const { isMobileDevice, platform, isOnline, position, gpsData } = (window as unknown as AppWindow)
      .__QUORVANE_TEST__.appContext;
    // The round trip through JSON leaves plain data that can cross over from the page. Fields that
    // are undefined drop out, which is why those of ContextView are optional.
    return JSON.parse(
      JSON.stringify({ isMobileDevice, platform, isOnline, position, gpsData }),
    ) as ContextView;
  });

/**
 * Order matters: the permission and the init script must be in place before openApp loads the
 * page. The caller owns the returned context and closes it.
 */
async function launchApp(
  browser: import('playwright-core').Browser,
  options: NativeOptions = {},
): Promise<{ browserContext: BrowserContext; page: Page }> {
  const browserContext = await browser.newContext();
  // The page's origin comes from no address here, so Chromium would count it as outside
  // this machine and keep it from the reference server on the loopback address.
  await browserContext.grantPermissions(['local-network-access']);
  // Init scripts run ahead of the page's own, so the object is there when the app starts; the
  // tests later read appContext from it.
  await browserContext.addInitScript('globalThis.__QUORVANE_TEST__ = {};');
  const page = await openApp(browserContext, DESKTOP_DIST, options);
  return { browserContext, page };
}

describe('the packaged app', () => {
  const suite = useBrowserSuite();

  it('starts in phone mode at https://localhost, records location, registers for push and asks before exiting', async () => {
    const { browserContext, page } = await launchApp(suite.browser);
    await page.getByTestId('login-page').waitFor();
    expect(page.url().startsWith(`${APP_ORIGIN}/`)).toBe(true);
    // Polled because the app sets this while starting, possibly after the login page is already
    // visible.
    await expect.poll(async () => (await context(page)).isMobileDevice).toBe(true);
    expect((await context(page)).platform).toBe('android');
    await shot(page, `app-login`);

    // device-ready (Cordova's): the network, then GPS, then the location service with its settings
    await expect.poll(() => calls(page)).toContain('BackgroundGeolocation.start');
    const keys = await calls(page);
    expect(keys.indexOf('Network.getStatus')).toBeLessThan(keys.indexOf('Geolocation.checkPermissions'));
    expect(keys.indexOf('Geolocation.checkPermissions')).toBeLessThan(
      keys.indexOf('BackgroundGeolocation.configure'),
    );
    expect(keys.indexOf('BackgroundGeolocation.checkStatus')).toBeLessThan(
      keys.indexOf('BackgroundGeolocation.start'),
    );
    // This plugin's options arrive as an argument list, and the settings object is its first
    // element.
    const [configure] = await callsOf(page, 'BackgroundGeolocation.configure');
    const [settings] = configure.options as unknown as Record<string, unknown>[];
    expect(settings).toEqual({
      locationProvider: 0,
      desiredAccuracy: 0,
      distanceFilter: 10,
      stationaryRadius: 50,
      interval: 5000,
      fastestInterval: 5000,
      activitiesInterval: 5000,
      activityType: 'AutomotiveNavigation',
      debug: false,
      stopOnTerminate: false,
      startOnBoot: true,
      startForeground: true,
      notificationsEnabled: true,
      notificationTitle: 'Quorvane is recording your location',
      notificationText: 'Inspections and photos are stamped with where they were taken.',
    });
    expect((await context(page)).isOnline).toBe(true);

    await page.evaluate(() =>
      (window as unknown as AppWindow).__native.location({
        id: 1,
        provider: 'gps',
        locationProvider: 0,
        latitude: 1.3521,
        longitude: 103.8198,
        accuracy: 4,
        time: Date.now(),
      }),
    );
    // The fix passes through the service to the app with a delay, so the first read is polled. The
    // same fix must then appear in gpsData under the shorter names lat and lon.
    await expect
      .poll(async () => (await context(page)).position)
      .toMatchObject({
        latitude: 1.3521,
        longitude: 103.8198,
      });
    expect((await context(page)).gpsData).toMatchObject({ lat: 1.3521, lon: 103.8198 });
    // the fix was taken out of the service's store, within a task handed back as finished
    await expect.poll(async () => (await callsOf(page, 'BackgroundGeolocation.endTask')).length).toBe(2);
    expect(await page.evaluate(() => (window as unknown as AppWindow).__native.stored)).toEqual([]);

    // the push service's registration id lands on the user record
    await signIn(page);
    await expect.poll(async () => (await received('userManagement/user/update')).length).toBe(1);
    const [update] = await received('userManagement/user/update');
    expect(update.body).toMatchObject({ userDeviceToken: 'fcm-e2e-token', devicePlatform: 'android' });
    const logo = await page.getByTestId('top-logo').locator('img').boundingBox();
    // boundingBox gives null for an image that is not visible. The optional chaining turns that
    // into a failed comparison instead of a thrown error.
    expect([logo?.width, logo?.height]).toEqual([75, 66]);
    await shot(page, `app-dashboard`);

    // the shell reports a back press as the plugin's event and as the document's
    await page.evaluate(() => {
      (window as unknown as AppWindow).__native.emit('App', 'backButton', { canGoBack: false });
      document.dispatchEvent(new Event('backbutton'));
    });
    // One press arrives as two events and must still raise a single question; toEqual with one
    // entry fails if a second dialog is waiting.
    await expect
      .poll(() => pendingDialogs(page))
      .toEqual([
        {
          key: 'Dialog.confirm',
          title: 'Alert',
          message: 'Do you want to exit?',
          okButtonTitle: 'YES',
          cancelButtonTitle: 'NO',
        },
      ]);
    await answer(page, { value: false });
    // A call that must not happen cannot be polled for, so a short pause gives a wrong exit time
    // to show up.
    await page.waitForTimeout(100);
    expect(await callsOf(page, 'App.exitApp')).toEqual([]);
    // A second press must ask again, which shows that refusing the first question did not leave
    // the back button blocked. This time the answer is yes and the exit call follows.
    await page.evaluate(() => (window as unknown as AppWindow).__native.emit('App', 'backButton', {}));
    await expect.poll(async () => (await pendingDialogs(page)).length).toBe(1);
    await answer(page, { value: true });
    await expect.poll(async () => (await callsOf(page, 'App.exitApp')).length).toBe(1);
    await browserContext.close();
  });

  it('hands on the fix stored while the app was closed, and asks for no push id in an app built without push', async () => {
    const takenAt = Date.now() - 60_000;
    // The time doubles as the id, so fixes stored together need different times.
    const stored = (latitude: number, time: number) => ({
      id: time,
      provider: 'gps',
      locationProvider: 0,
      latitude,
      longitude: 103.8,
      accuracy: 5,
      time,
    });
    // Two fixes lie in the store, five seconds apart. The later one, at latitude 1.2, must end up
    // as the position, and both must leave the store.
    const { browserContext, page } = await launchApp(suite.browser, {
      pushConfigured: false,
      locationRunning: true,
      storedFixes: [stored(1.1, takenAt - 5000), stored(1.2, takenAt)],
    });
    await page.getByTestId('login-page').waitFor();
    await expect.poll(async () => (await context(page)).position).toMatchObject({ latitude: 1.2 });
    expect(await page.evaluate(() => (window as unknown as AppWindow).__native.stored)).toEqual([]);
    // already running (started at boot): not started again
    expect(await callsOf(page, 'BackgroundGeolocation.start')).toEqual([]);

    // Counted before signing in, so that the later check shows this sign-in added no update,
    // whatever had been received by then.
    const before = (await received('userManagement/user/update')).length;
    await signIn(page);
    // The settings call marks how far the app has come after signing in. Without waiting for it,
    // the checks for missing push calls could pass simply by running too early.
    await expect.poll(async () => (await callsOf(page, 'QuorvaneShell.settings')).length).toBe(1);
    // the settings' answer and what follows it: a turn of the page's task queue
    await page.evaluate(() => new Promise((done) => setTimeout(done, 0)));
    expect((await calls(page)).filter((key) => key.startsWith('PushNotifications.'))).toEqual([]);
    expect((await received('userManagement/user/update')).length).toBe(before);
    await browserContext.close();
  });

  it('asks for location in the background after the foreground grant, with its reason first', async () => {
    const { browserContext, page } = await launchApp(suite.browser, { backgroundPermission: 'prompt' });
    await expect
      .poll(() => pendingDialogs(page))
      .toEqual([
        {
          key: 'Dialog.alert',
          title: 'Location after the app is closed',
          message: expect.stringContaining('"Allow all the time"'),
          buttonTitle: 'Continue',
        },
      ]);
    // While the explanation is unanswered the system request must not have gone out. It follows
    // once the alert is answered.
    expect(await callsOf(page, 'QuorvaneShell.requestPermissions')).toEqual([]);
    await answer(page, {});
    await expect.poll(async () => (await callsOf(page, 'QuorvaneShell.requestPermissions')).length).toBe(1);
    const keys = await calls(page);
    // Recording starts on the foreground grant and does not wait for the background one.
    expect(keys.indexOf('BackgroundGeolocation.start')).toBeLessThan(
      keys.indexOf('QuorvaneShell.requestPermissions'),
    );
    // lastIndexOf takes the final foreground check, so every one of them must come before the
    // first background check.
    expect(keys.lastIndexOf('Geolocation.checkPermissions')).toBeLessThan(
      keys.indexOf('QuorvaneShell.checkPermissions'),
    );
    await browserContext.close();
  });

  it('without a network shows the native alert and exits through the plugin', async () => {
    const { browserContext, page } = await launchApp(suite.browser, { online: false });
    await expect
      .poll(() => pendingDialogs(page))
      .toEqual([
        {
          key: 'Dialog.alert',
          title: 'No internet connection',
          message: "You don't have internet connection.",
          buttonTitle: 'Ok',
        },
      ]);
    // The exit has to wait for the alert to be answered, otherwise the message would vanish with
    // the app.
    expect(await callsOf(page, 'App.exitApp')).toEqual([]);
    await answer(page, {});
    await expect.poll(async () => (await callsOf(page, 'App.exitApp')).length).toBe(1);
    // Location setup comes after the network check, so an offline start must reach neither of
    // these calls.
    expect(await calls(page)).not.toContain('Geolocation.checkPermissions');
    expect(await calls(page)).not.toContain('BackgroundGeolocation.configure');
    await browserContext.close();
  });

  it('hands a file that is not shown inside the app to the system opener, under its safe name', async () => {
    const content = 'drawing';
    // The block is created straight through the server's interface, with a file name that climbs
    // out of its folder, so the download below has to deal with such a name.
    const created = (await api('masters/block/create', {
      code: 'AB',
      name: 'App Block',
      createdBy: 'admin',
      attachment: {
        filename: '../Site plan.dwg',
        filetype: 'application/acad',
        filesize: content.length,
        base64: Buffer.from(content).toString('base64'),
      },
    })) as { data?: { _id: string } };
    expect(created.data?._id).toBeTruthy();

    const { browserContext, page } = await launchApp(suite.browser);
    await page.getByTestId('login-page').waitFor();
    await signIn(page);
    await page.goto(page.url().replace(/#\/.*$/, '#/block'));
    const row = page.locator('.tabulator-row', { hasText: 'App Block' }).first();
    await row.waitFor();
    await row.getByLabel('Expand').click();
    const entry = page
      .locator('.grid-subgrid .tabulator-row', { hasText: 'Site plan.dwg' })
      .getByLabel('Download');
    // Attached is enough, because the click is dispatched as an event and skips Playwright's
    // checks for visibility and position.
    await entry.waitFor({ state: 'attached' });
    await shot(page, `app-block-files`);
    await entry.dispatchEvent('click');

    await expect.poll(async () => (await callsOf(page, 'FileOpener.open')).length).toBe(1);
    const [opened] = await callsOf(page, 'FileOpener.open');
    // The file was uploaded as application/acad, yet the opener must get application/dwg, so the
    // type is not simply the uploaded one.
    expect(opened.options).toMatchObject({ contentType: 'application/dwg', openWithDefault: true });
    // The path must be a file address with at least one folder before the plain name, and its
    // space stays unencoded.
    expect(String(opened.options.filePath)).toMatch(/^file:\/\/\/.+\/Site plan\.dwg$/);
    expect(String(opened.options.filePath)).not.toContain('..');
    // The bytes written to the device must equal the uploaded ones; both sides are compared as
    // base64.
    const [written] = await callsOf(page, 'Filesystem.writeFile');
    expect(written.options).toMatchObject({
      directory: 'EXTERNAL',
      data: Buffer.from(content).toString('base64'),
    });
    await browserContext.close();
  });
});
