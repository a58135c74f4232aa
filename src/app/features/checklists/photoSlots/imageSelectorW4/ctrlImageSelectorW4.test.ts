import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { reactive } from 'vue';
import { freshStore } from '../../../../../test/freshStore';
import { installFakeGateway, type FakeGateway } from '../../../../../test/fakeGateway';
import { installDevice } from '../../../../../platform';
import { createFakeDevice, type FakeDevice } from '../../../../../platform/fake';
import { offlineservice } from '../../../../services/offline/offlineservice';
import { ctx } from '../../../../ui/appState';
import { openPopups, resetPopups } from '../../../../ui/popup';
import { setImageView } from '../viewFlags';
import type { ImgTemplate } from '../widgetTypes';
import {
  DELETE_QUESTION,
  FILE_TOO_LARGE,
  checkChosenFile,
  createImageSelectorCtrl,
  type ImageSelectorDeps,
} from './ctrlImageSelectorW4';

// The question photo slots against the in-memory store, the fake device and the fake
// gateway. Scaling stands in for the canvas: it tags the content it was given.

const scale: ImageSelectorDeps['scale'] = async (base64) => {
  if (base64 === 'bm9wZQ==') throw new Error('not a picture');
  return `data:image/png;base64,SCALED-${base64}`;
};
const NOW = new Date(2024, 2, 5, 14, 7, 30);

let device: FakeDevice;
let gateway: FakeGateway;

function widget(template: ImgTemplate, deps: ImageSelectorDeps = {}) {
  const shared = reactive(template);
  const ctrl = createImageSelectorCtrl(
    { imgData: shared, arrayIndex: shared },
    { scale, now: () => NOW, ...deps },
  );
  return { ctrl, shared };
}

function file(content: string, type = 'image/jpeg', size?: number) {
  const bytes = new TextEncoder().encode(content);
  return {
    name: 'photo.jpg',
    type,
    size: size ?? bytes.length,
    arrayBuffer: async () => bytes.buffer as ArrayBuffer,
  };
}

async function rows(frmId: string, category: string) {
  const result = await offlineservice.getPhotosBycategory(frmId, category);
  if (result === -1) throw new Error('read failed');
  return result.rows.toArray() as Record<string, unknown>[];
}

beforeEach(async () => {
  await freshStore();
  device = createFakeDevice();
  installDevice(device);
  gateway = installFakeGateway();
});

afterEach(() => {
  resetPopups();
  vi.restoreAllMocks();
});

describe('checkChosenFile', () => {
  it.each([
    [{ name: 'a.jpg', type: 'image/jpeg', size: 2000 * 1024 }, 'ok'],
    [{ name: 'a.png', type: 'image/png', size: 10 }, 'ok'],
    [{ name: 'a.jpg', type: 'image/jpeg', size: 2000 * 1024 + 1 }, 'size'],
    [{ name: 'a.pdf', type: 'application/pdf', size: 10 }, 'type'],
    [{ name: 'a', type: '', size: 10 }, 'type'],
  ])('%o is %s', (chosen, expected) => {
    expect(checkChosenFile(chosen)).toBe(expected);
  });
});

describe('the desktop slots', () => {
  it('stores a chosen file scaled, under the run key, the question and the slot, without a fix', async () => {
    const { ctrl } = widget({ frmId: '7', category: 'q1_c1' });
    expect(await ctrl.fileChosen(1, file('first'))).toBe('stored');
    const stored = await rows('7', 'q1_c1');
    expect(stored).toHaveLength(1);
    expect(stored[0]).toMatchObject({
      formDataId: '',
      frmId: '7',
      frmName: 'W4',
      imageIndex: 1,
      latitude: 0,
      longitude: 0,
      gpsTime: '05/03/2024 14:07',
      createdBy: 'Support',
      readyToSync: 'false',
      send: 0,
      isActive: 'true',
    });
    expect(String(stored[0].imageData)).toMatch(/^data:image\/png;base64,SCALED-/);
    expect(ctrl.state.imageData[1]).toMatchObject({ kind: 'taken', img: stored[0].imageData });
    expect(ctrl.state.imageData[1].chooserToken).toBe(1);
    expect(ctrl.state.imageData[0].kind).toBe('empty');
  });

  it('takes the current fix when there is one', async () => {
    ctx.position = { latitude: 1.3, longitude: 103.8 };
    ctx.gpsData = { lat: 1.3, lon: 103.8, gpsTime: '2024-03-05T14:05:00', userId: 'u' };
    const { ctrl } = widget({ frmId: '7', category: 'q1_c1' });
    await ctrl.fileChosen(0, file('x'));
    expect((await rows('7', 'q1_c1'))[0]).toMatchObject({
      latitude: 1.3,
      longitude: 103.8,
      gpsTime: '2024-03-05T14:05:00',
    });
  });

  it('a second file for a taken slot leaves one row, holding the second picture', async () => {
    const { ctrl } = widget({ frmId: '7', category: 'q1_c1' });
    await ctrl.fileChosen(0, file('first'));
    await ctrl.fileChosen(0, file('second'));
    const stored = await rows('7', 'q1_c1');
    expect(stored).toHaveLength(1);
    expect(stored[0].imageData).toBe(`data:image/png;base64,SCALED-${btoa('second')}`);
  });

  it('a chooser result without a file empties the slot and removes its row without a question', async () => {
    const { ctrl } = widget({ frmId: '7', category: 'q1_c1' });
    await ctrl.fileChosen(2, file('first'));
    expect(await ctrl.fileChosen(2, undefined)).toBe('stored');
    expect(await rows('7', 'q1_c1')).toHaveLength(0);
    expect(ctrl.state.imageData[2].kind).toBe('empty');
    expect(device.control.events('confirm')).toHaveLength(0);
  });

  it.each([
    [
      'over 2000 KB',
      file('big', 'image/jpeg', 2000 * 1024 + 1),
      [{ kind: 'notice', noticeKind: 'log', message: FILE_TOO_LARGE }],
    ],
    ['not an image', file('doc', 'application/pdf'), []],
    ['an image file that does not decode', file('nope', 'image/png'), []],
  ])('a file %s is refused and the slot keeps its photo', async (_case, refused, notices) => {
    const { ctrl } = widget({ frmId: '7', category: 'q1_c1' });
    await ctrl.fileChosen(0, file('kept'));
    const kept = ctrl.state.imageData[0].img;
    await ctrl.fileChosen(0, refused);
    expect(ctrl.state.imageData[0]).toMatchObject({ kind: 'taken', img: kept });
    expect((await rows('7', 'q1_c1'))[0].imageData).toBe(kept);
    expect(device.control.events('notice')).toEqual(notices);
  });

  it('several questions: a file for question 2, slot 1 lands under its key and clears only its chooser', async () => {
    const first = widget({ frmId: '7', category: 'q1_c1' });
    const second = widget({ frmId: '7', category: 'q2_c1' });
    await second.ctrl.fileChosen(1, file('two'));
    expect(await rows('7', 'q1_c1')).toHaveLength(0);
    expect((await rows('7', 'q2_c1')).map((row) => row.imageIndex)).toEqual([1]);
    expect(second.ctrl.state.imageData.map((slot) => slot.chooserToken)).toEqual([0, 1, 0]);
    expect(first.ctrl.state.imageData.map((slot) => slot.chooserToken)).toEqual([0, 0, 0]);
  });

  it('leaves the rows of another run alone', async () => {
    const other = widget({ frmId: '3', category: 'q1_c1' });
    await other.ctrl.fileChosen(0, file('other'));
    const { ctrl } = widget({ frmId: '7', category: 'q1_c1' });
    await ctrl.fileChosen(0, file('mine'));
    await ctrl.deleteselectedimage(1);
    expect(await rows('3', 'q1_c1')).toHaveLength(1);
    expect(await rows('7', 'q1_c1')).toHaveLength(0);
  });

  it('a photo whose write failed is not shown as kept: the earlier photo stays, "Not saved."', async () => {
    const { ctrl } = widget({ frmId: '7', category: 'q1_c1' });
    await ctrl.fileChosen(0, file('first'));
    const kept = ctrl.state.imageData[0].img;
    vi.spyOn(offlineservice, 'insertPhotos').mockResolvedValueOnce(-1);
    expect(await ctrl.fileChosen(0, file('second'))).toBe('failed');
    expect(ctrl.state.imageData[0]).toMatchObject({ kind: 'taken', img: kept });
    expect(device.control.events('notice')).toEqual([
      { kind: 'notice', noticeKind: 'error', message: 'Not saved.' },
    ]);
    const empty = widget({ frmId: '7', category: 'q9_c1' });
    vi.spyOn(offlineservice, 'insertPhotos').mockResolvedValueOnce(-1);
    await empty.ctrl.fileChosen(0, file('lost'));
    expect(empty.ctrl.state.imageData[0].kind).toBe('empty');
  });

  it('a delete whose write failed keeps the photo and says "Not saved."', async () => {
    const { ctrl } = widget({ frmId: '7', category: 'q1_c1' });
    await ctrl.fileChosen(0, file('first'));
    vi.spyOn(offlineservice, 'deleteInspectionPhotosOffline').mockResolvedValueOnce(-1);
    expect(await ctrl.deleteselectedimage(1)).toBe('failed');
    expect(ctrl.state.imageData[0].kind).toBe('taken');
    expect(device.control.events('notice').at(-1)?.message).toBe('Not saved.');
  });

  it("publishes its operation on the screen's own template object", () => {
    const { shared } = widget({ frmId: '', category: 'q1_c1' });
    expect(typeof shared.checkImageExistInServer).toBe('function');
  });

  it('reads arrayIndex when it is given, imgData otherwise', async () => {
    const ctrl = createImageSelectorCtrl(
      {
        imgData: { frmId: '1', category: 'from_imgData' },
        arrayIndex: { frmId: '2', category: 'from_arrayIndex' },
      },
      { scale, now: () => NOW },
    );
    await ctrl.fileChosen(0, file('x'));
    expect(await rows('2', 'from_arrayIndex')).toHaveLength(1);
    const fallback = createImageSelectorCtrl(
      { imgData: { frmId: '1', category: 'from_imgData' } },
      { scale },
    );
    await fallback.fileChosen(0, file('x'));
    expect(await rows('1', 'from_imgData')).toHaveLength(1);
  });
});

describe('the phone slots', () => {
  beforeEach(() => {
    ctx.isMobileDevice = true;
  });

  it('a tap on an empty slot takes a camera picture with the camera settings and stores it', async () => {
    const { ctrl } = widget({ frmId: '7', category: 'q1_c1' });
    device.control.camera.queue({ base64: 'Q0FN' });
    expect(await ctrl.captureImage(0)).toBe('stored');
    expect(device.control.events('camera')[0].options).toEqual({
      source: 'camera',
      quality: 100,
      width: 650,
      height: 800,
      correctOrientation: true,
    });
    expect((await rows('7', 'q1_c1'))[0].imageData).toBe('data:image/png;base64,SCALED-Q0FN');
  });

  it('a tap on a taken slot changes nothing', async () => {
    const { ctrl } = widget({ frmId: '7', category: 'q1_c1' });
    device.control.camera.queue({ base64: 'Q0FN' });
    await ctrl.captureImage(0);
    expect(await ctrl.captureImage(0)).toBe('unchanged');
    expect(device.control.events('camera')).toHaveLength(1);
  });

  it.each([[{ cancelled: true as const }], [{ error: 'no camera' }]])(
    'a capture that ends with %o changes nothing and shows nothing',
    async (answer) => {
      const { ctrl } = widget({ frmId: '7', category: 'q1_c1' });
      device.control.camera.queue(answer);
      expect(await ctrl.captureImage(0)).toBe('unchanged');
      expect(ctrl.state.imageData[0].kind).toBe('empty');
      expect(await rows('7', 'q1_c1')).toHaveLength(0);
      expect(device.control.events('notice')).toHaveLength(0);
    },
  );

  it.each([
    ['"NO" keeps the picture and the row', 1, 'taken', 1],
    ['"YES" empties the slot and removes the row', 0, 'empty', 0],
  ])('the delete mark asks first; %s', async (_case, button, kind, count) => {
    const { ctrl } = widget({ frmId: '7', category: 'q1_c1' });
    device.control.camera.queue({ base64: 'Q0FN' });
    await ctrl.captureImage(0);
    const deleting = ctrl.deleteselectedimage(1);
    expect(device.control.pending[0]).toMatchObject({
      kind: 'confirm',
      title: 'Confirm',
      labels: ['YES', 'NO'],
    });
    expect(device.control.events('confirm')[0].message).toBe(DELETE_QUESTION);
    device.control.answer(button);
    await deleting;
    expect(ctrl.state.imageData[0].kind).toBe(kind);
    expect(await rows('7', 'q1_c1')).toHaveLength(count);
  });
});

describe('the view of a submitted run', () => {
  beforeEach(() => setImageView(true));

  it('marks the slots the server holds, opens one on a tap, and shows no delete', async () => {
    const { ctrl, shared } = widget({ frmId: '', category: 'q1_c1' });
    shared.frmId = 'run1';
    shared.checkImageExistInServer?.(shared);
    gateway.respondTo('GET images/images/checkImageIsExistOrNotByFormIdAndCategory/run1/q1_c1', [
      { _id: 'p0', formDataId: 'run1', category: 'q1_c1', imageIndex: 0 },
      { _id: 'p2', formDataId: 'run1', category: 'q1_c1', imageIndex: 2 },
    ]);
    expect(ctrl.state.imageData.map((slot) => slot.kind)).toEqual(['stored', 'empty', 'stored']);
    expect(ctrl.state.imageData[0].img).toBe(ctrl.state.downloadIcon);

    expect(await ctrl.captureImage(1)).toBe('unchanged');
    expect(await ctrl.deleteselectedimage(1)).toBe('unchanged');
    const opening = ctrl.captureImage(2);
    gateway.respondTo('GET images/images/getImageByformDataIdAndId/run1/p2', { _id: 'p2', photos: 'UElD' });
    expect(await opening).toBe('stored');
    expect(openPopups().map((popup) => [popup.name, popup.props.imageContainer])).toEqual([
      ['imgPopup', ['UElD']],
    ]);
  });

  it.each([
    ['a refused fetch', { message: 'Photo not found' }, 404],
    ['no reply', null, 0],
    ['a record without its picture', { _id: 'p0' }, 200],
  ])('%s opens no viewer', async (_case, body, status) => {
    const { ctrl, shared } = widget({ frmId: 'run1', category: 'q1_c1' });
    shared.checkImageExistInServer?.(shared);
    gateway.respondTo('GET images/images/checkImage', [{ _id: 'p0', formDataId: 'run1', imageIndex: 0 }]);
    const opening = ctrl.captureImage(0);
    gateway.respondTo('GET images/images/getImageByformDataIdAndId/', body, status);
    expect(await opening).toBe('failed');
    expect(openPopups()).toHaveLength(0);
  });

  it('a failed look-up leaves the slots empty, and an empty category never asks', async () => {
    const { ctrl, shared } = widget({ frmId: 'run1', category: 'q1_c1' });
    shared.checkImageExistInServer?.(shared);
    gateway.respondTo('GET images/images/checkImage', null, 0);
    expect(ctrl.state.imageData.map((slot) => slot.kind)).toEqual(['empty', 'empty', 'empty']);
    const none = widget({ frmId: 'run1', category: '' });
    none.shared.checkImageExistInServer?.(none.shared);
    expect(gateway.requests).toHaveLength(1);
  });

  it('takes no photo, on the phone or the desktop', async () => {
    const { ctrl } = widget({ frmId: 'run1', category: 'q1_c1' });
    expect(await ctrl.fileChosen(0, file('x'))).toBe('unchanged');
    ctx.isMobileDevice = true;
    expect(await ctrl.captureImage(0)).toBe('unchanged');
    expect(device.control.events('camera')).toHaveLength(0);
  });
});
