import { definePopup } from '../../../ui/popup';
import type { DefectPhotoEntry } from './photoList';

/** The markup popup on a photo of the list; the list itself is what it changes. */
export const inspectionImagePopup = definePopup<{
  imageData: DefectPhotoEntry[];
  imageDataCopy: DefectPhotoEntry[];
  currentRowImgIndex: number;
}>('inspectionImagePopup', () => import('./inspectionImagePopup.vue'), {
  size: 'large',
  className: 'markup-popup-box',
});
