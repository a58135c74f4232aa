import { reactive } from 'vue';
import { offlineservice } from '../../../app/services/offline/offlineservice';
import { setImageView } from '../../../app/features/checklists/photoSlots/viewFlags';
import type { ImgTemplate } from '../../../app/features/checklists/photoSlots/widgetTypes';

// W2 (private pump sump inspection) dialog of an earlier workflow. Carried: nothing opens
// it. Its photos show through the W2 photo widget on each question row's binding.

export const TAB_IMAGES_DELAY_MS = 1000;
export const TAB_CHOSEN = { background: '#006400', fontSize: '18px' };
export const TAB_OTHER = { background: '#5cb85c', fontSize: '15px' };

export interface PumpQuestion {
  pPump?: string;
  pSequenceNo?: string | number;
  pName?: string;
  pStatus?: string;
  pRemarks?: string;
  imgTemplate?: ImgTemplate;
}

type PumpList = 'pumpOne' | 'pumpTwo' | 'pumpThree' | 'pumpGeneral';
const LISTS: PumpList[] = ['pumpOne', 'pumpTwo', 'pumpThree', 'pumpGeneral'];

export interface W2Form {
  _id: string;
  inspectedDate?: string;
  location?: { number?: string; location?: string };
  personName?: string;
  personContactNumber?: string;
  typeofInspection?: string;
  qpPresent?: string;
  remarks?: string;
  pump?: { name?: string }[];
  parts?: Partial<Record<PumpList, PumpQuestion[]>>[];
}

const INSPECTION_TYPES: Record<string, string> = {
  reInspection: 'Re-inspection',
  newInspection: 'New Inspection',
  audit: 'Audit',
};

export function inspectionTypeLabel(code: unknown): string {
  return typeof code === 'string' && Object.hasOwn(INSPECTION_TYPES, code) ? INSPECTION_TYPES[code] : '';
}

export function locationText(location: W2Form['location']): string {
  return location ? `${location.number ?? ''} | ${location.location ?? ''}` : '';
}

/** The four tab labels: up to three pumps by name, then "General"; all empty without pumps. */
export function pumpTabLabels(pumps: W2Form['pump']): string[] {
  if (!pumps || pumps.length === 0) return ['', '', '', ''];
  if (pumps.length > 3) return ['', '', '', 'General'];
  return [0, 1, 2].map((i) => pumps[i]?.name ?? '').concat('General');
}

/** The question lists the dialog takes, each row bound to its photo category. */
export function pumpLists(form: W2Form): Partial<Record<PumpList, PumpQuestion[]>> {
  const lists: Partial<Record<PumpList, PumpQuestion[]>> = {};
  if (!form.pump) return lists;
  const parts = form.parts?.[0] ?? {};
  const taken: PumpList[] =
    form.pump.length >= 1 && form.pump.length <= 3 ? LISTS.slice(0, form.pump.length) : [];
  for (const name of [...taken, 'pumpGeneral' as const]) {
    lists[name] = (parts[name] ?? []).map((row) => {
      row.imgTemplate = { frmId: form._id, category: `pump${row.pPump ?? ''}_${row.pSequenceNo ?? ''}` };
      return row;
    });
  }
  return lists;
}

export function ctrlImgPopupWorkflowTwo(form: W2Form, close: () => void) {
  void offlineservice.createDB();
  setImageView(true);
  const lists = pumpLists(form);
  const labels = pumpTabLabels(form.pump);
  const state = reactive({
    location: locationText(form.location),
    typeOfInspection: inspectionTypeLabel(form.typeofInspection),
    showPumps: form.qpPresent !== 'No',
    labels,
    chosen: 0,
    current: (form.pump ? (lists.pumpOne ?? []) : []) as PumpQuestion[],
  });

  function callPump(tab: number): void {
    state.chosen = tab;
    const list = lists[LISTS[tab - 1]] ?? [];
    state.current = list;
    setTimeout(() => {
      for (const row of list) row.imgTemplate?.viewPumpImagesFromServer?.(form._id, row.imgTemplate);
    }, TAB_IMAGES_DELAY_MS);
  }

  if (form.pump && form.pump.length > 0) callPump(1);

  const tabStyle = (tab: number) => (state.chosen === tab ? TAB_CHOSEN : TAB_OTHER);
  return { state, callPump, tabStyle, cancel: close };
}
