/*
 * Builds the reactive state and the handlers behind the capture form. start() fills state.lists
 * from the offline caches, choose() turns a picker key back into a cached record held in
 * state.choices, and submit() checks those choices before handing a record builder to the phone
 * queue or the desktop post. The photo binding and the image popup work on the same state object,
 * so it must not be replaced while the screen is open. After dispose(), late cache replies no
 * longer change the lists.
 */
import { reactive } from 'vue';
import { appContext } from '../../../context';
import { go } from '../../../navigation';
import { createBusySwitch, svrCommon, type BusyObject } from '../../../services/general/common.service';
import { svrDefectsVerdicts } from '../../../services/defects/defects.service';
import { offlineservice } from '../../../services/offline/offlineservice';
import type { DefectPhotoEntry } from '../../../services/types';
import {
  CLARIFICATIONS,
  buildDefectRecord,
  cachedList,
  captureRefusal,
  chosenElement,
  elementsOf,
  type CaptureChoices,
  type Cached,
  type Clarification,
} from './defectRecord';
import { bindPhotos, photoFields, type PhotoFields } from './photoList';
import { openInspectionImagePopup, type ImagePopupModel } from './ctrlInspectionImgPopup';
import { queueLocally, shrinkAndPost, startSave } from './defectSave';
import { newWriteIntent } from '../../../services/writeIntents';

// The new-defect screen: every picker from the local master caches, photos from the camera
// (phone) or the file picker (desktop). The phone always queues the record; the desktop
// shrinks the photos and posts it at once.

export const CAPTURE_STATE = 'inspectionDefects';

/**
 * The lists filled straight from a cache. 'elementList' is not among them because it is derived
 * from 'elements' whenever the discipline changes.
 */
export type ListName =
  | 'projects'
  | 'disciplines'
  | 'levels'
  | 'gridRows'
  | 'gridColumns'
  | 'elements'
  | 'subCons'
  | 'defectTypes'
  | 'defectGroups';

/** The nine cache reads, in the order they are issued. */
export const CACHE_READS: [ListName, keyof typeof offlineservice][] = [
  ['projects', 'getProjectMasterValuesFromOffline'],
  ['disciplines', 'getDisciplineMasterValuesFromOffline'],
  ['levels', 'getLevelMasterValuesFromOffline'],
  ['gridRows', 'getGridRowValuesFromOffline'],
  ['gridColumns', 'getGridColumnValuesFromOffline'],
  ['elements', 'getElementValuesFromOffline'],
  ['subCons', 'getSubConValuesFromOffline'],
  ['defectTypes', 'getDefectTypesValuesFromOffline'],
  ['defectGroups', 'getDefectGroupValuesFromOffline'],
];

/** A picker's choice and the list it is taken from. */
export const PICKERS = {
  project: 'projects',
  discipline: 'disciplines',
  level: 'levels',
  gridRow: 'gridRows',
  gridColumn: 'gridColumns',
  toGridRow: 'gridRows',
  toGridColumn: 'gridColumns',
  element: 'elementList',
  subCon: 'subCons',
  defectTypes: 'defectTypes',
  defectGroup: 'defectGroups',
} as const;
export type PickerName = keyof typeof PICKERS;

/**
 * Extends the popup's model so that this state can be handed to the popup as it is.
 */
export interface InspectionDefectsState extends ImagePopupModel, PhotoFields {
  isMobileDevice: boolean;
  /**
   * 'elements' keeps the whole cached list, while 'elementList' holds the part the element picker
   * offers.
   */
  lists: Record<ListName | 'elementList', Cached[]>;
  choices: CaptureChoices;
  disableSubmitBtn: boolean;
  spinner: BusyObject;
}

/** The key a cached record is offered under. */
export const choiceKey = (record: Cached, index: number) =>
  typeof record._id === 'string' && record._id !== '' ? record._id : `#${index}`;

/**
 * The result stays unknown because a read can give something other than rows; cachedList turns
 * anything unusable into an empty list.
 */
type OfflineRead = (callback: (result: unknown) => void) => unknown;

export function ctrlInspectionDefects() {
  const isMobileDevice = appContext.isMobileDevice;
  // Submit of this capture on the desktop: pressed again after no reply, the same defect under the same key.
  const posting = newWriteIntent();
  // The default clarification is spread into a new object, so an edit to it through the form
  // cannot reach the shared CLARIFICATIONS entry.
  const state = reactive<InspectionDefectsState>({
    isMobileDevice,
    lists: {
      projects: [],
      disciplines: [],
      levels: [],
      gridRows: [],
      gridColumns: [],
      elements: [],
      subCons: [],
      defectTypes: [],
      defectGroups: [],
      elementList: [],
    },
    choices: { elementNo: '', description: '', clarification: { ...CLARIFICATIONS[0] } },
    ...photoFields('before'),
    disableSubmitBtn: false,
    spinner: {},
  });
  // Takes the spinner from the reactive state, not a plain object, so that Vue notices the
  // changes.
  const busy = createBusySwitch(state.spinner);
  const photos = bindPhotos(state);
  let disposed = false;

  // Resolves once each read has called back, in whatever order they finish; a read that never
  // calls back keeps the promise pending.
  function readCaches(): Promise<void> {
    const reads = CACHE_READS.map(
      ([list, operation]) =>
        new Promise<void>((resolve) => {
          (offlineservice[operation] as unknown as OfflineRead)((result) => {
            // A reply after dispose() is dropped, but its promise still resolves so that start()
            // can finish.
            if (!disposed) {
              state.lists[list] = cachedList(result);
              // Preselects the first cached project. An empty cache leaves undefined, which the
              // submit check refuses with "Select project name".
              if (list === 'projects') state.choices.project = state.lists.projects[0];
            }
            resolve();
          });
        }),
    );
    return Promise.all(reads).then(() => undefined);
  }

  const saving = {
    state,
    busy,
    reload: () => go(CAPTURE_STATE, {}, { reload: true }),
  };

  /** Another discipline: its own elements, and no element chosen. */
  function selectDisciplineDD(discipline: Cached | undefined): void {
    // The element must go with the old discipline, or the record could pair it with a discipline
    // it does not belong to. Without a discipline the element list becomes empty.
    state.choices.discipline = discipline;
    state.choices.element = undefined;
    state.lists.elementList = elementsOf(state.lists.elements, discipline);
  }

  function selectElementNameListDD(element: Cached | undefined): void {
    // Stores the converted element, not the cached one, because the record needs the cached Remark
    // under remarks.
    state.choices.element = element ? chosenElement(element) : undefined;
  }

  return {
    state,
    photos,
    selectDisciplineDD,
    selectElementNameListDD,
    /** Opening: "Minor", no photos, counter 0, the nine caches read together. */
    start(): Promise<void> {
      return readCaches();
    },
    // Finds the record by recomputing choiceKey at each position, so the view must build its keys
    // from the same list in the same order. A record without an _id at index 2 answers to "#2". An
    // unknown key clears the choice.
    choose(picker: PickerName, key: string): void {
      const list = state.lists[PICKERS[picker]];
      const index = list.findIndex((record, position) => choiceKey(record, position) === key);
      const record = index >= 0 ? list[index] : undefined;
      if (picker === 'discipline') return selectDisciplineDD(record);
      if (picker === 'element') return selectElementNameListDD(record);
      state.choices[picker] = record;
    },
    clear(picker: PickerName): void {
      // Only the discipline needs its own path here, because clearing it must also empty the
      // element list.
      if (picker === 'discipline') return selectDisciplineDD(undefined);
      state.choices[picker] = undefined;
    },
    chooseClarification(id: number): void {
      // An id that is not in the list leaves undefined, and submit() then refuses the capture.
      state.choices.clarification = CLARIFICATIONS.find((entry) => entry.id === id) as
        Clarification | undefined;
    },
    openInspectionImagePopup(list: DefectPhotoEntry[], position: number) {
      return openInspectionImagePopup(state, list, position);
    },
    async submit(): Promise<void> {
      if (state.disableSubmitBtn) return;
      const held = photos.held(isMobileDevice);
      const refusal = captureRefusal(state.choices, held.length, isMobileDevice);
      if (refusal) {
        svrCommon.showAlert(refusal, 'log');
        return;
      }
      const user = {
        name: svrCommon.getcurrentUserDetails('name'),
        email: String(appContext.currentUser?.email ?? ''),
      };
      // A function and not a finished record, so the choices and photos are read when the save
      // path calls it.
      const build = () => buildDefectRecord(state.choices, photos.forRecord(isMobileDevice), user);
      startSave(saving);
      // From here both paths share the same saving bundle; they differ in where the built record
      // goes.
      if (isMobileDevice)
        return queueLocally(saving, (done) => offlineservice.saveDefectDetailsToOffline(build(), done));
      return shrinkAndPost(saving, photos, build, (record, done) =>
        svrDefectsVerdicts.insertInspectionDefects({ pid: '', jsonData: record }, done, posting),
      );
    },
    dispose(): void {
      // Only sets the flag that readCaches() looks at; reads already issued run on.
      disposed = true;
    },
  };
}

export type InspectionDefectsController = ReturnType<typeof ctrlInspectionDefects>;
