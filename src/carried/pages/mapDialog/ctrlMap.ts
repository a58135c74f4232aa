/*
 * Draws one job's route and flags on a map and gives the dialog around it a small reactive state.
 * `start` waits, creates the map in the host element, then asks for the route points and the
 * inspection photos of the same form; `drawRoute` takes the first reply and `setMarkers` the
 * second. Both work on the shared `map`, which is null until `start` has created it, so they draw
 * nothing before that. The promise of `start` resolves once both replies are handled, or at once
 * after the wait when there is no host element.
 */
import { reactive } from 'vue';
import { appContext } from '../../../app/context';
import { svrReportsVerdicts } from '../../../app/services/reports/reports.service';
import { acceptedOr } from '../../../app/services/replies';
import type { InspectionPhotoRecord } from '../../../app/services/types';
import { carriedPorts } from '../../platform/standIns';
import type { MapLine, MapView } from '../../platform/types';
import {
  ICON_SIZE,
  ICONS,
  infoLines,
  MAP_CENTER,
  mapTime,
  markerEntries,
  markerIcon,
  routePoints,
  ROUTE_STYLE,
  type W1MapForm,
} from './mapMarkers';

// The carried map dialogs of an earlier sewerage workflow (`ctrlMap`, and with the device's
// own position `ctrlMapCurrentLocation`). Nothing live opens them or sets the form they
// read (`holdingTankViewMap`). The map comes from the map-service port; its stand-in draws
// on a blank plane, since no outside script is ever loaded.

export const MAP_START_MS = 1000;

export function ctrlMap(
  element: () => HTMLElement | null,
  options: { currentLocation: boolean },
  close: () => void,
) {
  const form = (appContext.holdingTankViewMap ?? { _id: '' }) as unknown as W1MapForm;
  const state = reactive({
    createdDate: mapTime(form.createdDate),
    tankerNumber: form.vacuumTanker?.tankerRegisterNumber ?? '',
    markers: 0,
  });
  const ports = carriedPorts();
  let map: MapView | null = null;
  let route: MapLine | null = null;

  function drawRoute(points: { latitude: unknown; longitude: unknown }[]): void {
    // The old line goes before the empty check, so a reply without points leaves no route instead
    // of a stale one.
    route?.remove();
    route = null;
    if (!map || points.length === 0) return;
    const path = routePoints(points);
    map.fitBounds(path);
    route = map.addPolyline(path, ROUTE_STYLE);
  }

  function setMarkers(photos: InspectionPhotoRecord[]): Promise<void> {
    if (!map) return Promise.resolve();
    // The constant keeps the non-null type inside the click callbacks, where TypeScript would not
    // narrow the reassignable `map`.
    const view = map;
    const entries = markerEntries(form, photos);
    for (const entry of entries) {
      const url = markerIcon(entry);
      const marker = view.addMarker({
        position: { lat: Number(entry.latitude), lng: Number(entry.longitude) },
        icon: url ? { url, ...ICON_SIZE } : undefined,
        title: String(entry.sewerageFacilityNo ?? ''),
      });
      marker.onClick(() => view.openInfoWindow(marker, infoLines(entry)));
    }
    state.markers = entries.length;
    view.fitBounds(entries.map((entry) => ({ lat: Number(entry.latitude), lng: Number(entry.longitude) })));
    // Returned so that `start` also waits for the position lookup before it resolves.
    return options.currentLocation ? markCurrentPosition(view) : Promise.resolve();
  }

  async function markCurrentPosition(view: MapView): Promise<void> {
    try {
      const fix = await ports.position.currentPosition({ highAccuracy: false });
      const here = { lat: fix.latitude, lng: fix.longitude };
      view.addMarker({
        position: here,
        icon: { url: ICONS.walker, ...ICON_SIZE },
        title: 'Your Current Location.',
      });
      // Runs after the `fitBounds` of `setMarkers`, so the view ends centred on the device. This
      // extra marker is not counted in `state.markers`.
      view.setCenter(here);
    } catch {
      // no position: the map stays as it is
    }
  }

  function start(): Promise<void> {
    return new Promise((resolve) =>
      setTimeout(() => {
        // Asked for only after the delay, so the element may still be absent when `start` is
        // called.
        const host = element();
        if (!host) return resolve();
        map = ports.map.createMap(host, { center: MAP_CENTER, mapTypeId: 'terrain', zoom: 10 });
        // The replies may come in either order: the first takes the counter from 2 to 1, the
        // second to 0, which resolves.
        let pending = 2;
        const done = () => --pending === 0 && resolve();
        svrReportsVerdicts.getLocationByFormID(form._id, (verdict) => {
          drawRoute(acceptedOr(verdict, []));
          done();
        });
        svrReportsVerdicts.getImgLocationByFormID(form._id, (verdict) => {
          const photos = acceptedOr(verdict, undefined);
          // a failed photo request places no flag, the tanker's included
          void (photos ? setMarkers(photos) : Promise.resolve()).then(done);
        });
      }, MAP_START_MS),
    );
  }

  return { state, start, cancel: close };
}

export function ctrlMapCurrentLocation(element: () => HTMLElement | null, close: () => void) {
  return ctrlMap(element, { currentLocation: true }, close);
}
