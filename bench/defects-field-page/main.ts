/// <reference types="vite/client" />
import type {} from '../../src/types/wa-sqlite-vfs';
import {
  offlineservice as store,
  rawQuery,
  resetOfflineStore,
} from '../../src/app/services/offline/offlineservice';
import type { DefectPhotoEntry } from '../../src/app/services/types';
import { ctrlInspectionImgPopup } from '../../src/app/pages/inspections/inspectionDefects/ctrlInspectionImgPopup';
import { canvasSurface, createPen } from '../../src/app/pages/inspections/inspectionDefects/markupCanvas';
import { createPhotoList, photoActions } from '../../src/app/pages/inspections/inspectionDefects/photoList';
import { resizeBase64Image } from '../../src/app/pages/inspections/inspectionDefects/photoScaling';
import { buildDefectRecord } from '../../src/app/pages/inspections/inspectionDefects/defectRecord';

// The field defect screens' own work in Chromium: the mark-up popup's write-back of a
// marked 500 x 500 photo, the desktop Submit's shrinking of 10 photos, and the queueing of
// a defect with 10 photos into a 50 MB database (durable when it reports done), in a
// database of 4 KB pages as earlier builds made and of 64 KB pages as now.

const now = () => performance.now();

/**
 * Works on a sorted copy. An even count gives the upper middle value, so 10 times give the sixth
 * smallest.
 */
function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

/** A photo-like picture: gradients and noise, so that it compresses like a camera picture. */
function picture(width: number, height: number, seed: number, type: 'image/jpeg' | 'image/png'): string {
  // The same seed, size and type give the same pixels, so the runs work on comparable pictures.
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const context = canvas.getContext('2d')!;
  const image = context.createImageData(width, height);
  // The added 1 keeps seed 0 from starting at state 0.
  let state = seed * 9973 + 1;
  for (let i = 0; i < image.data.length; i += 4) {
    // The mask clears the sign bit, so the state is never negative and the noise stays between 0
    // and 23.
    state = (state * 1103515245 + 12345) & 0x7fffffff;
    // Four bytes make a pixel: in a picture 500 wide, byte 2008 is pixel 502, at x 2 and y 1.
    const p = i / 4;
    const x = p % width;
    const y = Math.floor(p / width);
    const noise = state % 24;
    // The sum can pass 255, as at x 499 of 500 with noise 23, about 277; the clamped image array
    // then stores 255 instead of wrapping round.
    image.data[i] = (x * 255) / width + noise;
    image.data[i + 1] = (y * 255) / height + noise;
    image.data[i + 2] = ((x + y) * 128) / (width + height) + noise;
    image.data[i + 3] = 255;
  }
  context.putImageData(image, 0, 0);
  // The quality of 0.9 applies to JPEG only; PNG ignores it. The split drops the data URL's
  // prefix, because the photo entries hold bare base64.
  return canvas.toDataURL(type, 0.9).split(',')[1];
}

/** Opens the popup on a 500 x 500 photo, draws marks, and times the write-back of leaving it. */
async function markupWriteBack(repeats: number) {
  // One canvas serves all the runs and is removed after the last; each run loads a new photo onto
  // it.
  const canvas = document.createElement('canvas');
  document.body.append(canvas);
  const times: number[] = [];
  let pngKB = 0;
  for (let run = 0; run < repeats; run++) {
    const list: DefectPhotoEntry[] = [
      { base64: picture(500, 500, run, 'image/jpeg'), photoNo: 1, status: 'before' },
    ];
    const surface = canvasSurface(canvas);
    let closed = false;
    const ctrl = ctrlInspectionImgPopup({
      imageData: list,
      imageDataCopy: JSON.parse(JSON.stringify(list)) as DefectPhotoEntry[],
      currentRowImgIndex: 0,
      surface: () => surface,
      close: () => (closed = true),
    });
    // The photo has to be loaded before the marks are made, and the check on drawn stops a run
    // that would time the write-back of an empty canvas.
    await ctrl.loadImages();
    if (!ctrl.state.drawn) throw new Error('the photo was not drawn');
    const pen = createPen(
      () => canvas.getContext('2d')!,
      () => true,
    );
    // Six strokes of 40 moves each stay within the 500 x 500 photo: x ends at 460 and y reaches
    // 414 at most.
    for (let stroke = 0; stroke < 6; stroke++) {
      pen.start(20, 40 + stroke * 70);
      for (let step = 1; step <= 40; step++) pen.move(20 + step * 11, 40 + stroke * 70 + (step % 5) * 6);
      pen.end();
    }
    const before = list[0].base64;
    const start = now();
    // cancel is not awaited: the photo must be back in the list when it returns, which the check
    // below confirms. Making the picture, loading it and drawing the marks stay outside the clock.
    ctrl.cancel();
    times.push(now() - start);
    if (!closed || list[0].base64 === before || !list[0].base64.startsWith('iVBORw0KGgo'))
      throw new Error('the photo was not written back');
    // Four base64 characters carry three bytes, so 400,000 characters are about 293 KB.
    pngKB = (list[0].base64.length * 3) / 4 / 1024;
  }
  canvas.remove();
  return {
    photo: '500x500',
    repeats,
    pngKB,
    writeBackMedianMs: median(times),
    writeBackWorstMs: Math.max(...times),
  };
}

/** The desktop Submit's shrinking of 10 picked photos to 375 x 250 PNG, one after another. */
async function desktopScaling(repeats: number, width: number, height: number) {
  // The sources are made once, before any timing, and are shared by all the runs.
  const sources = Array.from({ length: 10 }, (_, i) => picture(width, height, i, 'image/jpeg'));
  const times: number[] = [];
  for (let run = 0; run < repeats; run++) {
    // Each run needs a new list, because shrinkAll leaves the shrunk photos in it; a second pass
    // over the same list would start from small PNGs.
    const list = createPhotoList('before', 0);
    const photos = photoActions(list);
    photos.imagesSelected(
      sources.map((base64, i) => ({
        filetype: 'image/jpeg',
        filename: `p${i}.jpg`,
        filesize: base64.length,
        base64,
      })),
    );
    // Picking the photos is done by now, so only the shrinking is timed. perPhotoMs below is a
    // tenth of the median run, not a median over single photos.
    const start = now();
    await photos.shrinkAll(resizeBase64Image);
    times.push(now() - start);
    if (list.web.some((photo) => !photo.base64.startsWith('iVBORw0KGgo'))) throw new Error('not shrunk');
  }
  return {
    photos: 10,
    picked: `${width}x${height} JPEG`,
    repeats,
    scalingMedianMs: median(times),
    perPhotoMs: median(times) / 10,
    scalingWorstMs: Math.max(...times),
  };
}

/**
 * Free pages count too, as this is the page count times the page size: 12,800 pages of 4,096 bytes
 * make 50 MB.
 */
async function dbBytes(): Promise<number> {
  const pages = await rawQuery('PRAGMA page_count');
  const size = await rawQuery('PRAGMA page_size');
  return Number(pages.rows.item(0).page_count) * Number(size.rows.item(0).page_size);
}

/** Queues defects with 10 photos into a database of about 50 MB. */
async function queueDefect(
  megabytes: number,
  repeats: number,
  type: 'image/jpeg' | 'image/png',
  pageSize: number,
) {
  // A new name for each call keeps the rows of an earlier photo type or page size out of this
  // measurement.
  await resetOfflineStore({ name: `QuorvanePelmora_1-defect-bench-${Date.now()}`, pageSize });
  await store.createDB();
  const photos: DefectPhotoEntry[] = Array.from({ length: 10 }, (_, i) => ({
    base64: picture(500, 500, i, type),
    photoNo: i + 1,
    status: 'before',
  }));
  const choices = {
    project: { _id: 'p1', name: 'Tower A', projectCode: 'TA' },
    discipline: { _id: 'd1', name: 'CNS' },
    level: { _id: 'l1', name: 'L3', block_name: 'Tower A' },
    clarification: { id: 1, name: 'Minor' },
    elementNo: 'E1',
    description: 'Honeycomb at beam soffit',
  };
  // The filler is built like the measured records, with the same ten photos inside its JSON, so
  // the table is filled with rows of realistic size. Its length also gives recordKB.
  const filler = JSON.stringify(buildDefectRecord(choices, photos, { name: 'bench', email: '' }));
  // Earlier defects waiting for upload make up the database.
  while ((await dbBytes()) < megabytes * 1024 * 1024)
    await rawQuery('INSERT INTO inspectionDefects (data) VALUES (?)', [filler]);
  // Taken after the filling and before the timed inserts, so dbMB is the size the first measured
  // defect meets.
  const size = await dbBytes();
  const times: number[] = [];
  for (let run = 0; run < repeats; run++) {
    // The record is built before the clock starts, so the time is that of the save alone. Only the
    // description changes from run to run.
    const record = buildDefectRecord({ ...choices, description: `Defect ${run}` }, photos, {
      name: 'bench',
      email: '',
    });
    const start = now();
    const pid = await store.saveDefectDetailsToOffline(record);
    times.push(now() - start);
    // The save reports failure as -1, and one failure ends the whole measurement, so its time
    // never reaches the median.
    if (pid === -1) throw new Error('the defect was not queued');
  }
  return {
    pageKB: pageSize / 1024,
    dbMB: size / 1024 / 1024,
    photoType: type === 'image/png' ? 'PNG (all marked up)' : 'JPEG (as the camera gives)',
    photoKB: (photos[0].base64.length * 3) / 4 / 1024,
    photos: 10,
    recordKB: filler.length / 1024,
    repeats,
    queueMedianMs: median(times),
    queueWorstMs: Math.max(...times),
  };
}

declare global {
  var defectFieldBench: Record<string, (...args: never[]) => Promise<unknown>>;
}

// The functions become reachable by name from outside the module only here, after everything they
// use has been set up.
globalThis.defectFieldBench = { markupWriteBack, desktopScaling, queueDefect };
