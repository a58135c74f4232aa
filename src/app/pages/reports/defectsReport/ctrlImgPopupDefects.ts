import { reactive } from 'vue';
import { createBusySwitch, type BusyObject } from '../../../services/general/common.service';
import { svrDefectsVerdicts } from '../../../services/defects/defects.service';
import { acceptedOr } from '../../../services/replies';
import type { DefectPhoto } from '../../../services/types';
import type { DefectReportRow } from './defectRows';
import { startPosition, stepCounter, stepFlags, stepped } from '../../../components/photos/photoStepper';

// The photo viewer: the before- or after-photos of one defect, fetched when it opens, one
// at a time with arrows. Its heading and close control show whatever the reply, so that a
// failed or empty read never leaves the person without a way out.

export const PNG_PREFIX = 'data:image/png;base64,';
export const NO_PHOTOS_TEXT = 'No photos found';

export interface ImagePopupState {
  loading: boolean;
  imageData: DefectPhoto[];
  imgIndex: number;
  isFirstImg: boolean;
  isLastImg: boolean;
  isFileStorage: boolean;
  imgInfo: string;
  spinner: BusyObject;
}

export interface ImagePopup {
  state: ImagePopupState;
  /** The image source of the photo shown, or '' while there is none. */
  source(): string;
  /** The position text: shown position from 1, "/", the count. */
  position(): string;
  next(): void;
  previous(): void;
  cancel(): void;
}

export function ctrlImgPopupDefects(
  inputs: { row: DefectReportRow; kind: 'before' | 'after'; index?: string },
  close: () => void,
): ImagePopup {
  const state = reactive({
    loading: true,
    imageData: [],
    imgIndex: 0,
    isFirstImg: true,
    isLastImg: true,
    isFileStorage: false,
    imgInfo: '',
    spinner: {},
  }) as ImagePopupState;
  const busy = createBusySwitch(state.spinner);

  function show(): void {
    Object.assign(state, stepFlags(state.imgIndex, state.imageData.length));
    const photo = state.imageData[state.imgIndex];
    state.isFileStorage = photo?.storageType === 'file';
    state.imgInfo = typeof photo?.dbRef === 'string' ? photo.dbRef : '';
  }

  busy(true);
  svrDefectsVerdicts.fetchDefectPhotosById(
    { _id: String(inputs.row._id ?? ''), status: inputs.kind },
    (verdict) => {
      busy(false);
      state.loading = false;
      const photos = acceptedOr(verdict, []);
      state.imageData = photos;
      state.imgIndex = startPosition(parseInt(inputs.index ?? '0', 10), photos.length);
      show();
    },
  );

  return {
    state,
    source() {
      if (state.imageData.length === 0 || state.imgInfo === '') return '';
      return state.isFileStorage ? state.imgInfo : PNG_PREFIX + state.imgInfo;
    },
    position: () => stepCounter(state.imgIndex, state.imageData.length),
    next() {
      state.imgIndex = stepped(state.imgIndex, state.imageData.length, 1);
      show();
    },
    previous() {
      state.imgIndex = stepped(state.imgIndex, state.imageData.length, -1);
      show();
    },
    cancel: close,
  };
}
