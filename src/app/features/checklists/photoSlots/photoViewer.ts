import { imgPopup } from '../../../components/photos/imgPopup.popup';
import { judgeRecord, listOrNothing } from '../../../services/replies';
import type { StoredPhoto } from '../../../services/types';

export const IMG_POPUP = imgPopup.name;

/** Opens the photo viewer over the given pictures (base64 without a data-URL prefix). */
export function openPhotoViewer(imageContainer: string[]): Promise<unknown> {
  return imgPopup.open({ imageContainer });
}

/** A fetched stored photo's picture; nothing for a failed fetch or a record without one. */
export function fetchedPicture(body: unknown, status: number): string | undefined {
  const verdict = judgeRecord<StoredPhoto>(body, status);
  if (!verdict.accepted) return undefined;
  const photos = verdict.reply.photos;
  return typeof photos === 'string' && photos !== '' ? photos : undefined;
}

/** The stored photos of a look-up; an empty list for a failed one. */
export function storedList(body: unknown, status: number): StoredPhoto[] {
  return (listOrNothing<unknown>(body, status) ?? []).filter(
    (entry): entry is StoredPhoto =>
      typeof entry === 'object' && entry !== null && typeof (entry as StoredPhoto)._id === 'string',
  );
}
