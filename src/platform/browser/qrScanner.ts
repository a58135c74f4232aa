/*
 * Opens the camera preview, feeds it to the QR decoder and reports one outcome through callbacks.
 * A scan can end by a code read, by Cancel or by a failure, and these meet in `finish`, which lets
 * the first through and drops the rest. `decodeStill` is separate and works on pixels already in
 * memory.
 */
import type { IScannerControls } from '@zxing/browser';
import type { QrScanner } from '../types';

// The camera scanner: a full-screen preview with a Cancel button over the page; the
// first code read closes it. Still pictures are read with jsQR. Both decoders are large
// and load with their first use.

function scannerLayer(onCancel: () => void): { layer: HTMLDivElement; video: HTMLVideoElement } {
  const layer = document.createElement('div');
  layer.setAttribute('data-testid', 'qr-scanner');
  layer.style.cssText =
    'position:fixed;inset:0;background:#000;z-index:3500;display:flex;flex-direction:column;align-items:center;justify-content:center';
  const video = document.createElement('video');
  video.setAttribute('playsinline', 'true');
  video.muted = true;
  video.style.cssText = 'max-width:100%;max-height:80vh';
  const cancel = document.createElement('button');
  cancel.type = 'button';
  cancel.textContent = 'Cancel';
  cancel.style.cssText =
    'margin-top:16px;padding:10px 22px;font-size:15px;border:0;border-radius:4px;background:#fff;color:#222';
  cancel.addEventListener('click', onCancel);
  layer.append(video, cancel);
  document.body.append(layer);
  return { layer, video };
}

export function createQrScanner(): QrScanner {
  return {
    scan(onResult, onError) {
      let done = false;
      let controls: IScannerControls | undefined;
      const finish = (report: () => void) => {
        // A code read on several frames, or an error after Cancel, ends here, so the caller hears
        // once per scan. `controls` is still undefined while the camera starts; the later `done`
        // check then does the stopping.
        if (done) return;
        done = true;
        controls?.stop();
        layer.remove();
        report();
      };
      const { layer, video } = scannerLayer(() => finish(() => onResult({ text: '', cancelled: true })));
      import('@zxing/browser')
        .then(({ BrowserQRCodeReader }) =>
          new BrowserQRCodeReader().decodeFromVideoDevice(undefined, video, (result) => {
            if (result) finish(() => onResult({ text: result.getText(), cancelled: false }));
          }),
        )
        .then((started) => {
          controls = started;
          // Cancel may come before the camera has started. `finish` had nothing to stop then, so
          // without this the camera would keep running behind a removed layer.
          if (done) started.stop();
        })
        .catch((error: unknown) =>
          finish(() => onError(error instanceof Error ? error.message : String(error))),
        );
    },
    async decodeStill(image) {
      const { default: jsQR } = await import('jsqr');
      return jsQR(image.data, image.width, image.height)?.data ?? null;
    },
  };
}
