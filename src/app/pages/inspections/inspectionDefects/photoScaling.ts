import { stretchToPng } from '../../../components/photos/canvasImage';
import { pictureBase64 } from '../../../components/photos/photoRules';
import { SENT_PHOTO } from './photoList';

// The desktop's shrinking of a defect photo before it is posted: stretched onto a
// 375 x 250 surface whatever its own size and aspect, read back as bare PNG base64.

export async function resizeBase64Image(base64: string): Promise<string> {
  const png = pictureBase64(await stretchToPng(base64, SENT_PHOTO.width, SENT_PHOTO.height));
  if (!png) throw new Error('The photo could not be encoded');
  return png;
}
