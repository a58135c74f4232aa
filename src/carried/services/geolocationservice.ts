import { appContext } from '../../app/context';
import { carriedPorts } from '../platform/standIns';
import { formatDate } from '../../app/dateForms';

// One GPS fix and, on request, the street address there. Carried from an earlier product;
// no live screen or service asks for it (the live client records location itself).

export interface LocationLookup {
  lat: number;
  lon: number;
  /** The street address, or the empty text. */
  area: string;
  /** Time of the fix, dd/MM/yyyy HH:mm */
  gpsTime: string;
}

/**
 * With a count of exactly 1 no address is looked up. Without a position fix the callback
 * hears nothing: the look-up has nothing to answer with.
 */
function getGPSLocation(count: number, callback: (result: LocationLookup) => void): void {
  const ports = carriedPorts();
  ports.position.currentPosition({ highAccuracy: true }).then(
    (fix) => {
      const found = {
        lat: fix.latitude,
        lon: fix.longitude,
        gpsTime: formatDate(fix.timestamp, 'dateTimeMinutes'),
      };
      if (count === 1) {
        callback({ ...found, area: '' });
        return;
      }
      ports.map.reverseGeocode({ lat: fix.latitude, lng: fix.longitude }).then(
        (addresses) => {
          const area = addresses[0] ?? '';
          if (area) appContext.currentLocation = area;
          callback({ ...found, area });
        },
        () => callback({ ...found, area: '' }),
      );
    },
    () => undefined,
  );
}

export const geolocationservice = { getGPSLocation };
