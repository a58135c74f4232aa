/*
 * Drives the own-signature form through a fake gateway, a fake device and the real popup registry.
 * A test starts the form, answers the read of the stored signature by hand, closes the signature
 * popup with or without an image, and then answers the save. What counts is the slot's value, the
 * notices, the requests sent and whether the form closed. Popups and timers are reset after each
 * test because they outlive a single controller.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakeGateway, type FakeGateway } from '../../../test/fakeGateway';
import { createFakeDevice, type FakeDevice } from '../../../platform/fake';
import { installDevice } from '../../../platform';
import { setNavigator } from '../../navigation';
import { ctx } from '../../ui/appState';
import { openPopups, resetPopups } from '../../ui/popup';
import { createUserSignCtrl } from './ctrlUserSign';

const STORED = 'data:image/png;base64,STORED';
const DRAWN = 'data:image/png;base64,DRAWN';

let gateway: FakeGateway;
let phone: FakeDevice;
let close: ReturnType<typeof vi.fn<() => void>>;

beforeEach(() => {
  gateway = installFakeGateway();
  phone = createFakeDevice();
  installDevice(phone);
  close = vi.fn<() => void>();
  ctx.currentUser = { _id: 'u7', name: 'safety.tan', sign: '' };
});
afterEach(() => {
  resetPopups();
  vi.useRealTimers();
});

/**
 * start sends its read at once, so the answer can be given on the next line and the form is
 * already settled when this returns. Status 0 plays the part of a request that got no reply.
 */
function started(stored: unknown, status = 200) {
  const ctrl = createUserSignCtrl({ close });
  ctrl.start();
  gateway.respondTo('POST userManagement/user/getUpdatedSign', stored, status);
  return ctrl;
}

/** The user draws in the signature popup and presses Submit (or closes it with "x"). */
async function drawInPopup(ctrl: ReturnType<typeof createUserSignCtrl>, image?: string) {
  // The popup is open as soon as editImage is called, but the slot is written only after the popup
  // closes; hence the promise is kept here and awaited last.
  const editing = ctrl.editImage();
  const [popup] = openPopups();
  expect(popup.name).toBe('signature');
  popup.close(image);
  await editing;
}

describe('the own-signature form', () => {
  it('shows the stored signature and knows it edits one', () => {
    const ctrl = started({ sign: STORED });
    expect(gateway.requests[0].options.payload).toEqual({ id: 'u7' });
    expect(ctrl.state.signatureNameList.value).toBe(STORED);
    expect(ctrl.state.isEditSign).toBe(true);
  });

  // The failed read carries a valid image on purpose: with status 500 the body must not reach the
  // slot.
  it.each([
    ['no signature', { sign: '' }, 200],
    ['a failed read', { sign: STORED }, 500],
    ['no reply', null, 0],
    ['a stored value that is not an image', { sign: 'https://elsewhere.example/x.png' }, 200],
  ])('behaves as a first signature after %s', (_case, body, status) => {
    const ctrl = started(body, status);
    expect(ctrl.state.signatureNameList.value).toBe('');
    expect(ctrl.state.isEditSign).toBe(false);
  });

  it('passes the shown image to the pad and takes back what it hands over', async () => {
    const ctrl = started({ sign: STORED });
    const editing = ctrl.editImage();
    expect(openPopups()[0].props.current).toBe(STORED);
    openPopups()[0].close(DRAWN);
    await editing;
    expect(ctrl.state.signatureNameList.value).toBe(DRAWN);
    await drawInPopup(ctrl); // "x": the slot stays as it was
    expect(ctrl.state.signatureNameList.value).toBe(DRAWN);
  });

  it('refuses to send without an image', () => {
    const ctrl = started({ sign: '' });
    ctrl.submit();
    expect(phone.control.events('notice')).toEqual([
      { kind: 'notice', noticeKind: 'log', message: 'Signature is required' },
    ]);
    // The single request is the read made by start, so no save went out.
    expect(gateway.requests).toHaveLength(1);
  });

  it('saves, shows the success and closes; the desktop veil follows 400 ms behind', async () => {
    // The fake clock has to be in place before the save starts the veil's delay, or advancing it
    // would not move that delay.
    vi.useFakeTimers();
    const ctrl = started({ sign: '' });
    const veil: boolean[] = [];
    // Attached after the controller was built, which works because the busy switch looks up
    // setLoading on the spinner object when it fires.
    ctrl.spinner.setLoading = (flag) => void veil.push(flag);
    await drawInPopup(ctrl, DRAWN);
    ctrl.submit();
    const save = gateway.respondTo('POST userManagement/user/saveLoggedInUserSign', {
      statusBool: true,
      message: 'Signature saved',
    });
    expect(save.options).toMatchObject({ payload: { userId: 'u7', sign: DRAWN }, timeoutClass: 'long' });
    // The save is already answered here, yet neither the switch on nor the switch off has reached
    // the veil; both arrive in order at 400 ms.
    expect(veil).toEqual([]);
    vi.advanceTimersByTime(400);
    expect(veil).toEqual([true, false]);
    expect(phone.control.events('notice')).toEqual([
      { kind: 'notice', noticeKind: 'success', message: 'Signature saved' },
    ]);
    expect(close).toHaveBeenCalledTimes(1);
    // Saving leaves the session's user record as it was; the new image is not copied into it.
    expect(ctx.currentUser?.sign).toBe('');
  });

  // Three ways to fail, each with its own text: the server's message, no reply at all, and a reply
  // that brought no message.
  it.each([
    [{ statusBool: false, message: 'Too large' }, 200, 'error', 'Too large'],
    [null, 0, 'error', 'No reply from the server.'],
    [{}, 500, 'error', 'Not saved.'],
  ])('keeps a refused first signature open with the drawing (%j)', async (body, status, kind, message) => {
    const ctrl = started({ sign: '' });
    await drawInPopup(ctrl, DRAWN);
    ctrl.submit();
    gateway.respondTo('POST userManagement/user/saveLoggedInUserSign', body, status);
    expect(close).not.toHaveBeenCalled();
    expect(ctrl.state.signatureNameList.value).toBe(DRAWN);
    expect(phone.control.events('notice')).toEqual([{ kind: 'notice', noticeKind: kind, message }]);
    expect(gateway.pending()).toHaveLength(0);
  });

  it('as the state page, closing returns to the dashboard', () => {
    const visits: string[] = [];
    setNavigator({ go: (state) => void visits.push(state), current: () => undefined });
    // Built without a close callback, so close falls back to navigation.
    createUserSignCtrl().close();
    expect(visits).toEqual(['dashboard']);
  });
});
