import { computed, reactive } from 'vue';
import { appContext } from '../../../context';
import { go } from '../../../navigation';
import { createBusySwitch, type BusyObject } from '../../../services/general/common.service';
import { svrDefectsVerdicts } from '../../../services/defects/defects.service';
import { offlineservice } from '../../../services/offline/offlineservice';
import { acceptedOr } from '../../../services/replies';
import { cachedDefects, defectSummary, matchesSearch, type DefectSummary } from './defectRecord';

// The defects in progress as cards: from the server on the desktop and on a phone that is
// online when the screen opens, else from the local cache. It only reads.

export const CORRECTION_STATE = 'defectsCorrection';

export interface InProgressState {
  /** Not set until the first answer; an empty list then means none. */
  inProgressData: DefectSummary[] | undefined;
  searchText: string;
  spinner: BusyObject;
}

export function ctrlInProgressDefectsView() {
  const state = reactive<InProgressState>({ inProgressData: undefined, searchText: '', spinner: {} });
  const busy = createBusySwitch(state.spinner);
  let disposed = false;

  const fromServer = () =>
    new Promise<void>((resolve) => {
      svrDefectsVerdicts.getInProgressDefects((verdict) => {
        busy(false);
        if (!disposed)
          state.inProgressData = acceptedOr(verdict, []).map((defect) =>
            defectSummary(defect, String(defect._id ?? '')),
          );
        resolve();
      });
    });

  const fromCache = () =>
    new Promise<void>((resolve) => {
      void offlineservice.getInProgressDefectsFromOffline((result) => {
        busy(false);
        if (!disposed)
          state.inProgressData = cachedDefects(result).map(({ id, defect }) => defectSummary(defect, id));
        resolve();
      });
    });

  const shown = computed(() =>
    (state.inProgressData ?? []).filter((entry) => matchesSearch(entry, state.searchText)),
  );

  return {
    state,
    shown,
    /** The road is chosen once, as the screen opens. */
    start(): Promise<void> {
      busy(true);
      return !appContext.isMobileDevice || appContext.isOnline === true ? fromServer() : fromCache();
    },
    goToDefectsCorrectionPage(id: string): void {
      go(CORRECTION_STATE, { _id: id });
    },
    dispose(): void {
      disposed = true;
    },
  };
}

export type InProgressController = ReturnType<typeof ctrlInProgressDefectsView>;
