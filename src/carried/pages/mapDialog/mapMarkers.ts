/*
 * Turns a job form and its inspection photos into the flags, icons, info texts and route points
 * that the map dialogs draw. `markerEntries` merges form and photo data into one loose entry
 * shape, and `markerIcon` and `infoLines` later recognise the kind of an entry by which fields it
 * carries. Those two must therefore test the fields in the same order, or a flag's icon and text
 * would disagree. The functions keep no state and call no service.
 */
import type { InspectionPhotoRecord } from '../../../app/services/types';
import type { LatLng } from '../../platform/types';
import { formatDate } from '../../../app/dateForms';

// Route and flags of one job of an earlier sewerage workflow, for the carried map dialogs.

export const MAP_CENTER: LatLng = { lat: 1.334707, lng: 103.745078 };
export const ROUTE_STYLE = { strokeColor: '#3a6F9F', strokeOpacity: 1.0, strokeWeight: 5 };
export const ICON_SIZE = { width: 25, height: 30 };
export const ICONS = {
  start: 'app/images/flag-start.png',
  plant: 'app/images/flag-wrp.png',
  tank: 'app/images/flag-ht.png',
  walker: 'app/images/walk.png',
} as const;

export interface W1MapForm {
  _id: string;
  createdDate?: string;
  vacuumTanker?: {
    tankerRegisterNumber?: string;
    tankerCapacity?: unknown;
    latitude?: number;
    longitude?: number;
    gpsTime?: string;
  };
  holdingTank?: { sewerageFacilityNo?: string; capacity?: unknown }[];
  stp?: { sptDetails?: { sewerageFacilityNo?: string }; capacity?: unknown };
}

export type MarkerEntry = Record<string, unknown> & {
  latitude?: number;
  longitude?: number;
  gpsTime?: string;
  tankerRegisterNumber?: string;
  sewerageFacility?: string;
  sewerageFacilityType?: string;
  sewerageFacilityNo?: string;
  capacity?: unknown;
};

/**
 * A missing or empty time becomes an empty string and never reaches `formatDate`.
 */
export const mapTime = (value: unknown) => (value ? formatDate(value as string, 'isoDayMinutes') : '');

export function routePoints(points: { latitude: unknown; longitude: unknown }[]): LatLng[] {
  return points.map((point) => ({ lat: Number(point.latitude), lng: Number(point.longitude) }));
}

/** The first photo of that type and facility at index 0, else 1, else 2. */
function firstAtLowestIndex(
  photos: InspectionPhotoRecord[],
  type: string,
  facility: unknown,
): InspectionPhotoRecord | undefined {
  // Index order wins over array order: with matching photos at index 2 and then index 1, the one
  // at index 1 is returned. Photos with any other index are ignored.
  for (const index of [0, 1, 2]) {
    const found = photos.find(
      (photo) =>
        photo.sewerageFacilityType === type &&
        photo.sewerageFacility === facility &&
        photo.imageIndex === index,
    );
    if (found) return found;
  }
  return undefined;
}

/** The flags in order: the tanker, each holding tank at its first before-photo, the plant. */
export function markerEntries(form: W1MapForm, photos: InspectionPhotoRecord[]): MarkerEntry[] {
  const entries: MarkerEntry[] = [];
  const tanker = form.vacuumTanker;
  // A latitude of 0 counts as no position, just like a missing one, so such a tanker gets no flag.
  if (tanker && tanker.latitude !== undefined && tanker.latitude !== null && tanker.latitude !== 0)
    entries.push({ ...tanker });
  for (const tank of form.holdingTank ?? []) {
    const found = firstAtLowestIndex(photos, 'HTB', tank.sewerageFacilityNo);
    // Placed after the spread so the capacity from the form replaces any capacity the photo record
    // carries. A tank without a matching photo has no coordinates to use and is left out.
    if (found) entries.push({ ...(found as MarkerEntry), capacity: tank.capacity });
  }
  if (form.stp) {
    const found = firstAtLowestIndex(photos, 'STP', form.stp.sptDetails?.sewerageFacilityNo);
    if (found) entries.push({ ...(found as MarkerEntry), capacity: form.stp.capacity });
  }
  return entries;
}

export function markerIcon(entry: MarkerEntry): string | undefined {
  // Tested first because the tanker's register number marks the job start; entries made from
  // photos fall through to the facility test.
  if (entry.tankerRegisterNumber) return ICONS.start;
  // Only 'STP' gets the plant flag; a facility of any other type is drawn as a tank.
  if (entry.sewerageFacility) return entry.sewerageFacilityType === 'STP' ? ICONS.plant : ICONS.tank;
  return undefined;
}

/** The info window's lines; the first is its bold heading. A tanker without a number has none. */
export function infoLines(entry: MarkerEntry): string[] {
  if (entry.tankerRegisterNumber)
    return [
      'Job Start',
      `Tanker : ${entry.tankerRegisterNumber}`,
      `Volume : ${String(entry.tankerCapacity ?? '')}`,
      `Started At : ${mapTime(entry.gpsTime)}`,
    ];
  if (!entry.sewerageFacility) return [];
  if (entry.sewerageFacilityType === 'STP')
    return [
      'Water Reclamation Plant',
      `WRP : ${entry.sewerageFacility}`,
      `Started At : ${mapTime(entry.gpsTime)}`,
    ];
  return [
    'Holding Tank',
    `HT Number : ${entry.sewerageFacility}`,
    `Volume : ${String(entry.capacity ?? '')}`,
    `Started At : ${mapTime(entry.gpsTime)}`,
  ];
}
