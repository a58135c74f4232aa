/*
 * Drives the mark-up popup's controller without a real canvas: a string stands in for the picture,
 * and popup() returns a controller already loading its first photo. The tests step, mark, undo and
 * close, then look at the list they handed in, because that is where the marks must end up. Timers
 * are faked throughout. A test has to call waitShown() after a load before it uses the next
 * control, since the controller ignores controls while a photo is loading.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { toRaw } from 'vue';
import { masterKit } from '../../../../test/masterKit';
import { appContext } from '../../../context';
import { answerPopup, openPopups, resetPopups } from '../../../ui/popup';
import type { DefectPhotoEntry } from '../../../services/types';
import {
  IMAGE_POPUP,
  ctrlInspectionImgPopup,
  openInspectionImagePopup,
  type MarkupSurface,
} from './ctrlInspectionImgPopup';

/** A surface that "draws" a photo by holding its data; marks append to it. */
function fakeSurface(undecodable: string[] = []) {
  // Stands for the pixels: after P1 is shown, mark('+red') makes it "P1+red", so a write-back can
  // be read as plain text.
  let content = '';
  const surface: MarkupSurface & { mark(text: string): void; shows(): string; loads: string[] } = {
    loads: [],
    show(dataUrl) {
      // Recorded before the decode check, so failed loads count as well.
      surface.loads.push(dataUrl);
      const base64 = dataUrl.replace('data:image/png;base64,', '');
      // A failed load leaves the old content in place, which is why the controller must not write
      // back after one.
      if (undecodable.includes(base64)) return Promise.resolve(false);
      content = base64;
      return Promise.resolve(true);
    },
    read: () => `data:image/png;base64,${content}`,
    mark(text) {
      content += text;
    },
    shows: () => content,
  };
  return surface;
}

/**
 * photos(2) gives P1 and P2; photoNo counts from 1 while the list positions count from 0.
 */
const photos = (n: number): DefectPhotoEntry[] =>
  Array.from({ length: n }, (_, i) => ({ base64: `P${i + 1}`, photoNo: i + 1, status: 'before' }));

async function waitShown() {
  // Advancing by zero milliseconds moves no clock but lets the pending promise callbacks run, and
  // these set drawn and clear loading.
  await vi.advanceTimersByTimeAsync(0);
}

function popup(list: DefectPhotoEntry[], at: number, surface = fakeSurface()) {
  const close = vi.fn();
  const ctrl = ctrlInspectionImgPopup({
    imageData: list,
    imageDataCopy: JSON.parse(JSON.stringify(list)) as DefectPhotoEntry[],
    currentRowImgIndex: at,
    surface: () => surface,
    close,
  });
  // Not awaited, so a test can look at the popup while the first photo is still loading.
  void ctrl.loadImages();
  return { ctrl, close, surface, state: ctrl.state };
}

beforeEach(() => {
  vi.useFakeTimers();
  masterKit();
  appContext.isMobileDevice = true;
});
afterEach(() => {
  vi.useRealTimers();
  resetPopups();
});

describe('the arrows and the counter', () => {
  // A single photo is both first and last, so both arrows are off.
  it.each([
    [1, 0, true, true],
    [3, 0, true, false],
    [3, 1, false, false],
    [3, 2, false, true],
  ])('%i photos opened at %i: first %s, last %s', (n, at, first, last) => {
    const { state } = popup(photos(n), at);
    expect(state.imgIndex).toBe(at);
    expect([state.isFirstImg, state.isLastImg]).toEqual([first, last]);
  });

  it('opening on the last of three, previous shows 2/3 with both arrows, previous again the first', async () => {
    const { ctrl, state } = popup(photos(3), 2);
    await waitShown();
    void ctrl.previous();
    // The index and flags change before the new photo is drawn, so they can be checked without
    // waiting. The next step does need the wait, or it would be ignored.
    expect(state.imgIndex).toBe(1);
    expect([state.isFirstImg, state.isLastImg]).toEqual([false, false]);
    await waitShown();
    void ctrl.previous();
    expect([state.imgIndex, state.isFirstImg, state.isLastImg]).toEqual([0, true, false]);
    await waitShown();
    void ctrl.next();
    await waitShown();
    void ctrl.next();
    expect([state.imgIndex, state.isFirstImg, state.isLastImg]).toEqual([2, false, true]);
  });

  it('takes the position as a whole number', () => {
    // The cast passes text where a number is declared; the strict toBe(1) fails if the text is
    // kept.
    const { state } = popup(photos(3), '1' as unknown as number);
    expect(state.imgIndex).toBe(1);
  });
});

describe('showing a photo', () => {
  it('puts the photo on the surface at once, busy and taking no control until it is drawn', async () => {
    const list = photos(2);
    // Keeps the promise's resolver so that the test decides when the photo counts as decoded.
    let decoded: (ok: boolean) => void = () => undefined;
    const surface = fakeSurface();
    const show = surface.show.bind(surface);
    surface.show = (dataUrl) => {
      // Still calls the fake's own show, so the load is recorded although its result is held back.
      void show(dataUrl);
      return new Promise((resolve) => (decoded = resolve));
    };
    const { ctrl, state, close } = popup(list, 0, surface);
    // no wait before the photo is asked for: only its decoding is waited on
    expect(surface.loads).toEqual(['data:image/png;base64,P1']);
    expect(state.loading).toBe(true);
    // Both calls must do nothing here: a write-back now could store a surface that does not yet
    // show the photo.
    void ctrl.next();
    ctrl.cancel();
    expect(state.imgIndex).toBe(0);
    expect(close).not.toHaveBeenCalled();
    decoded(true);
    await vi.advanceTimersByTimeAsync(0);
    expect(state.loading).toBe(false);
    expect(state.drawn).toBe(true);
  });
});

describe('writing back', () => {
  it('leaving a photo writes the surface into the opener list as bare PNG base64, other fields kept', async () => {
    const list = photos(2);
    const { ctrl, surface } = popup(list, 0);
    await waitShown();
    surface.mark('+red');
    void ctrl.next();
    // Checked before any wait, because the write-back happens inside the call, ahead of the next
    // load.
    expect(list[0]).toEqual({ base64: 'P1+red', photoNo: 1, status: 'before' });
    await waitShown();
    expect(surface.shows()).toBe('P2');
  });

  it('next on the last photo writes it back and keeps it on the surface', async () => {
    const list = photos(1);
    const { ctrl, surface, state } = popup(list, 0);
    await waitShown();
    surface.mark('!');
    void ctrl.next();
    expect(list[0].base64).toBe('P1!');
    expect(state.loading).toBe(false);
    // The step ends at the same index, so nothing is loaded again; a second load would be a
    // needless redraw.
    expect(surface.loads).toHaveLength(1);
  });

  it('closing writes the photo shown back, even without a mark, and closes', async () => {
    const list = photos(1);
    const { ctrl, close } = popup(list, 0);
    await waitShown();
    ctrl.cancel();
    expect(list[0].base64).toBe('P1');
    expect(close).toHaveBeenCalledTimes(1);
  });

  it('marks, next, previous and undo: the photo shows without marks, and closing writes it unmarked', async () => {
    const list = photos(2);
    const { ctrl, surface } = popup(list, 0);
    await waitShown();
    surface.mark('+m');
    void ctrl.next();
    await waitShown();
    void ctrl.previous();
    await waitShown();
    expect(surface.shows()).toBe('P1+m');
    void ctrl.undoDrawing();
    // Undo redraws from the copy and leaves the list alone, so the entry keeps its marks until
    // cancel() writes the surface back.
    expect(list[0].base64).toBe('P1+m');
    await waitShown();
    expect(surface.shows()).toBe('P1');
    ctrl.cancel();
    expect(list[0].base64).toBe('P1');
  });

  it('a photo that does not decode is neither drawn nor written back, and the popup still closes', async () => {
    const list = photos(2);
    const { ctrl, state, close } = popup(list, 0, fakeSurface(['P1']));
    await waitShown();
    expect(state.drawn).toBe(false);
    expect(state.loading).toBe(false);
    // The failed load has ended, so stepping works again, but drawn is false and P1 stays as it
    // was.
    void ctrl.next();
    expect(list[0].base64).toBe('P1');
    await waitShown();
    ctrl.cancel();
    expect(close).toHaveBeenCalled();
  });
});

describe('opening from a form', () => {
  it('hands the list itself and a deep copy taken at the opening', () => {
    const list = photos(2);
    const model: Record<string, unknown> = {};
    void openInspectionImagePopup(model, list, 1);
    const open = openPopups().find((entry) => entry.name === IMAGE_POPUP)!;
    // toRaw strips a Vue proxy if there is one, so that toBe compares the list object itself.
    expect(toRaw(open.props.imageData)).toBe(list);
    expect(open.props.imageDataCopy).toEqual(list);
    expect(open.props.imageDataCopy).not.toBe(list);
    expect(open.props.currentRowImgIndex).toBe(1);
    expect(model.imageData).toBe(list);
    // Changes the opener's list after the opening; a shallow copy would share this entry and lose
    // P1.
    list[0].base64 = 'marked';
    expect((open.props.imageDataCopy as DefectPhotoEntry[])[0].base64).toBe('P1');
    expect(open.closeControl).toBe(false);
    answerPopup(IMAGE_POPUP);
  });
});
