/*
 * Drives the view-only photo controller through a fake gateway, from the loader it attaches to a
 * binding to the popup with one photo.
 */
import { describe, expect, it } from 'vitest';
import { installFakeGateway } from '../../test/fakeGateway';
import { openPopups, resetPopups } from '../../app/ui/popup';
import type { ImgTemplate } from '../../app/features/checklists/photoSlots/widgetTypes';
import { ctrlImageSelectorView } from './ctrlImageSelectorView';

describe('carried view widgets', () => {
  it("attach their loaders to the screen's binding, which shows the binding's stored photos in slot order", async () => {
    resetPopups();
    const gateway = installFakeGateway();
    const binding: ImgTemplate = { category: 'M1~C 1' };
    const ctrl = ctrlImageSelectorView({ imgData: binding }, [
      'viewImagesFromServer',
      'viewChamberImagesFromServer',
    ]);
    // Only the methods named in the list are attached.
    expect(binding.viewPumpImagesFromServer).toBeUndefined();
    binding.viewChamberImagesFromServer?.('form/1', binding);
    // The slash in the form id and the space in the category are percent-encoded, so each stays
    // inside its own path segment.
    expect(gateway.last()?.key).toBe('GET images/images/frmIdAndCategory/form%2F1/M1~C%201');
    gateway.respondTo('GET images/images/frmIdAndCategory/', [
      { _id: 'b', imageIndex: 2, photos: 'TWO' },
      { _id: 'a', imageIndex: 0, photos: 'ZERO' },
    ]);
    expect(ctrl.state.photos).toEqual(['ZERO', 'TWO']);
    // Position 1 of the sorted list is 'TWO', although its imageIndex is 2.
    ctrl.open(1);
    expect(openPopups().map((p) => p.props.imageContainer)).toEqual([['TWO']]);
  });
});
