import { reactive } from 'vue';
import { svrCommon } from '../../../../services/general/common.service';
import { svrInspectionsVerdicts } from '../../../../services/inspections/inspections.service';
import { svrReportsVerdicts } from '../../../../services/reports/reports.service';
import { bytesToBase64 } from '../../../../services/base64';
import { acceptedOr } from '../../../../services/replies';
import type { InspectionPhotoRecord, StoredPhoto } from '../../../../services/types';
import { accepts, type PickedSource } from '../../../../components/files/filePicker';
import { showWriteRefusal } from '../../../../components/screens/refusals';
import { shrinkFollowUp, stampPicture } from '../../../../components/photos/canvasImage';
import { followUpEntryOpen } from '../viewFlags';
import { fetchedPicture, openPhotoViewer } from '../photoViewer';
import { photoPosition, pictureBase64, stampText } from '../../../../components/photos/photoRules';
import {
  boundTemplate,
  downloadIcon,
  noImageIcon,
  type FollowUpRemark,
  type ImgTemplate,
  type PhotoWidgetBindings,
} from '../widgetTypes';

// The follow-up rows of a submitted run: a Before and an After photo per row, with its
// remarks. Each picture goes to the server at once, stamped with its time; the remarks
// are collected by the view's update. Nothing here touches the local store.

export const BEFORE_REQUIRED = "'Before' is required before capture 'After'";
export const BEFORE_FIRST = 'Must capture before image when click next';
export const BORDER_DELAY_MS = 2000;
export const KINDS = ['Before', 'After'] as const;

export type FollowUpSlotKind = 'empty' | 'taken' | 'stored';

export interface FollowUpSlot {
  kind: FollowUpSlotKind;
  img: string;
  /** The server's `_id` of the stored photo, or of a taken one it accepted. */
  id: string;
}

export interface FollowUpRow {
  imageData: [FollowUpSlot, FollowUpSlot];
  remarks: string;
  addNew: boolean;
  /** The After photo is still to be taken (marked after a load). */
  afterMissing: boolean;
}

export interface FollowUpDeps {
  /** A picture's data URL reduced to 300 px wide, as a PNG data URL. */
  shrink?: (dataUrl: string) => Promise<string>;
  /** The picture with the stamp text written on it, as bare PNG base64. */
  stamp?: (dataUrl: string, text: string) => Promise<string>;
  now?: () => Date;
}

/** A follow-up photo key's row number and kind; nothing for other keys. */
export function parseFollowUpKey(category: unknown): { row: number; kind: 'Before' | 'After' } | undefined {
  const match = /^(\d+)_(Before|After)$/.exec(typeof category === 'string' ? category : '');
  return match ? { row: Number(match[1]), kind: match[2] as 'Before' | 'After' } : undefined;
}

function emptySlot(): FollowUpSlot {
  return { kind: 'empty', img: noImageIcon, id: '' };
}

function newRow(addNew: boolean): FollowUpRow {
  return { imageData: [emptySlot(), emptySlot()], remarks: '', addNew, afterMissing: false };
}

function remarksList(text: unknown): FollowUpRemark[] {
  if (typeof text !== 'string' || text === '') return [];
  try {
    const parsed: unknown = JSON.parse(text);
    return Array.isArray(parsed) ? (parsed as FollowUpRemark[]) : [];
  } catch {
    return [];
  }
}

export function createFollowUpCtrl(bindings: PhotoWidgetBindings, deps: FollowUpDeps = {}) {
  const shrink = deps.shrink ?? shrinkFollowUp;
  const stamp = deps.stamp ?? stampPicture;
  const now = deps.now ?? (() => new Date());
  const state = reactive({ followUpImageList: [newRow(true)] as FollowUpRow[] });
  let pending: { position: number; index: 0 | 1 } | null = null;
  let runId = '';
  let openChooser: () => void = () => undefined;
  let borderTimer: ReturnType<typeof setTimeout> | undefined;

  const template = (): ImgTemplate => boundTemplate(bindings) ?? {};
  const currentRun = () => runId || template().frmId || '';

  /** The page hands over how it opens its one hidden chooser. */
  function bindChooser(open: () => void): void {
    openChooser = open;
  }

  function captureFollowUpImage(position: number, index: 0 | 1): Promise<void> | void {
    const row = state.followUpImageList[position];
    if (!row) return;
    const slot = row.imageData[index];
    if (index === 1 && row.imageData[0].kind === 'empty') {
      svrCommon.showAlert(BEFORE_REQUIRED, 'log');
      return;
    }
    if (slot.kind === 'stored' || (slot.kind === 'taken' && slot.id !== '')) return showStored(slot.id);
    if (slot.kind === 'taken') {
      // Not on the server yet: its own picture.
      const own = pictureBase64(slot.img);
      if (own) void openPhotoViewer([own]);
      return;
    }
    if (!followUpEntryOpen()) return;
    pending = { position, index };
    openChooser();
  }

  function showStored(id: string): Promise<void> {
    return new Promise((resolve) => {
      svrReportsVerdicts.getImagesById(id, (verdict) => {
        const picture = fetchedPicture(verdict);
        if (picture !== undefined) void openPhotoViewer([picture]);
        resolve();
      });
    });
  }

  /** The chooser yielded a file (the first one) for the pending slot. */
  async function fileChosen(file: PickedSource | undefined): Promise<'sent' | 'refused' | 'unchanged'> {
    const target = pending;
    pending = null;
    if (!target || !file || !accepts('image/*', file)) return 'unchanged';
    let scaled: string;
    try {
      const base64 = bytesToBase64(new Uint8Array(await file.arrayBuffer()));
      scaled = await shrink(`data:${file.type || 'image/jpeg'};base64,${base64}`);
    } catch {
      return 'unchanged';
    }
    if (!pictureBase64(scaled)) return 'unchanged';
    return send(target.position, target.index, scaled);
  }

  async function send(position: number, index: 0 | 1, scaled: string): Promise<'sent' | 'refused'> {
    const row = state.followUpImageList[position];
    const slot = row.imageData[index];
    Object.assign(slot, { kind: 'taken', img: scaled, id: '' });
    const where = photoPosition(svrCommon.getCurrentLocationFromRootScope(now()), now());
    const record: InspectionPhotoRecord = {
      category: `${position}_${KINDS[index]}`,
      formDataId: currentRun(),
      frmId: '',
      gpsTime: where.gpsTime,
      imageIndex: index,
      latitude: where.latitude,
      longitude: where.longitude,
      name: '',
      offlineId: 1,
      photos: '',
      sewerageFacility: '',
      sewerageFacilityType: '',
    };
    const notKept = (verdict: { message?: string; noReply?: boolean }) => {
      // A photo the server does not hold is not shown as kept.
      if (slot.img === scaled) Object.assign(slot, emptySlot());
      showWriteRefusal(verdict);
      return 'refused' as const;
    };
    try {
      record.photos = await stamp(scaled, stampText(record.gpsTime, now()));
    } catch {
      return notKept({});
    }
    return new Promise((resolve) => {
      svrInspectionsVerdicts.sendPhotoToServer(record, (verdict) => {
        if (!verdict.accepted) return resolve(notKept(verdict));
        const id = verdict.reply.data?._id;
        if (slot.img === scaled && typeof id === 'string') slot.id = id;
        resolve('sent');
      });
    });
  }

  function addFollowUpImageRow(position: number): void {
    const row = state.followUpImageList[position];
    if (!row?.addNew) return;
    if (row.imageData[0].kind === 'empty') {
      svrCommon.showAlert(BEFORE_FIRST, 'log');
      return;
    }
    row.addNew = false;
    state.followUpImageList.push(newRow(true));
  }

  function placeStored(records: StoredPhoto[], followUp?: { remarks?: unknown } | null): void {
    const keyed = records
      .map((record) => ({ record, key: parseFollowUpKey(record.category) }))
      .filter((entry): entry is { record: StoredPhoto; key: NonNullable<typeof entry.key> } => !!entry.key);
    // One row per Before photo, in the order of the list; each photo goes to the row its key
    // numbers (a number past the last row has no row and is not shown).
    const rows = keyed.filter((entry) => entry.key.kind === 'Before').map(() => newRow(false));
    if (rows.length === 0) return;
    const rowOf = (position: number) => rows[position];
    for (const { record, key } of keyed) {
      const row = rowOf(key.row);
      if (!row) continue;
      Object.assign(row.imageData[key.kind === 'Before' ? 0 : 1], {
        kind: 'stored',
        img: downloadIcon,
        id: record._id,
      });
    }
    for (const remark of remarksList(followUp?.remarks)) {
      if (typeof remark?.remarks !== 'string' || remark.remarks === '') continue;
      for (const { record, key } of keyed) {
        const row = rowOf(key.row);
        if (row && record.category === remark.category) row.remarks = remark.remarks;
      }
    }
    state.followUpImageList.splice(0, state.followUpImageList.length, ...rows);
    clearTimeout(borderTimer);
    borderTimer = setTimeout(() => {
      for (const row of state.followUpImageList) row.afterMissing = row.imageData[1].kind === 'empty';
    }, BORDER_DELAY_MS);
  }

  function viewImagesFromServer(id: string, followUp?: { remarks?: unknown } | null): Promise<void> {
    if (!id) return Promise.resolve();
    runId = id;
    return new Promise((resolve) => {
      svrReportsVerdicts.checkImageIsExistOrNotByFormId(id, (verdict) => {
        const records = acceptedOr(verdict, []);
        if (records.length > 0) placeStored(records, followUp);
        resolve();
      });
    });
  }

  function isAfterImageExist(done: (pending: boolean) => void): void {
    done(state.followUpImageList.some((row) => row.imageData[1].kind === 'empty'));
  }

  function updateRemarks(id: string, done: (remarks: FollowUpRemark[]) => void): void {
    done(
      state.followUpImageList
        .map((row, position) => ({
          remarks: row.remarks,
          frmId: id,
          category: `${position}_Before`,
          frmName: 'W4' as const,
        }))
        .filter((remark) => remark.remarks !== ''),
    );
  }

  function attach(): void {
    const bound = boundTemplate(bindings);
    if (!bound) return;
    bound.viewImagesFromServer = (id, followUp) => void viewImagesFromServer(id, followUp);
    bound.isAfterImageExist = isAfterImageExist;
    bound.updateRemarks = updateRemarks;
  }
  attach();

  return {
    state,
    get pendingSlot() {
      return pending;
    },
    /** An empty slot takes a picture (in the audit view's follow-up only). */
    get entryOpen() {
      return followUpEntryOpen();
    },
    attach,
    bindChooser,
    captureFollowUpImage,
    fileChosen,
    addFollowUpImageRow,
    viewImagesFromServer,
    isAfterImageExist,
    updateRemarks,
    dispose: () => clearTimeout(borderTimer),
  };
}

export type FollowUpCtrl = ReturnType<typeof createFollowUpCtrl>;
