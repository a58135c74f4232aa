/*
 * Defines the QR popup, whose component loads on demand.
 */
import { definePopup } from '../../../ui/popup';
import type { QrGenerator } from './ctrlQRScan';

export const qrGeneratePopup = definePopup<{ generator: QrGenerator }>(
  'qrGenerate',
  () => import('./qrScanGenerate.vue'),
);
