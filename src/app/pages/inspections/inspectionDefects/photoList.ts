import { device, type CameraSource } from '../../../../platform';
import { svrCommon } from '../../../services/general/common.service';
import type { AttachmentFile, DefectPhotoEntry } from '../../../services/types';
import { clearPicker, createFilePicker, type FilePickerState } from '../../../components/files/filePicker';
import { askNative } from '../../../components/screens/confirm';

export type { DefectPhotoEntry } from '../../../services/types';

// The photos of one defect form, before-photos of a capture or after-photos of a
// correction: camera and gallery pictures on the phone, numbered by a counter that never
// gives a number twice in one visit; picked files on the desktop. At most ten either way.

export const PHOTO_LIMIT = 10;
export const CAPTURE_LIMIT_TEXT = 'Only 10 photos allowed to capture';
export const UPLOAD_LIMIT_TEXT = 'Only 10 images allowed to upload';
export const DELETE_TITLE = 'Confirm';
export const DELETE_QUESTION = 'Are you sure to delete an image ?';
/** The camera's quality is left at its default. */
export const DEFECT_CAMERA = { width: 500, height: 500, correctOrientation: true } as const;
/** Desktop photos are sent stretched to this size. */
export const SENT_PHOTO = { width: 375, height: 250 } as const;

export type PhotoStatus = 'before' | 'after';

export interface PhotoListState {
  status: PhotoStatus;
  /** Phone photos (`beforeDefectPhotos` / `afterDefectPhotos`). */
  phone: DefectPhotoEntry[];
  /** Desktop photos (`webImages`). */
  web: DefectPhotoEntry[];
  /** The last number given. */
  counter: number;
}

/** Captures start numbering after `start`: 0 for before-photos, 11 for after-photos. */
export function createPhotoList(status: PhotoStatus, start: number): PhotoListState {
  return { status, phone: [], web: [], counter: start };
}

export const photoStart = (status: PhotoStatus) => (status === 'before' ? 0 : 11);

function confirmDelete(): Promise<boolean> {
  return askNative(DELETE_QUESTION, DELETE_TITLE);
}

export function photoActions(list: PhotoListState) {
  return {
    /** The photos this mode holds. */
    held(phone: boolean): DefectPhotoEntry[] {
      return phone ? list.phone : list.web;
    },

    /** A picture from the camera or the library; nothing changes when it brings none. */
    async openCamera(source: CameraSource): Promise<void> {
      if (list.phone.length >= PHOTO_LIMIT) {
        svrCommon.showAlert(CAPTURE_LIMIT_TEXT, 'log');
        return;
      }
      let base64: string;
      try {
        base64 = await device().camera.getPicture({ source, ...DEFECT_CAMERA });
      } catch {
        return;
      }
      if (typeof base64 !== 'string' || base64 === '') return;
      // Two captures opened together must not make an eleventh photo.
      if (list.phone.length >= PHOTO_LIMIT) {
        svrCommon.showAlert(CAPTURE_LIMIT_TEXT, 'log');
        return;
      }
      list.counter += 1;
      list.phone.push({ base64, photoNo: list.counter, status: list.status });
    },

    /** Asks first; the other photos keep their numbers. */
    async deleteSelectedImage(photoNo: number): Promise<void> {
      if (!(await confirmDelete())) return;
      const index = list.phone.findIndex((photo) => photo.photoNo === photoNo);
      if (index >= 0) list.phone.splice(index, 1);
    },

    /** One file choice: all of its files, or none when they would make more than ten. */
    imagesSelected(files: AttachmentFile[]): boolean {
      if (list.web.length + files.length > PHOTO_LIMIT) {
        svrCommon.showAlert(UPLOAD_LIMIT_TEXT, 'log');
        return false;
      }
      for (const file of files)
        list.web.push({
          filetype: file.filetype,
          filename: file.filename,
          filesize: file.filesize,
          base64: file.base64,
        });
      return true;
    },

    /** Removed at once, without a question. */
    deleteselectedimageWeb(index: number): void {
      if (index >= 0 && index < list.web.length) list.web.splice(index, 1);
    },

    /**
     * Desktop: every photo stamped with the list's status and shrunk, one after another,
     * in place, so that the thumbnails show what is sent. Rejects at the first photo that
     * does not decode; the photos shrunk before it stay shrunk.
     */
    async shrinkAll(resize: (base64: string) => Promise<string>): Promise<void> {
      for (const photo of list.web) {
        photo.status = list.status;
        photo.base64 = await resize(photo.base64);
      }
    },

    /** Phone photos carry their status from the capture; a copy for the record. */
    forRecord(phone: boolean): DefectPhotoEntry[] {
      return (phone ? list.phone : list.web).map((photo) => ({ ...photo }));
    },
  };
}

export type PhotoActions = ReturnType<typeof photoActions>;

export interface PhotoFields {
  photos: PhotoListState;
  /** The desktop's file picker: image files, several at once. */
  picker: FilePickerState;
}

/** The photo part of a form's model, fresh at every entry into the screen. */
export function photoFields(status: PhotoStatus): PhotoFields {
  return {
    photos: createPhotoList(status, photoStart(status)),
    picker: createFilePicker({ accept: 'image/*', multiple: true }),
  };
}

/** The actions over a form's photos; a desktop pick goes into the list and empties the field. */
export function bindPhotos(form: PhotoFields): PhotoActions {
  const actions = photoActions(form.photos);
  form.picker.onPicked = (files) => {
    actions.imagesSelected(files);
    clearPicker(form.picker);
  };
  return actions;
}

/** Every thumbnail shows the photo as PNG data, whatever it really is. */
export const thumbnailSource = (photo: DefectPhotoEntry) => `data:image/png;base64,${photo.base64}`;
