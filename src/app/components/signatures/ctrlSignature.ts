import SignaturePad from 'signature_pad';
import { svrCommon } from '../../services/general/common.service';
import { signatureImage } from '../../services/userManagement/signImage';

export const PAD_WIDTH = 420;
export const PAD_HEIGHT = 250;

/** What the popup needs of a drawing pad. */
export interface Pad {
  clear(): void;
  toDataURL(type: 'image/png'): string;
  fromDataURL(url: string, options: { ratio: number; width: number; height: number }): Promise<void>;
  off(): void;
}

export interface SignatureDeps {
  /** The image the opener passed in. */
  current: string;
  /** Closes the popup: with the drawn image after "Submit", with nothing after "x". */
  close(image?: string): void;
  makePad?: (canvas: HTMLCanvasElement) => Pad;
  /** The image of an untouched pad of the same size. */
  blankImage?: () => string;
}

function untouchedImage(): string {
  const blank = document.createElement('canvas');
  blank.width = PAD_WIDTH;
  blank.height = PAD_HEIGHT;
  return blank.toDataURL('image/png');
}

export function createSignatureCtrl(deps: SignatureDeps) {
  const makePad = deps.makePad ?? ((canvas: HTMLCanvasElement) => new SignaturePad(canvas));
  let pad: Pad | null = null;
  let blank = '';

  /** A fresh pad for this opening, showing the image the opener passed in. */
  function attach(canvas: HTMLCanvasElement): Promise<void> {
    canvas.width = PAD_WIDTH;
    canvas.height = PAD_HEIGHT;
    pad = makePad(canvas);
    blank = (deps.blankImage ?? untouchedImage)();
    const current = signatureImage(deps.current);
    if (!current) return Promise.resolve();
    return pad
      .fromDataURL(current, { ratio: 1, width: PAD_WIDTH, height: PAD_HEIGHT })
      .catch(() => undefined);
  }

  function detach(): void {
    pad?.off();
    pad = null;
  }

  function clear(): void {
    pad?.clear();
  }

  function submit(): void {
    if (!pad) return;
    const image = pad.toDataURL('image/png');
    if (image === blank) {
      svrCommon.showAlert('Signature is required', 'log');
      return;
    }
    deps.close(image);
  }

  /** "x": the opener keeps what it passed in. */
  function dismiss(): void {
    deps.close();
  }

  return { attach, detach, clear, submit, dismiss };
}
