import type { Camera, CameraFailure, CameraOptions } from '../types';
import { insideNativeShell } from '../bridge';

// The packaged app asks the camera plugin; a page (the phone build opened in a browser)
// takes the picture through the browser's own file chooser, which offers the camera on a
// phone, and scales it down as the plugin would.

const DEFAULT_QUALITY = 90;

function failure(cancelled: boolean, message: string): CameraFailure {
  return { cancelled, message };
}

function asFailure(error: unknown): CameraFailure {
  if (typeof error === 'object' && error !== null && 'cancelled' in error) return error as CameraFailure;
  const message = error instanceof Error ? error.message : String(error);
  return failure(/cancel/i.test(message), message);
}

/** The size that fits within the box with the proportions kept; never larger than the picture. */
export function fitWithin(
  width: number,
  height: number,
  maxWidth?: number,
  maxHeight?: number,
): { width: number; height: number } {
  const scale = Math.min(1, maxWidth ? maxWidth / width : 1, maxHeight ? maxHeight / height : 1);
  return { width: Math.max(1, Math.round(width * scale)), height: Math.max(1, Math.round(height * scale)) };
}

async function nativePicture(options: CameraOptions): Promise<string> {
  try {
    const {
      Camera: NativeCamera,
      CameraResultType,
      CameraSource: NativeSource,
    } = await import('@capacitor/camera');
    const photo = await NativeCamera.getPhoto({
      resultType: CameraResultType.Base64,
      source: options.source === 'camera' ? NativeSource.Camera : NativeSource.Photos,
      quality: options.quality,
      width: options.width,
      height: options.height,
      correctOrientation: options.correctOrientation,
      allowEditing: false,
    });
    if (!photo.base64String) throw failure(false, 'The camera returned no picture');
    return photo.base64String;
  } catch (error) {
    throw asFailure(error);
  }
}

/** Opens the chooser at once (inside the tap that asked for it); resolves the file or nothing. */
function chooseFile(source: CameraOptions['source']): Promise<File | undefined> {
  const input = document.createElement('input');
  input.type = 'file';
  input.accept = 'image/*';
  if (source === 'camera') input.setAttribute('capture', 'environment');
  input.style.display = 'none';
  document.body.append(input);
  return new Promise<File | undefined>((resolve) => {
    const done = (file: File | undefined) => {
      input.remove();
      resolve(file);
    };
    input.addEventListener('change', () => done(input.files?.[0]));
    input.addEventListener('cancel', () => done(undefined));
    input.click();
  });
}

async function encodeFile(file: File, options: CameraOptions): Promise<string> {
  // The browser turns the picture upright as it decodes it.
  const bitmap = await createImageBitmap(file, { imageOrientation: 'from-image' });
  const size = fitWithin(bitmap.width, bitmap.height, options.width, options.height);
  const canvas = document.createElement('canvas');
  canvas.width = size.width;
  canvas.height = size.height;
  const context = canvas.getContext('2d');
  if (!context) throw failure(false, 'No drawing surface');
  context.drawImage(bitmap, 0, 0, size.width, size.height);
  bitmap.close();
  const quality = (options.quality ?? DEFAULT_QUALITY) / 100;
  return canvas.toDataURL('image/jpeg', quality).replace(/^data:[^,]*,/, '');
}

async function pagePicture(options: CameraOptions, chosen: Promise<File | undefined>): Promise<string> {
  const file = await chosen;
  if (!file) throw failure(true, 'cancelled');
  try {
    return await encodeFile(file, options);
  } catch (error) {
    throw asFailure(error);
  }
}

export function createCamera(): Camera {
  return {
    getPicture(options) {
      if (insideNativeShell()) return nativePicture(options);
      return pagePicture(options, chooseFile(options.source));
    },
  };
}
