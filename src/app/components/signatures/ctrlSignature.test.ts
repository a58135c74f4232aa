/*
 * Runs the signature popup's controller against a hand-made pad, a fake device that records
 * notices, and a spied close callback. openPopup builds a controller whose makePad puts the pad it
 * creates in a shared list, so a test can reach the pad only after attach has run. Images are
 * short marked strings, which lets plain text comparison tell an untouched, a drawn and a reloaded
 * pad apart.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createFakeDevice, type FakeDevice } from '../../../platform/fake';
import { installDevice } from '../../../platform';
import { createSignatureCtrl, type Pad } from './ctrlSignature';

const BLANK = 'data:image/png;base64,BLANK';

/** A pad whose image is BLANK until drawn on or loaded. */
function fakePad() {
  let image = BLANK;
  const pad = {
    loaded: [] as string[],
    off: vi.fn(),
    draw(stroke: string) {
      image = `data:image/png;base64,${stroke}`;
    },
    clear: () => void (image = BLANK),
    toDataURL: () => image,
    fromDataURL: vi.fn(async (url: string) => {
      pad.loaded.push(url);
      // Marks what was loaded: `base64,OLD` reads back as `base64,redrawn-OLD`, so a test can tell
      // the pad's own output from the url passed in.
      image = url.replace('base64,', 'base64,redrawn-');
    }),
  };
  return pad;
}

let phone: FakeDevice;
let pads: ReturnType<typeof fakePad>[];
let close: ReturnType<typeof vi.fn<(image?: string) => void>>;

function openPopup(current = '') {
  const ctrl = createSignatureCtrl({
    current,
    close,
    // Must equal what an untouched fake pad returns, because submit detects an empty pad by
    // comparing the two texts.
    blankImage: () => BLANK,
    makePad: () => {
      const pad = fakePad();
      pads.push(pad);
      return pad as unknown as Pad;
    },
  });
  return ctrl;
}

beforeEach(() => {
  phone = createFakeDevice();
  installDevice(phone);
  pads = [];
  close = vi.fn<(image?: string) => void>();
});

describe('the signature popup', () => {
  it('refuses an untouched pad and stays open; "x" then hands back the image passed in', async () => {
    const ctrl = openPopup();
    await ctrl.attach(document.createElement('canvas'));
    ctrl.submit();
    expect(phone.control.events('notice')).toEqual([
      { kind: 'notice', noticeKind: 'log', message: 'Signature is required' },
    ]);
    expect(close).not.toHaveBeenCalled();
    ctrl.dismiss();
    // One call with no argument at all, which is how the opener learns that nothing was drawn.
    expect(close.mock.calls).toEqual([[]]);
  });

  it('draws the current image, refuses it once cleared, and accepts a new stroke', async () => {
    const ctrl = openPopup('data:image/png;base64,OLD');
    const canvas = document.createElement('canvas');
    await ctrl.attach(canvas);
    expect([canvas.width, canvas.height]).toEqual([420, 250]);
    expect(pads[0].fromDataURL).toHaveBeenCalledWith('data:image/png;base64,OLD', {
      ratio: 1,
      width: 420,
      height: 250,
    });
    // Clearing goes back to BLANK and not to the loaded image, so the next submit is refused.
    ctrl.clear();
    ctrl.submit();
    expect(close).not.toHaveBeenCalled();
    pads[0].draw('NEW');
    ctrl.submit();
    expect(close.mock.calls).toEqual([['data:image/png;base64,NEW']]);
  });

  it('accepts a preloaded signature submitted unchanged, as redrawn on the pad', async () => {
    const ctrl = openPopup('data:image/png;base64,OLD');
    await ctrl.attach(document.createElement('canvas'));
    ctrl.submit();
    expect(close).toHaveBeenCalledWith('data:image/png;base64,redrawn-OLD');
  });

  it.each(['https://elsewhere.example/sign.png', 'javascript:alert(1)', '<svg onload=alert(1)>'])(
    'opens blank for a stored value %s that is not an image',
    async (value) => {
      const ctrl = openPopup(value);
      await ctrl.attach(document.createElement('canvas'));
      // attach returns before loading when the stored value does not count as a signature image.
      expect(pads[0].fromDataURL).not.toHaveBeenCalled();
    },
  );

  it('prepares one fresh pad per opening and lets go of the last one', async () => {
    for (let opening = 0; opening < 2; opening++) {
      const ctrl = openPopup();
      await ctrl.attach(document.createElement('canvas'));
      ctrl.detach();
    }
    expect(pads).toHaveLength(2);
    // One `off` per pad: detach releases the pad of its own opening and leaves the other alone.
    expect(pads.map((pad) => pad.off.mock.calls.length)).toEqual([1, 1]);
  });
});
