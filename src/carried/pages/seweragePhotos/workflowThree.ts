import { reactive } from 'vue';
import { offlineservice } from '../../../app/services/offline/offlineservice';
import { setImageView } from '../../../app/features/checklists/photoSlots/viewFlags';
import type { ImgTemplate } from '../../../app/features/checklists/photoSlots/widgetTypes';

// W3 (pumping main walk) dialog of an earlier workflow. Carried: nothing opens it. Its
// photos show through the view widget: the four site conditions first, then every chamber.

export const CONDITIONS_DELAY_MS = 500;
export const CHAMBERS_DELAY_MS = 500;
export const CONDITION_CATEGORIES = [
  'smell',
  'leak',
  'waterPonding',
  'constructionWorkWithinMainProtectionZone',
] as const;

export interface Chamber {
  chamberName?: string;
  check?: unknown;
  remarks?: string;
  template?: ImgTemplate;
  [field: string]: unknown;
}

export interface W3Form {
  _id: string;
  chambersList?: { main?: string; chamber?: Chamber[] }[];
  leak?: unknown;
  [field: string]: unknown;
}

/** The four condition bindings, in the order they are loaded. */
export function conditionBindings(form: W3Form): ImgTemplate[] {
  return CONDITION_CATEGORIES.map((category) => ({ frmId: form._id, category }));
}

/** Each chamber is its own binding ("main~chamberName"), group by group. */
export function chamberBindings(form: W3Form): Chamber[] {
  const chambers: Chamber[] = [];
  for (const group of form.chambersList ?? [])
    for (const chamber of group.chamber ?? []) {
      chamber.category = `${group.main ?? ''}~${chamber.chamberName ?? ''}`;
      chamber.template = chamber as ImgTemplate;
      chambers.push(chamber);
    }
  return chambers;
}

/** "Leak": the leaking main shows only while `leak` is false or empty. */
export function showsLeakageMain(leak: unknown): boolean {
  return leak === false || leak === '' || leak === undefined || leak === null;
}

export function ctrlImgPopupWorkflowThree(form: W3Form, close: () => void) {
  void offlineservice.createDB();
  setImageView(true);
  const state = reactive({ conditions: conditionBindings(form), chambers: chamberBindings(form) });
  setTimeout(() => {
    // the widget knows its binding: the same object carries the category
    for (const binding of state.conditions) binding.viewImagesFromServer?.(form._id, null);
    setTimeout(() => {
      for (const chamber of state.chambers)
        chamber.template?.viewChamberImagesFromServer?.(form._id, chamber);
    }, CHAMBERS_DELAY_MS);
  }, CONDITIONS_DELAY_MS);
  return { state, cancel: close };
}
