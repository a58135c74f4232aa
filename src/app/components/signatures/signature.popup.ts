import { definePopup } from '../../ui/popup';

/** The signature pad: opens on the slot's image, closes with the drawn one ("Submit") or nothing ("x"). */
export const signaturePopup = definePopup<{ current: string }, string>(
  'signature',
  () => import('./signature.vue'),
  { size: 'medium' },
);

/**
 * Opens the pad over the current screen with the slot's current image and resolves with
 * the slot's new image: the drawn one after "Submit", the same one after "x" (or when the
 * screen changes under it). A screen may give the popup its own class.
 */
export async function openSignaturePad(current: string | undefined, className?: string): Promise<string> {
  const drawn = await signaturePopup.open({ current: current ?? '' }, className ? { className } : {});
  return drawn ?? current ?? '';
}
