/*
 * Drives the photo viewer's controller without mounting a component: pictures go in as bare
 * base64, `pagination` moves the position, and the counter and picture are read back through their
 * computed refs.
 */
import { describe, expect, it, vi } from 'vitest';
import { createImgPopupCtrl } from './ctrlImgPopup';

describe('the photo viewer', () => {
  it('shows one picture as 1/1 and neither button moves', () => {
    const ctrl = createImgPopupCtrl(['QUJD'], () => undefined);
    expect(ctrl.picture.value).toBe('data:image/jpeg;base64,QUJD');
    ctrl.pagination(1);
    ctrl.pagination(0);
    expect(ctrl.imgCount.value).toBe('1/1');
  });

  it('steps through three pictures and stops at either end', () => {
    const ctrl = createImgPopupCtrl(['AAAA', 'BBBB', 'CCCC'], () => undefined);
    // A step back from the first picture would reach index -1, so the position stays and the
    // counter still reads 1/3.
    ctrl.pagination(0);
    expect(ctrl.imgCount.value).toBe('1/3');
    ctrl.pagination(1);
    ctrl.pagination(1);
    expect(ctrl.imgCount.value).toBe('3/3');
    ctrl.pagination(1);
    expect(ctrl.imgCount.value).toBe('3/3');
    ctrl.pagination(0);
    expect(ctrl.imgCount.value).toBe('2/3');
    expect(ctrl.picture.value).toBe('data:image/jpeg;base64,BBBB');
  });

  it('closes on "x", with nothing handed back', () => {
    const close = vi.fn();
    createImgPopupCtrl(['AAAA'], close).cancel();
    // Called with no arguments, this matcher demands a call whose argument list was empty.
    expect(close).toHaveBeenCalledWith();
  });
});
