import { ctx } from './appState';
import { openPopup } from './popup';

/**
 * Opens the signature popup over the current screen with the slot's current image and
 * resolves with the slot's new image: the drawn one after "Submit", the same one after "x".
 * The dSignature channel is empty again afterwards. A screen may give the popup its own class.
 */
export async function openSignaturePad(current: string | undefined, className?: string): Promise<string> {
  ctx.dSignature = current ?? '';
  await openPopup('signature', { size: 'medium', className });
  const image = ctx.dSignature ?? '';
  ctx.dSignature = '';
  return image;
}
