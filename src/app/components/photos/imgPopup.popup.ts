import { definePopup } from '../../ui/popup';

/** The photo viewer over the given pictures (base64 without a data-URL prefix). */
export const imgPopup = definePopup<{ imageContainer: string[] }>(
  'imgPopup',
  () => import('./imgPopup.vue'),
  {
    className: 'img-popup-box',
  },
);
