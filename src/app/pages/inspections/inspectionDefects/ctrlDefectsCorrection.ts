import { reactive } from 'vue';
import { appContext } from '../../../context';
import { currentState, go } from '../../../navigation';
import { createBusySwitch, svrCommon, type BusyObject } from '../../../services/general/common.service';
import { svrDefectsVerdicts } from '../../../services/defects/defects.service';
import { offlineservice } from '../../../services/offline/offlineservice';
import { acceptedOr } from '../../../services/replies';
import type { DefectCorrectionUpdate, DefectPhotoEntry, DefectRecord } from '../../../services/types';
import {
  CAPTURE_CHECKS,
  CORRECTION_DATE,
  cachedDefects,
  defectSummary,
  localDateText,
  type DefectSummary,
} from './defectRecord';
import { bindPhotos, photoFields, type PhotoFields } from './photoList';
import { openInspectionImagePopup, type ImagePopupModel } from './ctrlInspectionImgPopup';
import { queueLocally, shrinkAndPost, startSave } from './defectSave';
import { newWriteIntent } from '../../../services/writeIntents';

// The correction of one defect: a text and after-photos numbered from 12. The phone queues
// it and drops the defect from its in-progress cache; the desktop shrinks the photos and
// posts it at once.

export const CORRECTION_STATE = 'defectsCorrection';

export interface DefectsCorrectionState extends ImagePopupModel, PhotoFields {
  id: string;
  isMobileDevice: boolean;
  defectData: Partial<DefectSummary>;
  comments: string;
  disableSubmitBtn: boolean;
  spinner: BusyObject;
}

/** The correction a checked Submit sends, always for the address's defect. */
export function buildCorrection(
  id: string,
  comments: string,
  photos: DefectPhotoEntry[],
  user: string,
  now: Date = new Date(),
): DefectCorrectionUpdate {
  return {
    _id: id,
    updatedBy: user,
    comments_after: comments.trim(),
    defectPhotos_after: photos.map((photo) => ({ ...photo })),
    currentStatus: 'InProgress',
    dateOfRectification: now.toISOString(),
    reInspectionVerifiedBy: user,
  };
}

/** The first failed check of a correction. */
export function correctionRefusal(comments: string, photoCount: number, phone: boolean): string | undefined {
  if (comments.trim() === '') return CAPTURE_CHECKS.description;
  if (photoCount === 0) return phone ? CAPTURE_CHECKS.phonePhotos : CAPTURE_CHECKS.desktopPhotos;
  return undefined;
}

const shownSummary = (defect: DefectRecord, id: string) =>
  defectSummary(defect, id, (raw) => localDateText(raw, CORRECTION_DATE));

export function ctrlDefectsCorrection(id: string = currentState()?.params._id ?? '') {
  const isMobileDevice = appContext.isMobileDevice;
  // Submit of this correction on the desktop: pressed again after no reply, the same write under the same key.
  const posting = newWriteIntent();
  const state = reactive<DefectsCorrectionState>({
    id,
    isMobileDevice,
    defectData: {},
    comments: '',
    ...photoFields('after'),
    disableSubmitBtn: false,
    spinner: {},
  });
  const busy = createBusySwitch(state.spinner);
  const photos = bindPhotos(state);
  let disposed = false;

  const fromServer = () =>
    new Promise<void>((resolve) => {
      svrDefectsVerdicts.getInProgressDefectsById(id, (verdict) => {
        busy(false);
        if (!disposed)
          for (const defect of acceptedOr(verdict, []))
            state.defectData = shownSummary(defect, String(defect._id ?? id));
        resolve();
      });
    });

  const fromCache = () =>
    new Promise<void>((resolve) => {
      void offlineservice.getInProgressDefectById(id, (result) => {
        busy(false);
        if (!disposed)
          for (const row of cachedDefects(result)) state.defectData = shownSummary(row.defect, row.id);
        resolve();
      });
    });

  const saving = {
    state,
    busy,
    reload: () => go(CORRECTION_STATE, { _id: id }, { reload: true }),
  };

  return {
    state,
    photos,
    /** Opening: the defect from the server, or from the cache on a phone that is offline. */
    start(): Promise<void> {
      busy(true);
      return !isMobileDevice || appContext.isOnline === true ? fromServer() : fromCache();
    },
    openInspectionImagePopup(list: DefectPhotoEntry[], position: number) {
      return openInspectionImagePopup(state, list, position);
    },
    async submit(): Promise<void> {
      if (state.disableSubmitBtn) return;
      const held = photos.held(isMobileDevice);
      const refusal = correctionRefusal(state.comments, held.length, isMobileDevice);
      if (refusal) {
        svrCommon.showAlert(refusal, 'log');
        return;
      }
      const user = svrCommon.getcurrentUserDetails('name');
      const build = () => buildCorrection(id, state.comments, photos.forRecord(isMobileDevice), user);
      startSave(saving);
      if (isMobileDevice)
        return queueLocally(
          saving,
          (done) => offlineservice.saveDefectCorrectionDetailsToOffline(build(), done),
          // Only once the queue row is stored does the cached defect go.
          (done) => void offlineservice.deleteFromInprogressTableById(id, () => done()),
        );
      return shrinkAndPost(saving, photos, build, (correction, done) =>
        svrDefectsVerdicts.updateDefectsCorrectionData({ pid: '', updatedData: correction }, done, posting),
      );
    },
    dispose(): void {
      disposed = true;
    },
  };
}

export type DefectsCorrectionController = ReturnType<typeof ctrlDefectsCorrection>;
