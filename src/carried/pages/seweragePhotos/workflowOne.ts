import { reactive } from 'vue';
import { svrReportsVerdicts } from '../../../app/services/reports/reports.service';
import { acceptedOr } from '../../../app/services/replies';
import type { InspectionPhotoRecord } from '../../../app/services/types';
import { openPhotoViewer } from '../../../app/features/checklists/photoSlots/photoViewer';

// W1 (onsite sewerage facilities) photo dialog of an earlier workflow. Carried: nothing
// opens it; an opener would hand it the form record (`formData`) and show it as a modal.

export const PLACEHOLDER = 'app/images/noimage.png';
const PNG_PREFIX = 'data:image/png;base64,';

export interface PhotoSlot {
  img: string;
  id: string | number;
}

export interface HoldingTank {
  sewerageFacilityNo?: string;
  capacity?: unknown;
  remarks?: string;
  imgBefore: PhotoSlot[];
  imgAfter: PhotoSlot[];
  [field: string]: unknown;
}

export interface W1Form {
  _id: string;
  vacuumTanker?: { tankerRegisterNumber?: string; tankerCapacity?: unknown };
  holdingTank?: Omit<HoldingTank, 'imgBefore' | 'imgAfter'>[];
  stp?: { sptDetails?: { sewerageFacilityNo?: string }; remarks?: string };
}

export interface W1Model {
  tanker: { number: string; capacity: unknown };
  tanks: HoldingTank[];
  plant: { sewerageFacilityNo?: string; remarks?: string; imgData: PhotoSlot[] };
}

const emptySlots = (): PhotoSlot[] => [1, 2, 3].map((id) => ({ img: PLACEHOLDER, id }));

export function prepareW1(form: W1Form): W1Model {
  const tanker = form.vacuumTanker?.tankerRegisterNumber
    ? { number: form.vacuumTanker.tankerRegisterNumber, capacity: form.vacuumTanker.tankerCapacity }
    : { number: '', capacity: '' };
  return {
    tanker,
    tanks: (form.holdingTank ?? []).map((tank) => ({
      ...tank,
      imgBefore: emptySlots(),
      imgAfter: emptySlots(),
    })),
    plant: { ...(form.stp?.sptDetails ?? {}), remarks: form.stp?.remarks, imgData: emptySlots() },
  };
}

/** Puts each stored photo into its slot, in reply order (a later one replaces an earlier). */
export function placeW1Photos(model: W1Model, photos: InspectionPhotoRecord[]): void {
  for (const photo of photos) {
    const index = photo.imageIndex as number;
    if (![0, 1, 2].includes(index)) continue;
    const filled = { img: PNG_PREFIX + String(photo.photos ?? ''), id: photo._id as string };
    if (photo.sewerageFacilityType === 'STP') model.plant.imgData[index] = filled;
    else if (photo.sewerageFacilityType === 'HTB' || photo.sewerageFacilityType === 'HTA') {
      const row = photo.sewerageFacilityType === 'HTB' ? 'imgBefore' : 'imgAfter';
      for (const tank of model.tanks)
        if (tank.sewerageFacilityNo === photo.sewerageFacility) tank[row][index] = { ...filled };
    }
  }
}

/** The picture a slot click shows, or nothing for a placeholder. */
export function slotPicture(
  kind: string,
  position: number,
  record: Partial<HoldingTank> & { imgData?: PhotoSlot[] },
): string | undefined {
  const slots = kind === 'HTB' ? record.imgBefore : kind === 'HTA' ? record.imgAfter : record.imgData;
  const slot = slots?.[position];
  if (!slot || slot.img === PLACEHOLDER) return undefined;
  return slot.img.startsWith(PNG_PREFIX) ? slot.img.slice(PNG_PREFIX.length) : slot.img;
}

export function ctrlImgPopupWorkflowOne(form: W1Form, close: () => void) {
  const model = reactive(prepareW1(form));
  const imageContainer: string[] = [];

  function getImages(): Promise<void> {
    return new Promise((resolve) =>
      svrReportsVerdicts.getImagesByFormId(form._id, (verdict) => {
        const photos = acceptedOr(verdict, undefined);
        if (photos && photos.length > 0) placeW1Photos(model, photos);
        resolve();
      }),
    );
  }

  function openImage(
    kind: string,
    position: number,
    record: Partial<HoldingTank> & { imgData?: PhotoSlot[] },
  ): void {
    const picture = slotPicture(kind, position, record);
    if (picture === undefined) return;
    imageContainer.splice(0, imageContainer.length, picture);
    void openPhotoViewer([...imageContainer]);
  }

  return { model, getImages, openImage, cancel: close };
}
