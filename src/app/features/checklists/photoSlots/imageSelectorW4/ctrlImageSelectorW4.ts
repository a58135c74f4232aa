import { reactive } from 'vue';
import { ctx } from '../../../../ui/appState';
import { device } from '../../../../../platform';
import { svrCommon } from '../../../../services/general/common.service';
import { svrReportsVerdicts } from '../../../../services/reports/reports.service';
import { offlineservice } from '../../../../services/offline/offlineservice';
import { bytesToBase64 } from '../../../../services/base64';
import { accepts, type PickedSource } from '../../../../components/files/filePicker';
import { NOT_SAVED } from '../../../../components/screens/refusals';
import { stretchToPng } from '../../../../components/photos/canvasImage';
import { isImageView } from '../viewFlags';
import { fetchedPicture, openPhotoViewer } from '../photoViewer';
import {
  QUESTION_CAMERA,
  QUESTION_FILE_LIMIT_KB,
  QUESTION_PHOTO,
  photoPosition,
} from '../../../../components/photos/photoRules';
import {
  boundTemplate,
  deleteIcon,
  downloadIcon,
  noImageIcon,
  type ImgTemplate,
  type PhotoWidgetBindings,
} from '../widgetTypes';
import { askNative } from '../../../../components/screens/confirm';
import { acceptedOr } from '../../../../services/replies';

// The three photo slots of one checklist question. In the field run a slot takes a photo
// (camera on the phone, a file on the desktop), shows it scaled to 375 x 250 and keeps it
// in the local photo table under the run's key; in the view it shows which photos the
// server holds and opens one on a tap.

export const FORM = 'W4';
export const CREATOR = 'Support';
export const DELETE_QUESTION = 'Are you sure to delete an image ?';
export const FILE_TOO_LARGE = 'The image must not exceed 2000 KB.';

export type SlotKind = 'empty' | 'taken' | 'stored';

export interface PhotoSlot {
  kind: SlotKind;
  /** What the slot shows: the photo, or a placeholder. */
  img: string;
  /** The stored photo's server `_id` (view). */
  id: string;
  formDataId: string;
  category: string;
  annotate: boolean;
  /** Bumped to empty the slot's file chooser. */
  chooserToken: number;
}

export interface ImageSelectorDeps {
  /** Base64 picture content to a 375 x 250 PNG data URL; rejects for what is no picture. */
  scale?: (base64: string) => Promise<string>;
  now?: () => Date;
}

export type Outcome = 'stored' | 'refused' | 'unchanged' | 'failed';

export type ChosenFileCheck = 'ok' | 'type' | 'size';

/** What the desktop chooser takes: image files of at most 2000 KB. */
export function checkChosenFile(file: { name: string; type: string; size: number }): ChosenFileCheck {
  if (!accepts('image/*', file)) return 'type';
  if (file.size > QUESTION_FILE_LIMIT_KB * 1024) return 'size';
  return 'ok';
}

function emptySlot(): PhotoSlot {
  return {
    kind: 'empty',
    img: noImageIcon,
    id: '',
    formDataId: '',
    category: '',
    annotate: false,
    chooserToken: 0,
  };
}

export function createImageSelectorCtrl(bindings: PhotoWidgetBindings, deps: ImageSelectorDeps = {}) {
  const scale =
    deps.scale ?? ((base64: string) => stretchToPng(base64, QUESTION_PHOTO.width, QUESTION_PHOTO.height));
  const now = deps.now ?? (() => new Date());
  const state = reactive({
    imageData: [emptySlot(), emptySlot(), emptySlot()],
    noImageIcon,
    downloadIcon,
    deleteIcon,
  });
  // Each slot's latest capture or delete: an older one that finishes late changes nothing.
  const turns = [0, 0, 0];
  // The slot being captured into, per widget.
  let pending: number | null = null;

  const template = (): ImgTemplate => boundTemplate(bindings) ?? {};
  const slotKey = (index: number) => ({
    frmId: template().frmId ?? '',
    category: template().category ?? '',
    imageIndex: index,
  });

  function set(index: number, next: Partial<PhotoSlot>): void {
    Object.assign(state.imageData[index], next);
  }

  function show(index: number, previous: PhotoSlot): void {
    const { chooserToken: _token, ...rest } = previous;
    set(index, rest);
  }

  /** Keeps the scaled picture under this slot's key of the run, replacing its earlier one. */
  async function store(index: number, png: string): Promise<Outcome> {
    const turn = ++turns[index];
    const previous = { ...state.imageData[index] };
    set(index, { kind: 'taken', img: png, id: '', formDataId: '', category: '' });
    const position = photoPosition(svrCommon.getCurrentLocationFromRootScope(now()), now());
    const key = slotKey(index);
    // The store replaces this slot's earlier row in the same transaction, so a failed
    // write leaves the earlier photo both stored and shown.
    const result = await offlineservice.insertPhotos(
      {
        formDataId: '',
        frmId: key.frmId,
        form: FORM,
        category: key.category,
        imageURL: png,
        imageData: '',
        latitude: position.latitude,
        longitude: position.longitude,
        gpsTime: position.gpsTime,
        imageIndex: index,
      },
      CREATOR,
    );
    if (turn !== turns[index]) return result === -1 ? 'failed' : 'stored';
    pending = null;
    state.imageData[index].chooserToken++;
    if (result === -1) {
      show(index, previous);
      svrCommon.showAlert(NOT_SAVED, 'error');
      return 'failed';
    }
    return 'stored';
  }

  async function takeInto(index: number, base64: string): Promise<Outcome> {
    let png: string;
    try {
      png = await scale(base64);
    } catch {
      pending = null;
      return 'unchanged';
    }
    return store(index, png);
  }

  /** Phone: a tap on an empty slot takes a photo; view: a tap on a stored slot opens it. */
  async function captureImage(index: number): Promise<Outcome> {
    const slot = state.imageData[index];
    if (!slot) return 'unchanged';
    if (isImageView()) return openStored(index);
    if (!ctx.isMobileDevice || slot.kind === 'taken') return 'unchanged';
    pending = index;
    let picture: string;
    try {
      picture = await device().camera.getPicture({ ...QUESTION_CAMERA });
    } catch {
      pending = null;
      return 'unchanged';
    }
    return takeInto(index, picture);
  }

  /** Desktop: the slot's chooser yielded a file, or none (the slot is emptied). */
  async function fileChosen(index: number, file: PickedSource | undefined): Promise<Outcome> {
    if (isImageView() || !state.imageData[index]) return 'unchanged';
    if (!file) return removePhoto(index);
    const check = checkChosenFile(file);
    if (check !== 'ok') {
      state.imageData[index].chooserToken++;
      if (check === 'size') svrCommon.showAlert(FILE_TOO_LARGE, 'log');
      return 'refused';
    }
    pending = index;
    let base64: string;
    try {
      base64 = bytesToBase64(new Uint8Array(await file.arrayBuffer()));
    } catch {
      pending = null;
      return 'unchanged';
    }
    return takeInto(index, base64);
  }

  async function removePhoto(index: number): Promise<Outcome> {
    const turn = ++turns[index];
    const result = await offlineservice.deleteInspectionPhotosOffline(slotKey(index));
    if (turn !== turns[index]) return 'unchanged';
    state.imageData[index].chooserToken++;
    if (result === -1) {
      svrCommon.showAlert(NOT_SAVED, 'error');
      return 'failed';
    }
    set(index, { kind: 'empty', img: noImageIcon, id: '', formDataId: '', category: '' });
    return 'stored';
  }

  /** The delete mark of slot `number` (1-3); the phone asks first. */
  function deleteselectedimage(number: number): Promise<Outcome> {
    const index = number - 1;
    const slot = state.imageData[index];
    if (isImageView() || !slot || slot.kind !== 'taken') return Promise.resolve('unchanged');
    if (!ctx.isMobileDevice) return removePhoto(index);
    return askNative(DELETE_QUESTION).then((yes) => (yes ? removePhoto(index) : 'unchanged'));
  }

  /** View: marks the slots whose photos the server holds for the template's run and question. */
  function checkImageExistInServer(given?: ImgTemplate): Promise<void> {
    const source = given ?? template();
    const category = source.category ?? '';
    if (category === '') return Promise.resolve();
    return new Promise((resolve) => {
      svrReportsVerdicts.checkImageIsExistOrNotByFormIdAndCategory(
        source.frmId ?? '',
        category,
        (verdict) => {
          for (const photo of acceptedOr(verdict, [])) {
            const index = photo.imageIndex;
            if (typeof index !== 'number' || !state.imageData[index]) continue;
            set(index, {
              kind: 'stored',
              img: downloadIcon,
              id: photo._id,
              formDataId: photo.formDataId ?? '',
              category: photo.category ?? '',
            });
          }
          resolve();
        },
      );
    });
  }

  function openStored(index: number): Promise<Outcome> {
    const slot = state.imageData[index];
    if (slot.kind !== 'stored') return Promise.resolve('unchanged');
    return new Promise((resolve) => {
      svrReportsVerdicts.getImageByformDataIdAndId(slot.formDataId, slot.id, (verdict) => {
        const picture = fetchedPicture(verdict);
        if (picture === undefined) return resolve('failed');
        void openPhotoViewer([picture]);
        resolve('stored');
      });
    });
  }

  /** Binds the widget's operation to the screen's template (the same object). */
  function attach(): void {
    const bound = boundTemplate(bindings);
    if (bound) bound.checkImageExistInServer = (given?: ImgTemplate) => void checkImageExistInServer(given);
  }
  attach();

  return {
    state,
    get pendingSlot() {
      return pending;
    },
    get mobileDeviceStatus() {
      return ctx.isMobileDevice;
    },
    get viewMode() {
      return isImageView();
    },
    attach,
    captureImage,
    fileChosen,
    deleteselectedimage,
    checkImageExistInServer,
  };
}

export type ImageSelectorCtrl = ReturnType<typeof createImageSelectorCtrl>;
