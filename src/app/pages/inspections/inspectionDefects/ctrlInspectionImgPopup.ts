import { reactive } from 'vue';
import { createBusySwitch, type BusyObject } from '../../../services/general/common.service';
import { inspectionImagePopup } from './inspectionImagePopup.popup';
import { pictureBase64 } from '../../../components/photos/photoRules';
import type { DefectPhotoEntry } from '../../../services/types';
import { startPosition, stepFlags, stepped } from '../../../components/photos/photoStepper';

// The mark-up popup: red freehand marks on the photos of a defect form, one photo at a
// time. Leaving a photo writes the surface back into the opener's own list as PNG data, so
// the opener sees the marks without anything handed back. Undo redraws the photo as it was
// when the popup opened.

export const IMAGE_POPUP = inspectionImagePopup.name;
export const MARK = { color: 'red', width: 3 } as const;

/** The drawing surface as the popup uses it. */
export interface MarkupSurface {
  /** Loads PNG data, sizes the surface to the picture's own pixels and draws it; false when it does not decode. */
  show(dataUrl: string): Promise<boolean>;
  /** The surface as a PNG data URL. */
  read(): string;
}

export interface ImagePopupModel {
  imageData?: DefectPhotoEntry[];
  imageDataCopy?: DefectPhotoEntry[];
  currentRowImgIndex?: number;
}

/** Opens the popup on a photo of the list; the list itself is what it changes. */
export function openInspectionImagePopup(
  model: ImagePopupModel,
  list: DefectPhotoEntry[],
  position: number,
): Promise<unknown> {
  model.imageData = list;
  model.imageDataCopy = JSON.parse(JSON.stringify(list)) as DefectPhotoEntry[];
  model.currentRowImgIndex = position;
  return inspectionImagePopup.open({
    imageData: list,
    imageDataCopy: model.imageDataCopy,
    currentRowImgIndex: position,
  });
}

export const pngSource = (base64: string) => `data:image/png;base64,${base64}`;

export interface ImgPopupState {
  imgIndex: number;
  isFirstImg: boolean;
  isLastImg: boolean;
  /** A photo is on its way to the surface: no control is taken. */
  loading: boolean;
  /** The surface shows the photo at imgIndex (and takes strokes). */
  drawn: boolean;
  spinner: BusyObject;
}

export interface ImgPopupOptions {
  imageData: DefectPhotoEntry[];
  imageDataCopy: DefectPhotoEntry[];
  currentRowImgIndex: number | string;
  surface: () => MarkupSurface | undefined;
  close: () => void;
}

export function ctrlInspectionImgPopup(options: ImgPopupOptions) {
  const { imageData, imageDataCopy } = options;
  const state = reactive<ImgPopupState>({
    imgIndex: 0,
    isFirstImg: false,
    isLastImg: false,
    loading: false,
    drawn: false,
    spinner: {},
  });
  const busy = createBusySwitch(state.spinner);
  let shown = 0;
  let closed = false;

  function setFlags() {
    Object.assign(state, stepFlags(state.imgIndex, imageData.length));
  }

  /** One step on or back, writing the photo left back first; at either end the photo stays. */
  function step(direction: 1 | -1): Promise<void> {
    if (!ready()) return Promise.resolve();
    writeBack();
    const index = stepped(state.imgIndex, imageData.length, direction);
    if (index === state.imgIndex) return Promise.resolve();
    state.imgIndex = index;
    setFlags();
    return show(imageData[state.imgIndex].base64);
  }

  /**
   * Puts a photo on the surface; a later show overtakes an earlier one. It goes there at
   * once: the surface exists when the popup opens, and a fixed wait of seconds before it
   * only kept the user looking at "Loading...".
   */
  function show(base64: string): Promise<void> {
    const ticket = ++shown;
    state.loading = true;
    state.drawn = false;
    busy(true);
    const surface = options.surface();
    const drawing = surface ? surface.show(pngSource(base64)) : Promise.resolve(false);
    return drawing
      .catch(() => false)
      .then((ok) => {
        if (ticket !== shown || closed) return;
        state.drawn = ok;
        state.loading = false;
        busy(false);
      });
  }

  /** The surface back into the entry shown, only when it shows that entry's photo. */
  function writeBack(): void {
    if (!state.drawn) return;
    const surface = options.surface();
    const entry = imageData[state.imgIndex];
    if (!surface || !entry) return;
    let base64: string | undefined;
    try {
      base64 = pictureBase64(surface.read());
    } catch {
      base64 = undefined;
    }
    if (base64) entry.base64 = base64;
  }

  const ready = () => !state.loading && !closed;

  return {
    state,
    count: () => imageData.length,
    /** Opening: the touched photo. */
    loadImages(): Promise<void> {
      state.imgIndex = startPosition(options.currentRowImgIndex, imageData.length);
      setFlags();
      const entry = imageData[state.imgIndex];
      return entry ? show(entry.base64) : Promise.resolve();
    },
    next: () => step(1),
    previous: () => step(-1),
    /** The photo as it was when the popup opened; nothing is written until the photo is left. */
    undoDrawing(): Promise<void> {
      if (!ready()) return Promise.resolve();
      const original = imageDataCopy[state.imgIndex];
      return original ? show(original.base64) : Promise.resolve();
    },
    /** The only way out: the photo shown is written back first. */
    cancel(): void {
      if (!ready()) return;
      writeBack();
      closed = true;
      options.close();
    },
    dispose(): void {
      closed = true;
      if (state.loading) busy(false);
    },
  };
}

export type ImgPopupController = ReturnType<typeof ctrlInspectionImgPopup>;
