import { FOLLOW_UP_WIDTH, STAMP, followUpSteps, pictureBase64 } from './photoRules';

// The drawing of the checklist photos on a plain 2D canvas. Kept thin: the sizes come
// from photoRules. Every function rejects when the content does not decode as a picture.

function decode(dataUrl: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const image = new Image();
    image.onload = () =>
      image.naturalWidth > 0 ? resolve(image) : reject(new Error('The picture has no size'));
    image.onerror = () => reject(new Error('Not a picture'));
    image.src = dataUrl;
  });
}

function surface(width: number, height: number): [HTMLCanvasElement, CanvasRenderingContext2D] {
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const context = canvas.getContext('2d');
  if (!context) throw new Error('No drawing surface');
  return [canvas, context];
}

function pngOf(canvas: HTMLCanvasElement): string {
  const url = canvas.toDataURL('image/png');
  if (!pictureBase64(url)) throw new Error('The picture could not be encoded');
  return url;
}

/** Base64 picture content drawn whole, stretched, onto a surface of the given size: a PNG data URL. */
export async function stretchToPng(base64: string, width: number, height: number): Promise<string> {
  // Any image type decodes from a JPEG-labelled data URL.
  const image = await decode(`data:image/jpeg;base64,${base64}`);
  const [canvas, context] = surface(width, height);
  context.drawImage(image, 0, 0, width, height);
  return pngOf(canvas);
}

/** A follow-up photo reduced to 300 px wide (halving first): a PNG data URL. */
export async function shrinkFollowUp(dataUrl: string): Promise<string> {
  const image = await decode(dataUrl);
  const steps = followUpSteps(image.naturalWidth, image.naturalHeight);
  let source: CanvasImageSource = image;
  let size = { width: image.naturalWidth, height: image.naturalHeight };
  if (steps.halvings.length > 0) {
    const [work, context] = surface(steps.halvings[0].width, steps.halvings[0].height);
    for (const half of steps.halvings) {
      context.drawImage(source, 0, 0, size.width, size.height, 0, 0, half.width, half.height);
      source = work;
      size = half;
    }
  }
  const [canvas, context] = surface(FOLLOW_UP_WIDTH, steps.final.height);
  context.drawImage(source, 0, 0, size.width, size.height, 0, 0, FOLLOW_UP_WIDTH, steps.final.height);
  return pngOf(canvas);
}

/** The picture with the time stamp written on it, as bare PNG base64. */
export async function stampPicture(dataUrl: string, text: string): Promise<string> {
  const image = await decode(dataUrl);
  const [canvas, context] = surface(image.naturalWidth, image.naturalHeight);
  context.drawImage(image, 0, 0);
  context.font = STAMP.font;
  context.fillStyle = STAMP.color;
  context.fillText(text, STAMP.x, STAMP.y);
  return pictureBase64(pngOf(canvas)) ?? '';
}
