/*
 * Decides whether the last GPS fix in `appContext` is recent enough to use, comparing its local
 * time text with the given moment.
 */
import dayjs from 'dayjs';
import customParseFormat from 'dayjs/plugin/customParseFormat';
import { appContext, type GpsFix } from '../../context';
import { DATE_FORMS } from '../../dateForms';

// Parsing by an explicit format, as done below, needs this plugin, so it must be registered before
// the first call.
dayjs.extend(customParseFormat);

export const GPS_FRESH_MINUTES = 5;

/** The last fix while it is younger than 5 minutes; otherwise nothing. */
export function getCurrentLocationFromRootScope(now: Date = new Date()): GpsFix | undefined {
  try {
    if (!appContext.position || !appContext.gpsData) return undefined;
    const taken = dayjs(appContext.gpsData.gpsTime, DATE_FORMS.isoLocal, true);
    if (!taken.isValid()) return undefined;
    // A fix stamped in the future gives a negative age and so counts as fresh.
    const ageMinutes = (now.getTime() - taken.valueOf()) / 60_000;
    return ageMinutes < GPS_FRESH_MINUTES ? appContext.gpsData : undefined;
  } catch {
    return undefined;
  }
}
