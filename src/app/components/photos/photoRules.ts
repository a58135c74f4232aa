import dayjs from 'dayjs';
import customParseFormat from 'dayjs/plugin/customParseFormat';
import type { GpsFix } from '../../context';
import { DATE_FORMS } from '../../dateForms';

dayjs.extend(customParseFormat);

// The arithmetic of the checklist photos: sizes, where a photo was taken, and the time
// stamp written onto a follow-up photo. The drawing itself is in canvasImage.ts.

/** A question photo is stored at exactly this size (stretched). */
export const QUESTION_PHOTO = { width: 375, height: 250 } as const;
/** What the phone camera is asked for. */
export const QUESTION_CAMERA = {
  source: 'camera',
  quality: 100,
  width: 650,
  height: 800,
  correctOrientation: true,
} as const;
/** The desktop chooser's limit. */
export const QUESTION_FILE_LIMIT_KB = 2000;

export const FOLLOW_UP_WIDTH = 300;
export const STAMP = { font: '600 15px Verdana', color: '#FF8C00', x: 12, y: 60 } as const;

const STAMP_FORMAT = DATE_FORMS.dateTimeMinutes;
const FIX_FORMAT = DATE_FORMS.isoLocal;

export interface PhotoPosition {
  latitude: number;
  longitude: number;
  gpsTime: string;
}

/** Where and when a photo was taken: the current fix, or 0, 0 and the local time now. */
export function photoPosition(fix: GpsFix | undefined, now: Date = new Date()): PhotoPosition {
  if (fix) return { latitude: fix.lat, longitude: fix.lon, gpsTime: fix.gpsTime };
  return { latitude: 0, longitude: 0, gpsTime: dayjs(now).format(STAMP_FORMAT) };
}

/** The stamp: the photo's time as "DD/MM/YYYY HH:mm"; the time now when it has none. */
export function stampText(gpsTime: string, now: Date = new Date()): string {
  for (const format of [FIX_FORMAT, STAMP_FORMAT]) {
    const parsed = dayjs(gpsTime, format, true);
    if (parsed.isValid()) return parsed.format(STAMP_FORMAT);
  }
  return dayjs(now).format(STAMP_FORMAT);
}

export interface Size {
  width: number;
  height: number;
}

export interface FollowUpSteps {
  /** The halvings drawn before the final scaling, largest first. */
  halvings: Size[];
  final: Size;
}

/**
 * A follow-up photo is halved (at most twice) before it is scaled to 300 px wide with its
 * proportions kept. A halving that would go below the final width is left out: it would
 * only throw detail away before scaling up again.
 */
export function followUpSteps(width: number, height: number): FollowUpSteps {
  const halvings: Size[] = [];
  let current: Size = { width, height };
  for (let step = 0; step < 2; step++) {
    const next = { width: Math.floor(current.width / 2), height: Math.floor(current.height / 2) };
    if (next.width < FOLLOW_UP_WIDTH || next.height < 1) break;
    halvings.push(next);
    current = next;
  }
  return {
    halvings,
    final: { width: FOLLOW_UP_WIDTH, height: Math.max(1, Math.floor((FOLLOW_UP_WIDTH * height) / width)) },
  };
}

/** The base64 part of a PNG or JPEG data URL; nothing for anything else. */
export function pictureBase64(dataUrl: string): string | undefined {
  const match = /^data:image\/(png|jpeg);base64,(.+)$/.exec(dataUrl);
  return match ? match[2] : undefined;
}
