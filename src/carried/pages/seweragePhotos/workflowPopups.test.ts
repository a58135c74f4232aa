import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakeGateway } from '../../../test/fakeGateway';
import { openPopups, resetPopups } from '../../../app/ui/popup';
import { isImageView, setImageView } from '../../../app/features/checklists/photoSlots/viewFlags';
import type { InspectionPhotoRecord } from '../../../app/services/types';
import {
  ctrlImgPopupWorkflowOne,
  PLACEHOLDER,
  placeW1Photos,
  prepareW1,
  slotPicture,
  type W1Form,
} from './workflowOne';
import {
  ctrlImgPopupWorkflowTwo,
  inspectionTypeLabel,
  locationText,
  pumpLists,
  pumpTabLabels,
  type W2Form,
} from './workflowTwo';
import { chamberBindings, ctrlImgPopupWorkflowThree, showsLeakageMain, type W3Form } from './workflowThree';

vi.mock('../../../app/services/offline/offlineservice', () => ({
  offlineservice: { createDB: vi.fn(async () => undefined) },
}));

const photo = (p: Partial<InspectionPhotoRecord>): InspectionPhotoRecord =>
  ({ _id: 'p', photos: 'QQ', ...p }) as InspectionPhotoRecord;
const W1: W1Form = {
  _id: 'f1',
  vacuumTanker: { tankerRegisterNumber: 'GBA 1', tankerCapacity: 12 },
  holdingTank: [
    { sewerageFacilityNo: 'HT1', capacity: 5 },
    { sewerageFacilityNo: 'HT2', capacity: 6 },
  ],
  stp: { sptDetails: { sewerageFacilityNo: 'WRP9' }, remarks: 'ok' },
};

const imgs = (slots: { img: string }[]) =>
  slots.map((slot) => (slot.img === PLACEHOLDER ? '-' : slot.img.slice(-2)));

describe('W1 photo placement', () => {
  it.each([
    [
      'a plant photo fills its slot whatever its facility',
      [photo({ sewerageFacilityType: 'STP', sewerageFacility: 'other', imageIndex: 1, photos: 'S1' })],
      { plant: ['-', 'S1', '-'], ht1: ['-', '-', '-'], ht1After: ['-', '-', '-'] },
    ],
    [
      'before and after go to the tank with that number',
      [
        photo({ sewerageFacilityType: 'HTB', sewerageFacility: 'HT1', imageIndex: 0, photos: 'B0' }),
        photo({ sewerageFacilityType: 'HTA', sewerageFacility: 'HT1', imageIndex: 2, photos: 'A2' }),
      ],
      { plant: ['-', '-', '-'], ht1: ['B0', '-', '-'], ht1After: ['-', '-', 'A2'] },
    ],
    [
      'a later photo replaces an earlier one in the same slot',
      [
        photo({ sewerageFacilityType: 'HTB', sewerageFacility: 'HT1', imageIndex: 0, photos: 'X1' }),
        photo({ sewerageFacilityType: 'HTB', sewerageFacility: 'HT1', imageIndex: 0, photos: 'X2' }),
      ],
      { plant: ['-', '-', '-'], ht1: ['X2', '-', '-'], ht1After: ['-', '-', '-'] },
    ],
    [
      'other types, unknown tanks and indexes outside 0-2 are passed over',
      [
        photo({ sewerageFacilityType: 'XYZ', imageIndex: 0 }),
        photo({ sewerageFacilityType: 'HTB', sewerageFacility: 'HT7', imageIndex: 0 }),
        photo({ sewerageFacilityType: 'STP', imageIndex: 3 }),
      ],
      { plant: ['-', '-', '-'], ht1: ['-', '-', '-'], ht1After: ['-', '-', '-'] },
    ],
  ])('%s', (_label, photos, expected) => {
    const model = prepareW1(W1);
    placeW1Photos(model, photos);
    expect({
      plant: imgs(model.plant.imgData),
      ht1: imgs(model.tanks[0].imgBefore),
      ht1After: imgs(model.tanks[0].imgAfter),
    }).toEqual(expected);
    expect(imgs(model.tanks[1].imgBefore)).toEqual(['-', '-', '-']);
  });

  it('a form without tanks still shows the plant photos; the tanker shows only with a register number', () => {
    const model = prepareW1({
      _id: 'f',
      vacuumTanker: { tankerCapacity: 3 },
      stp: { sptDetails: { sewerageFacilityNo: 'W' } },
    });
    placeW1Photos(model, [photo({ sewerageFacilityType: 'STP', imageIndex: 0, photos: 'P0', _id: 'ph1' })]);
    expect(model.tanks).toEqual([]);
    expect(model.plant.imgData[0]).toEqual({ img: 'data:image/png;base64,P0', id: 'ph1' });
    expect(model.tanker).toEqual({ number: '', capacity: '' });
  });

  it('a click opens the viewer with the picture, never for a placeholder', async () => {
    resetPopups();
    const gateway = installFakeGateway();
    const ctrl = ctrlImgPopupWorkflowOne(W1, vi.fn());
    const loaded = ctrl.getImages();
    expect(gateway.last()?.key).toBe('GET images/images/f1');
    gateway.respondTo('GET images/images/', [
      photo({ sewerageFacilityType: 'HTA', sewerageFacility: 'HT2', imageIndex: 1, photos: 'ZZ' }),
    ]);
    await loaded;
    expect(slotPicture('HTB', 1, ctrl.model.tanks[1])).toBeUndefined();
    ctrl.openImage('HTB', 1, ctrl.model.tanks[1]);
    expect(openPopups()).toHaveLength(0);
    ctrl.openImage('HTA', 1, ctrl.model.tanks[1]);
    expect(openPopups().map((p) => p.props.imageContainer)).toEqual([['ZZ']]);
  });

  it('a failed photo request leaves every slot on the placeholder', async () => {
    const gateway = installFakeGateway();
    const ctrl = ctrlImgPopupWorkflowOne(W1, vi.fn());
    const loaded = ctrl.getImages();
    gateway.respondTo('GET images/images/', { message: 'down' }, 500);
    await loaded;
    expect(imgs(ctrl.model.plant.imgData)).toEqual(['-', '-', '-']);
  });
});

describe('W2 pump tabs', () => {
  afterEach(() => vi.useRealTimers());
  const pumps = (n: number) => Array.from({ length: n }, (_, i) => ({ name: `P${i + 1}` }));

  it.each([
    [0, ['', '', '', '']],
    [1, ['P1', '', '', 'General']],
    [3, ['P1', 'P2', 'P3', 'General']],
    [4, ['', '', '', 'General']],
  ])('%i pumps label the tabs %j', (count, labels) => {
    expect(pumpTabLabels(pumps(count))).toEqual(labels);
  });

  it.each([
    ['reInspection', 'Re-inspection'],
    ['newInspection', 'New Inspection'],
    ['audit', 'Audit'],
    ['other', ''],
    ['constructor', ''],
  ])('type of inspection %s shows %j', (code, label) => expect(inspectionTypeLabel(code)).toBe(label));

  it('binds each row of the lists taken to "pump" + pump + "_" + sequence', () => {
    const form: W2Form = {
      _id: 'w2',
      pump: pumps(2),
      parts: [
        {
          pumpOne: [{ pPump: '1', pSequenceNo: 3 }],
          pumpTwo: [{ pPump: '2', pSequenceNo: 1 }],
          pumpThree: [{ pPump: '3' }],
          pumpGeneral: [{ pPump: 'G', pSequenceNo: 9 }],
        },
      ],
    };
    const lists = pumpLists(form);
    expect(Object.keys(lists)).toEqual(['pumpOne', 'pumpTwo', 'pumpGeneral']);
    expect(lists.pumpOne?.[0].imgTemplate).toEqual({ frmId: 'w2', category: 'pump1_3' });
    expect(lists.pumpGeneral?.[0].imgTemplate?.category).toBe('pumpG_9');
    expect(locationText({ number: 'L1', location: 'Block 2' })).toBe('L1 | Block 2');
    expect(locationText(undefined)).toBe('');
  });

  it('with more than three pumps tab 1 is chosen with an empty list until "General"; each choice loads photos 1000 ms later', () => {
    vi.useFakeTimers();
    setImageView(false);
    const general = { pPump: 'G', pSequenceNo: 1, imgTemplate: undefined as never };
    const ctrl = ctrlImgPopupWorkflowTwo(
      { _id: 'w2', pump: pumps(4), parts: [{ pumpGeneral: [general] }] },
      vi.fn(),
    );
    expect(isImageView()).toBe(true);
    expect(ctrl.state.chosen).toBe(1);
    expect(ctrl.state.current).toEqual([]);
    ctrl.callPump(4);
    const loader = vi.fn();
    ctrl.state.current[0].imgTemplate!.viewPumpImagesFromServer = loader;
    vi.advanceTimersByTime(999);
    expect(loader).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(loader).toHaveBeenCalledWith('w2', ctrl.state.current[0].imgTemplate);
    expect(ctrl.tabStyle(4)).toEqual({ background: '#006400', fontSize: '18px' });
    expect(ctrl.tabStyle(1)).toEqual({ background: '#5cb85c', fontSize: '15px' });
  });

  it('"No" for QP present hides the pumps', () => {
    expect(ctrlImgPopupWorkflowTwo({ _id: 'w', qpPresent: 'No' }, vi.fn()).state.showPumps).toBe(false);
  });
});

describe('W3 bindings', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('names each chamber binding "main~chamber" and loads conditions at 500 ms, chambers at 1000 ms', () => {
    const form: W3Form = {
      _id: 'w3',
      chambersList: [{ main: 'M1', chamber: [{ chamberName: 'C1' }, { chamberName: 'C2' }] }],
    };
    expect(chamberBindings(structuredClone(form)).map((c) => c.category)).toEqual(['M1~C1', 'M1~C2']);
    const ctrl = ctrlImgPopupWorkflowThree(form, vi.fn());
    const calls: string[] = [];
    ctrl.state.conditions.forEach(
      (b) => (b.viewImagesFromServer = () => void calls.push(String(b.category))),
    );
    ctrl.state.chambers.forEach(
      (c) => (c.template!.viewChamberImagesFromServer = () => void calls.push(String(c.category))),
    );
    vi.advanceTimersByTime(500);
    expect(calls).toEqual(['smell', 'leak', 'waterPonding', 'constructionWorkWithinMainProtectionZone']);
    vi.advanceTimersByTime(500);
    expect(calls.slice(4)).toEqual(['M1~C1', 'M1~C2']);
  });

  it('a form without chambers still loads the four conditions', () => {
    const ctrl = ctrlImgPopupWorkflowThree({ _id: 'w3' }, vi.fn());
    const loader = vi.fn();
    ctrl.state.conditions.forEach((b) => (b.viewImagesFromServer = loader));
    vi.advanceTimersByTime(500);
    expect(loader).toHaveBeenCalledTimes(4);
  });

  it.each([
    [false, true],
    ['', true],
    [true, false],
    ['Yes', false],
  ])('leak %j shows the leaking main: %s', (leak, shown) => expect(showsLeakageMain(leak)).toBe(shown));
});
