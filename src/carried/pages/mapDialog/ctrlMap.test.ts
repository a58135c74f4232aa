/*
 * Tests which flags the job map places and what their info windows say, then the two dialogs that
 * build the map. The choice of markers is checked on plain forms and photo records. The dialogs
 * run under fake timers against a recording map, in one fixed order: start, advance the clock past
 * the opening delay, answer the route and photo requests by hand, then await the start. Awaiting
 * it before the replies are given would leave the test hanging.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appContext, resetAppContext } from '../../../app/context';
import { installFakeGateway, type FakeGateway } from '../../../test/fakeGateway';
import { installCarriedPorts, createPlaneMap } from '../../platform/standIns';
import type { MapService, MarkerOptions } from '../../platform/types';
import type { InspectionPhotoRecord } from '../../../app/services/types';
import { ctrlMap, ctrlMapCurrentLocation, MAP_START_MS } from './ctrlMap';
import { infoLines, markerEntries, markerIcon, type W1MapForm } from './mapMarkers';

/**
 * Gives each record an id and a position, so a case names just the fields that decide the choice.
 */
const p = (fields: Partial<InspectionPhotoRecord>) =>
  ({ _id: 'x', latitude: 1, longitude: 2, ...fields }) as InspectionPhotoRecord;
/**
 * One tanker, two tanks and one plant. The plant's number sits under sptDetails, while its
 * capacity stands beside that object.
 */
const FORM: W1MapForm = {
  _id: 'job1',
  createdDate: '2026-05-06T01:05:00.000Z',
  vacuumTanker: {
    tankerRegisterNumber: 'GBA 1',
    tankerCapacity: 12,
    latitude: 1.3,
    longitude: 103.7,
    gpsTime: '2026-05-06T01:00:00.000Z',
  },
  holdingTank: [
    { sewerageFacilityNo: 'HT1', capacity: 5 },
    { sewerageFacilityNo: 'HT2', capacity: 6 },
  ],
  stp: { sptDetails: { sewerageFacilityNo: 'W9' }, capacity: 40 },
};

describe('marker choice', () => {
  // Each case holds a label, the form, the photos in reply order and the expected markers.
  // Latitude 0 counts as no position. Without an index 0 the lowest index wins, even when index 2
  // comes earlier in the reply. The result runs tanker, tanks, plant whatever the reply order: the
  // last case sends the plant's photo first and finds it last.
  it.each([
    [
      'a tanker at latitude 0 gets no start flag',
      { ...FORM, vacuumTanker: { ...FORM.vacuumTanker, latitude: 0 } },
      [],
      [],
    ],
    [
      'a tank with only after-photos gets no flag',
      FORM,
      [p({ sewerageFacilityType: 'HTA', sewerageFacility: 'HT1', imageIndex: 0 })],
      ['tanker'],
    ],
    [
      'indexes 1 and 2 only: the photo with index 1',
      FORM,
      [
        p({ _id: 'i2', sewerageFacilityType: 'HTB', sewerageFacility: 'HT1', imageIndex: 2 }),
        p({ _id: 'i1', sewerageFacilityType: 'HTB', sewerageFacility: 'HT1', imageIndex: 1 }),
      ],
      ['tanker', 'i1'],
    ],
    [
      'two photos with one index: the earlier in the reply',
      FORM,
      [
        p({ _id: 'a', sewerageFacilityType: 'HTB', sewerageFacility: 'HT2', imageIndex: 0 }),
        p({ _id: 'b', sewerageFacilityType: 'HTB', sewerageFacility: 'HT2', imageIndex: 0 }),
      ],
      ['tanker', 'a'],
    ],
    [
      'the plant by its own number, after the tanks',
      FORM,
      [
        p({ _id: 's', sewerageFacilityType: 'STP', sewerageFacility: 'W9', imageIndex: 1 }),
        p({ _id: 't', sewerageFacilityType: 'HTB', sewerageFacility: 'HT1', imageIndex: 0 }),
      ],
      ['tanker', 't', 's'],
    ],
  ])('%s', (_label, form, photos, expected) => {
    // The register number tells the tanker's entry from those made of photos, which are named by
    // their id.
    const ids = markerEntries(form as W1MapForm, photos).map((e) =>
      e.tankerRegisterNumber ? 'tanker' : e._id,
    );
    expect(ids).toEqual(expected);
  });

  it('copies the capacity onto the chosen photo and words each info window', () => {
    // Taking the entries apart by position relies on the order tanker, tank, plant.
    const [tanker, tank, plant] = markerEntries(FORM, [
      p({
        sewerageFacilityType: 'HTB',
        sewerageFacility: 'HT1',
        imageIndex: 0,
        gpsTime: '2026-05-06T02:00:00.000Z',
      }),
      p({
        sewerageFacilityType: 'STP',
        sewerageFacility: 'W9',
        imageIndex: 0,
        gpsTime: '2026-05-06T03:00:00.000Z',
      }),
    ]);
    expect([markerIcon(tanker), markerIcon(tank), markerIcon(plant)]).toEqual([
      'app/images/flag-start.png',
      'app/images/flag-ht.png',
      'app/images/flag-wrp.png',
    ]);
    // Times read eight hours ahead of UTC: 01:00Z is shown as 09:00.
    expect(infoLines(tanker)).toEqual([
      'Job Start',
      'Tanker : GBA 1',
      'Volume : 12',
      'Started At : 2026-05-06 09:00',
    ]);
    // The photo was given no capacity; the 5 is that of HT1 in the form.
    expect(infoLines(tank)).toEqual([
      'Holding Tank',
      'HT Number : HT1',
      'Volume : 5',
      'Started At : 2026-05-06 10:00',
    ]);
    // The plant's window has no volume line, although the form gives it a capacity of 40.
    expect(infoLines(plant)).toEqual([
      'Water Reclamation Plant',
      'WRP : W9',
      'Started At : 2026-05-06 11:00',
    ]);
    // An entry with neither a register number nor a facility type gets no text.
    expect(infoLines({ latitude: 1 })).toEqual([]);
  });
});

describe('map dialogs', () => {
  let gateway: FakeGateway;
  let calls: string[];
  let markers: MarkerOptions[];

  beforeEach(() => {
    // Installed before a dialog starts, so its opening delay passes only when a test advances the
    // clock.
    vi.useFakeTimers();
    resetAppContext();
    // The dialogs read their form from this shared field, so it is set after the reset and before
    // a controller is created.
    appContext.holdingTankViewMap = FORM as never;
    gateway = installFakeGateway();
    calls = [];
    markers = [];
    // Keeps the plane map's other functions and replaces createMap alone. Map calls go into one
    // ordered list, marker options into another.
    const map: MapService = {
      ...createPlaneMap(),
      createMap: (_el, options) => {
        calls.push(`create ${options.mapTypeId} ${options.zoom}`);
        return {
          fitBounds: (points) => void calls.push(`fit ${points.length}`),
          setCenter: (point) => void calls.push(`center ${point.lat}`),
          addPolyline: (points, style) => {
            calls.push(`line ${points.length} ${style.strokeColor}`);
            return { remove: () => void calls.push('line removed') };
          },
          addMarker: (options) => {
            markers.push(options);
            return { options, onClick: () => undefined };
          },
          openInfoWindow: () => undefined,
        };
      },
    };
    // The fixed latitude 1.29 is the one the walker test expects as the map's centre.
    installCarriedPorts({
      map,
      position: { currentPosition: async () => ({ latitude: 1.29, longitude: 103.8, timestamp: 0 }) },
    });
  });
  afterEach(() => vi.useRealTimers());

  it('makes the map 1000 ms after opening, then asks for the route and the photos', async () => {
    const ctrl = ctrlMap(() => ({}) as HTMLElement, { currentLocation: false }, vi.fn());
    // Filled before start is called; 01:05Z in the form reads 09:05.
    expect(ctrl.state).toMatchObject({ createdDate: '2026-05-06 09:05', tankerNumber: 'GBA 1' });
    const started = ctrl.start();
    // The async form also lets promise callbacks run between timers, so both requests are out by
    // the next line.
    await vi.advanceTimersByTimeAsync(MAP_START_MS);
    expect(gateway.requests.map((r) => r.key)).toEqual([
      'GET general/gps/job1',
      'GET images/images/formDataId/job1',
    ]);
    gateway.respondTo('GET general/gps/', [
      { latitude: 1.3, longitude: 103.7 },
      { latitude: 1.31, longitude: 103.71 },
    ]);
    gateway.respondTo('GET images/images/formDataId/', []);
    await started;
    // The first fit covers the two route points, which the line then joins; the last covers the
    // tanker's flag, the single marker when no photos come back.
    expect(calls).toEqual(['create terrain 10', 'fit 2', 'line 2 #3a6F9F', 'fit 1']);
    expect(markers.map((m) => [m.icon?.url, m.icon?.width, m.icon?.height])).toEqual([
      ['app/images/flag-start.png', 25, 30],
    ]);
  });

  it('a failed photo request places no flag at all; an empty route draws no line', async () => {
    const ctrl = ctrlMap(() => ({}) as HTMLElement, { currentLocation: false }, vi.fn());
    const started = ctrl.start();
    await vi.advanceTimersByTimeAsync(MAP_START_MS);
    gateway.respondTo('GET general/gps/', []);
    // The null body with status 0 plays the failed request, unlike the empty list of the test
    // before, which still brings the tanker's flag.
    gateway.respondTo('GET images/images/formDataId/', null, 0);
    await started;
    expect(markers).toEqual([]);
    // With no route points and no flags the view is not fitted either.
    expect(calls).toEqual(['create terrain 10']);
  });

  it('with the current location adds exactly one walker marker and centres on it', async () => {
    const ctrl = ctrlMapCurrentLocation(() => ({}) as HTMLElement, vi.fn());
    const started = ctrl.start();
    await vi.advanceTimersByTimeAsync(MAP_START_MS);
    gateway.respondTo('GET general/gps/', []);
    gateway.respondTo('GET images/images/formDataId/', []);
    await started;
    // The tanker's flag is among the markers as well, so the walker is picked out by its title.
    expect(markers.filter((m) => m.title === 'Your Current Location.')).toHaveLength(1);
    // Centring has to come last, or a fit to the flags would move the view away again.
    expect(calls.at(-1)).toBe('center 1.29');
  });
});
