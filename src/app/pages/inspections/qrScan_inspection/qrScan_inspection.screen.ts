/*
 * Names its state by string and imports its page on demand.
 */
import { defineScreen } from '../../../ui/screen';

export default defineScreen({ state: 'qrScanInspections', page: () => import('./qrScan_inspection.vue') });
