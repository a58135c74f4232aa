/*
 * Drives the controller with a fake phone scanner, a fake gateway and fake timers, so that each
 * test decides when the scan answers, when the record arrives and how much time passes. A scan
 * goes from scanQRCode to the queued scanner answer, then to a pending GET, and respondTo finishes
 * it. The circles, the card flag, the spinner events and the toasts are then read back. The device
 * flag has to be set before the controller is created, because the controller copies it into its
 * state at that moment.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appContext } from '../../../context';
import { masterKit, type Kit } from '../../../../test/masterKit';
import { ctrlQRScan_Inspection } from './ctrlQRScan_Inspection';

/**
 * 24 hexadecimal digits; the refusal cases below use 23 and 25 of them to pin the exact length.
 */
const ID = '65a1b2c3d4e5f60718293a4b';
let kit: Kit;

beforeEach(() => {
  vi.useFakeTimers();
  kit = masterKit();
  appContext.isMobileDevice = true;
});
afterEach(() => vi.useRealTimers());

/**
 * Returns with the scanner's answer already handled but the record request still pending, so the
 * caller chooses the reply and its moment.
 */
function scanned(answer: Parameters<Kit['phone']['control']['scanner']['queue']>[0]) {
  const ctrl = ctrlQRScan_Inspection();
  ctrl.scanQRCode();
  kit.phone.control.scanner.queue(answer);
  return ctrl;
}

describe('the phone scan', () => {
  it('lights the circles 100 ms apart, then turns done stages green from 1000 ms, 300 ms apart', () => {
    const ctrl = scanned({ text: `${ID}_PC_1_A` });
    expect(ctrl.state.circles).toEqual(Array(6).fill('plain'));
    expect(ctrl.state.isQRCodeScanned).toBe(true);
    vi.advanceTimersByTime(100);
    expect(ctrl.state.circles[0]).toBe('active');
    expect(ctrl.state.circles[1]).toBe('plain');
    // 600 ms have now passed since the scan, and the sixth circle lights at 100 * 6.
    vi.advanceTimersByTime(500);
    expect(ctrl.state.circles).toEqual(Array(6).fill('active'));

    // The green timers start when this reply arrives, not at the scan, so the first circle turns
    // at 1000 ms from here.
    kit.gateway.respondTo(`GET masters/qrScan/edit/${ID}`, {
      _id: ID,
      PC: 'PC_1_A',
      cubeTest_15_hrs: 'ok',
      demoulding_storage: 'done',
      cubeTest_3_hrs: '',
      launghing: 'yes',
    });
    expect(ctrl.state.record.PC).toBe('PC_1_A');
    vi.advanceTimersByTime(999);
    expect(ctrl.state.circles[0]).toBe('active');
    vi.advanceTimersByTime(1);
    expect(ctrl.state.circles[0]).toBe('done');
    vi.advanceTimersByTime(300);
    expect(ctrl.state.circles[1]).toBe('done');
    // 1000 + 300 + 1200 = 2500 ms, which is when index 5 would turn (1000 + 300 * 5). Stages with
    // an empty or absent value get no timer and stay active.
    vi.advanceTimersByTime(1200);
    expect(ctrl.state.circles).toEqual(['done', 'done', 'active', 'active', 'done', 'active']);
    expect(ctrl.stageDone('launghing')).toBe(true);
    expect(ctrl.stageDone('cubeTest_3_hrs')).toBe(false);
    expect(kit.phone.control.events('spinner').map((s) => s.on)).toEqual([true, false]);
  });

  it('a new scan never shows the colours of the one before', () => {
    const ctrl = scanned({ text: ID });
    vi.advanceTimersByTime(600);
    kit.gateway.respondTo(`GET masters/qrScan/edit/${ID}`, { _id: ID, cubeTest_15_hrs: 'x' });
    vi.advanceTimersByTime(1000);
    expect(ctrl.state.circles[0]).toBe('done');
    // The first record's circle is green by now; restartCircles has to reset it before the second
    // record arrives.
    ctrl.scanQRCode();
    kit.phone.control.scanner.queue({ text: ID });
    expect(ctrl.state.circles).toEqual(Array(6).fill('plain'));
  });

  it.each([
    [{ cancelled: true } as const, 'Scanning Cancelled'],
    [{ text: ID.slice(0, 23) }, 'Invalid QR Code'],
    [{ text: `${ID}0` }, 'Invalid QR Code'],
    [{ text: 'https://example.com/label' }, 'Invalid QR Code'],
  ])('%j hides the card and says %s', (answer, message) => {
    // A good scan comes first so that the card is showing; otherwise a hidden card would prove
    // nothing.
    const ctrl = scanned({ text: ID });
    kit.gateway.respondTo(`GET masters/qrScan/edit/${ID}`, { _id: ID });
    ctrl.scanQRCode();
    kit.phone.control.scanner.queue(answer);
    expect(ctrl.state.isQRCodeScanned).toBe(false);
    expect(kit.toasts()).toEqual([message]);
    expect(kit.posts()).toEqual([]);
  });

  it('accepts upper-case digits and sends the identifier as scanned', () => {
    scanned({ text: `${ID.toUpperCase()}_X` });
    expect(kit.gateway.last()?.key).toBe(`GET masters/qrScan/edit/${ID.toUpperCase()}`);
  });

  it('a scanner error lowers the spinner, hides the card and shows the plain alert', () => {
    const ctrl = scanned({ error: 'camera busy' });
    expect(ctrl.state.isQRCodeScanned).toBe(false);
    expect(kit.phone.control.events('alert').map((a) => a.message)).toEqual(['Scanning failed: camera busy']);
    expect(kit.phone.control.events('spinner').at(-1)?.on).toBe(false);
  });

  it('a fetch without a record lowers the spinner and hides the card', () => {
    const ctrl = scanned({ text: ID });
    kit.gateway.respondTo(`GET masters/qrScan/edit/${ID}`, null, 0);
    expect(ctrl.state.isQRCodeScanned).toBe(false);
    expect(kit.phone.control.events('spinner').at(-1)?.on).toBe(false);
  });

  // Status 200 is included because a refusal is known by its body, not by its HTTP status.
  it.each([200, 404])('a refused fetch (status %i) hides the card and tells the message', (status) => {
    const ctrl = scanned({ text: ID });
    kit.gateway.respondTo(
      `GET masters/qrScan/edit/${ID}`,
      { statusBool: false, message: 'Not found' },
      status,
    );
    expect(ctrl.state.isQRCodeScanned).toBe(false);
    // The phone tells notices as toasts.
    expect(kit.toasts()).toEqual(['Not found']);
  });

  it('on the desktop the icon does nothing', () => {
    // Overrides the flag from beforeEach, and must come before the controller copies it.
    appContext.isMobileDevice = false;
    const ctrl = ctrlQRScan_Inspection();
    ctrl.scanQRCode();
    expect(kit.phone.control.events('scan')).toEqual([]);
  });
});
