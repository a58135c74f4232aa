import { imgPopup } from '../../../components/photos/imgPopup.popup';
import type { Verdict } from '../../../services/replies';
import type { StoredPhoto } from '../../../services/types';

export const IMG_POPUP = imgPopup.name;

/** Opens the photo viewer over the given pictures (base64 without a data-URL prefix). */
export function openPhotoViewer(imageContainer: string[]): Promise<unknown> {
  return imgPopup.open({ imageContainer });
}

/** A fetched stored photo's picture; nothing for a failed fetch or a record without one. */
export function fetchedPicture(verdict: Verdict<StoredPhoto>): string | undefined {
  if (!verdict.accepted) return undefined;
  const photos = verdict.reply.photos;
  return typeof photos === 'string' && photos !== '' ? photos : undefined;
}
