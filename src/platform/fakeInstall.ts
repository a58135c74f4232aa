// Entry point of the fake-device bundle that browser tests inject with an init script.
// It is built separately and never part of the shipped page.
import { createBrowserDevice } from './browser';
import { createFakeDevice, type FakeDeviceOptions } from './fake';

declare global {
  var __QUORVANE_FAKE_OPTIONS__: FakeDeviceOptions | undefined;
  var __QUORVANE_FAKE__: ReturnType<typeof createFakeDevice>['control'] | undefined;
}

const browser = createBrowserDevice();
const options = globalThis.__QUORVANE_FAKE_OPTIONS__ ?? {};
const fake = createFakeDevice({
  ...options,
  render: {
    dialogs: browser.dialogs,
    toast: browser.toast,
    spinner: browser.spinner,
    notices: browser.notices,
    gps: browser.gps,
    storage: browser.storage,
    ...(options.realFiles ? { files: browser.files, fileOpener: browser.fileOpener } : {}),
  },
});
globalThis.__QUORVANE_DEVICE__ = fake;
globalThis.__QUORVANE_FAKE__ = fake.control;
