/*
 * Fetches the photos of one form and category into reactive state and opens a single one in the
 * photo viewer. The loader is written onto the bound template under the method names the caller
 * lists, and each of those names runs the same load. A later load replaces the photos of the
 * earlier one.
 */
import { reactive } from 'vue';
import { svrInspectionsVerdicts } from '../../app/services/inspections/inspections.service';
import { acceptedOr } from '../../app/services/replies';
import { openPhotoViewer } from '../../app/features/checklists/photoSlots/photoViewer';
import {
  boundTemplate,
  type ImgTemplate,
  type PhotoWidgetBindings,
} from '../../app/features/checklists/photoSlots/widgetTypes';

// The two view-only photo widgets of the carried W2 and W3 dialogs (`imageselectorw2`,
// `imageselectorview`). Nothing live shows them. Each attaches to the screen's binding the
// method the dialog calls later, which loads the binding's stored photos from the server.

export type ViewMethod = 'viewImagesFromServer' | 'viewChamberImagesFromServer' | 'viewPumpImagesFromServer';

export function ctrlImageSelectorView(bindings: PhotoWidgetBindings, methods: ViewMethod[]) {
  const state = reactive({ photos: [] as string[], loading: false });
  const template = boundTemplate(bindings);

  function load(formId: string, binding?: ImgTemplate | { remarks?: unknown } | null): Promise<void> {
    // A binding passed with the call wins; one without a category, such as remarks alone, falls
    // back to the template bound at creation.
    const category = (binding as ImgTemplate | undefined)?.category ?? template?.category ?? '';
    state.loading = true;
    return new Promise((resolve) =>
      svrInspectionsVerdicts.getImagesByFormIdAndCategory(formId, String(category), (verdict) => {
        state.loading = false;
        // A photo without an index sorts as 0. Empty pictures go after the sort, so positions
        // close up: indexes 0 and 2 land at 0 and 1.
        state.photos = acceptedOr(verdict, [])
          .sort((a, b) => (a.imageIndex ?? 0) - (b.imageIndex ?? 0))
          .map((photo) => photo.photos ?? '')
          .filter((photo) => photo !== '');
        resolve();
      }),
    );
  }

  // Drops the promise, so a caller that must wait for the photos uses load itself.
  const viewer = (formId: string, binding?: ImgTemplate | { remarks?: unknown } | null) =>
    void load(formId, binding);
  if (template)
    for (const method of methods) {
      if (method === 'viewImagesFromServer') template.viewImagesFromServer = viewer;
      else if (method === 'viewChamberImagesFromServer') template.viewChamberImagesFromServer = viewer;
      else template.viewPumpImagesFromServer = viewer;
    }

  function open(index: number): void {
    // Runs even when the index holds no photo.
    bindings.onClick?.();
    const picture = state.photos[index];
    if (picture) void openPhotoViewer([picture]);
  }

  return { state, load, open };
}
