import { reactive } from 'vue';
import { appContext } from '../../../context';
import { device } from '../../../../platform';
import type { QrScanResult } from '../../../../platform';
import { svrQrScanVerdicts } from '../../../services/masters/qrScan.service';
import { createBusySwitch, svrCommon, type BusyObject } from '../../../services/general/common.service';
import { loadedRecord } from '../../../components/screens/refusals';
import type { ProductionRecord } from '../../../services/types';
import { STAGES, stageDone } from '../../../components/qrCodes/productionStages';
import { scannedId } from '../../../components/qrCodes/qrCode';

// The phone's scan of a production record's QR label: the record with its six stages,
// lit one after another as a row of circles.

export type CircleLook = 'plain' | 'active' | 'done';

export const ACTIVE_STEP_MS = 100;
export const DONE_FIRST_MS = 1000;
export const DONE_STEP_MS = 300;

export interface QrScanInspectionState {
  isMobileDevice: boolean;
  isQRCodeScanned: boolean;
  record: Partial<ProductionRecord>;
  circles: CircleLook[];
  spinner: BusyObject;
}

export function ctrlQRScan_Inspection() {
  const state = reactive<QrScanInspectionState>({
    isMobileDevice: appContext.isMobileDevice,
    isQRCodeScanned: false,
    record: {},
    circles: STAGES.map(() => 'plain' as CircleLook),
    spinner: {},
  });
  const loadSpinner = createBusySwitch(state.spinner);
  let timers: ReturnType<typeof setTimeout>[] = [];

  function later(ms: number, work: () => void) {
    timers.push(setTimeout(work, ms));
  }

  /** Every circle plain, then each lit blue 100 ms after the one before. */
  function restartCircles() {
    timers.forEach(clearTimeout);
    timers = [];
    state.circles = STAGES.map(() => 'plain');
    STAGES.forEach((_, index) =>
      later(ACTIVE_STEP_MS * (index + 1), () => (state.circles[index] = 'active')),
    );
  }

  function hideCard(message?: string) {
    loadSpinner(false);
    state.isQRCodeScanned = false;
    if (message) svrCommon.showAlert(message, 'log');
  }

  function fetchDetailsById(id: string) {
    svrQrScanVerdicts.editQRScanInfo(id, (verdict) => {
      loadSpinner(false);
      // A refusal (also a 404 carrying a message) tells its message; it is never a record.
      const record = loadedRecord(verdict, 'log');
      if (!record) {
        // No production record to show: the card does not keep another record's values.
        state.isQRCodeScanned = false;
        return;
      }
      state.record = record;
      STAGES.forEach((stage, index) => {
        if (stageDone(record, stage.key))
          later(DONE_FIRST_MS + DONE_STEP_MS * index, () => (state.circles[index] = 'done'));
      });
    });
  }

  function onResult(result: QrScanResult) {
    restartCircles();
    if (result.cancelled) return hideCard('Scanning Cancelled');
    const id = scannedId(result.text ?? '');
    if (!id) return hideCard('Invalid QR Code');
    state.isQRCodeScanned = true;
    fetchDetailsById(id);
  }

  return {
    state,
    scanQRCode() {
      if (!state.isMobileDevice) return;
      loadSpinner(true);
      device().qrScanner.scan(onResult, (message) => {
        hideCard();
        device().dialogs.alert(`Scanning failed: ${message}`, 'Alert', 'OK');
      });
    },
    stageDone: (key: string) => stageDone(state.record as Record<string, unknown>, key),
    /** Leaving the screen stops the circle timers. */
    dispose() {
      timers.forEach(clearTimeout);
      timers = [];
    },
  };
}

export type QrScanInspectionController = ReturnType<typeof ctrlQRScan_Inspection>;
