/*
 * Describes the QR scan page's route and breadcrumb, loading its component on demand.
 */
import { defineScreen, type ScreenState } from '../../../ui/screen';

export const state: ScreenState = {
  name: 'qrScan',
  url: '/qrScan',
  title: 'QR Scan',
  breadcrumb: ['Masters', 'QR Scan'],
};

export default defineScreen({
  state,
  page: () => import('./qrScanView.vue'),
});
