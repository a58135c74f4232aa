import { reactive } from 'vue';
import { appContext } from '../../../app/context';
import { quorLogger } from '../../services/logger/quorLogger';

// The counters dashboard of a field-activity product. Carried: no state, link or page
// includes it; the live landing screen is the defect-analysis dashboard.

export const COUNTERS = [
  'totalActivityDetails',
  'completedActivityDetails',
  'completedActivityDetailsOutOfTotalActivities',
  'totalDAFDetailsPendingSync',
  'totalTripPendingSync',
  'totalStrikingPoints',
  'clockedStrikingPoints',
  'totalGPSLocationPendingSync',
  'totalPhotosPendingSync',
  'countOfSiteBriefing',
  'cautionaryLetterIssued',
  'totalCountOfReoPreo',
  'totalSitemeetingPendingSync',
  'totalSiteCheckPendingSync',
  'totalCableBridgePendingSync',
  'totalRoadBridgePendingSync',
  'totalDamageInvestigationPendingSync',
] as const;

export function dashboardCtrl() {
  quorLogger.log('I64');
  appContext.showNav = true;
  const counters = Object.fromEntries(COUNTERS.map((name) => [name, 0])) as Record<
    (typeof COUNTERS)[number],
    number
  >;
  appContext.currentPageName = '';
  appContext.showFooter = true;
  // `wf` and `unsyncphoto` are set by nothing
  return reactive({
    counters,
    odometer: {} as Record<string, unknown>,
    wf: undefined as unknown,
    unsyncphoto: undefined as unknown,
  });
}
