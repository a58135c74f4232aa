/*
 * Ties the state at /qrScanInspections to a page imported on demand.
 */
import { defineScreen, type ScreenState } from '../../../ui/screen';

export const state: ScreenState = {
  name: 'qrScanInspections',
  url: '/qrScanInspections',
};

export default defineScreen({ state, page: () => import('./qrScanInspection.vue') });
