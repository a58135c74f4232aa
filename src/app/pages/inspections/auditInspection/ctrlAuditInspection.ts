/*
 * Builds the reactive state of one run together with the functions that change it, all closing
 * over the same run key, timers and flags. `start` comes first: it opens the store and reads the
 * templates side by side, and `select` then fixes one template and moves to step 1. From there
 * `next` and `prev` walk the steps until `submit` queues a record or `terminate` gives the run up.
 * `select`, `terminate` and `submit` share the `asking` flag, so a second question cannot open
 * over the first. Answers and replies can come after the screen is left, so `disposed` is checked
 * after waits, and `dispose` has to end each run.
 */
import { reactive } from 'vue';
import { appContext } from '../../../context';
import { ctx } from '../../../ui/appState';
import { device } from '../../../../platform';
import { askByMode, askNative } from '../../../components/screens/confirm';
import { currentState, go } from '../../../navigation';
import { createBusySwitch, svrCommon, type BusyObject } from '../../../services/general/common.service';
import { svrAuditVerdicts } from '../../../services/masters/audit.service';
import { svrContractorVerdicts } from '../../../services/masters/contractor.service';
import { svrInspectionsVerdicts } from '../../../services/inspections/inspections.service';
import { offlineservice } from '../../../services/offline/offlineservice';
import { newRunKey, openRunKey } from '../../../services/offline/runKeys';
import { acceptedOr, type Verdict, verdictOf } from '../../../services/replies';
import { signatureImage } from '../../../services/userManagement/signImage';
import { drawSignature, ownSignature, type OwnSignature } from '../../../components/signatures/signerSlot';
import type {
  AuditInspectionRecord,
  ChecklistCategory,
  ChecklistTemplate,
  ContractorRecord,
  DefaultSignature,
  DescriptionEntry,
  OptionRow,
  RunChecklist,
  RunContractor,
  SignatureSlot,
  TemplateQuestion,
} from '../../../services/types';
import { setImageView } from '../../../features/checklists/photoSlots/viewFlags';
import { NOT_SAVED } from '../../../components/screens/refusals';
import { offerTemplates } from './templateOffer';
import {
  buildRunRecord,
  pickOption,
  prepareOffered,
  prepareReopened,
  runContractor,
  setAllOk,
  type RunParams,
} from './runRecord';
import { formatDate } from '../../../dateForms';

// The field checklist run: a template taken for one inspection request, filled in step by
// step and queued for upload. Its photos live under the run's key from the moment it opens;
// a run that ends without a queued record takes them with it.

export const CLOCK_MS = 1000;
/**
 * How long the success notice stands before the list returns; the spinner and the disabled submit
 * control last as long.
 */
export const RETURN_MS = 2000;
export const CLOCK_LOADING = 'loading clock...';

/**
 * Keyed by the report page and, failing that, by the discipline; see `backToList`.
 */
const LIST_STATES: Record<string, string> = {
  CNS: 'inspectionRequestReport',
  MEP: 'M&EinspectionRequestReport',
  Archi: 'archiInspectionRequestReport',
};

/**
 * 0 means that no template is taken yet. 1 is the header, the one step `next` checks before moving
 * on to 2 and 3.
 */
export type Step = 0 | 1 | 2 | 3;

/**
 * The run key, the inspection date and the timers are kept outside as plain variables, so changing
 * them triggers no reactive update.
 */
export interface AuditInspectionState {
  params: RunParams;
  isMobileDevice: boolean;
  /** The contractor choice shows for the architectural and M&E runs. */
  needsContractor: boolean;
  /**
   * Prepared with the run's key. The taken checklist is one of these same objects, not a copy.
   */
  templates: RunChecklist[];
  /** The entry chosen in the checklist select. */
  chosenId: string;
  /** The template taken ("Select" pressed or taken at once). */
  checklist: RunChecklist | null;
  step: Step;
  contractors: ContractorRecord[];
  contractor: RunContractor;
  defaultSignature: DefaultSignature;
  /** "All OK" per category `_id`; not part of the record. */
  allOk: Record<string, boolean>;
  clock: string;
  /** The submit control is disabled: a submit is on its way or the run is queued. */
  submitting: boolean;
  /**
   * Stays true once the run is queued. It blocks another submit and keeps `discardPhotos` from
   * removing photos that belong to the queued record.
   */
  submitted: boolean;
  spinner: BusyObject;
}

function whenDeviceReady(): Promise<void> {
  return new Promise((resolve) => device().deviceReady.onReady(() => resolve()));
}

/** The state's address parameters. */
export function runParams(): RunParams {
  // Missing parameters become empty strings. A run without a discipline then needs no contractor
  // and reads no description.
  const values = currentState()?.params ?? {};
  return {
    topLevelCategory: values.topLevelCategory ?? '',
    inspectionType: values.inspectionType ?? '',
    rowId: values.rowId ?? '',
    discipline: values.discipline ?? '',
    checklistId: values.checklistId ?? '',
  };
}

export function ctrlAuditInspection(params: RunParams = runParams()) {
  const isMobileDevice = appContext.isMobileDevice;
  const state = reactive<AuditInspectionState>({
    params: { ...params },
    isMobileDevice,
    needsContractor: params.discipline === 'MEP' || params.discipline === 'Archi',
    templates: [],
    chosenId: '',
    checklist: null,
    step: 0,
    contractors: [],
    contractor: {},
    defaultSignature: { name: 'Inspector Name', personName: '', userId: '', value: '' },
    allOk: {},
    clock: CLOCK_LOADING,
    submitting: false,
    submitted: false,
    spinner: {},
  });
  const loadSpinner = createBusySwitch(state.spinner);
  // Set again when a template is taken; that later date goes into the record.
  let inspectedDate = new Date();
  // The inspector's own slot, taken when the run opens.
  let inspector: OwnSignature | undefined;
  // Empty until the store has given a key. Templates are prepared after that, and with an empty
  // key there are no photos to discard.
  let runKey = '';
  // Does nothing until a key is held, so `dispose` can call it at whatever point the screen is
  // left.
  let releaseKey: () => void = () => undefined;
  let photosDiscarded = false;
  let disposed = false;
  let clockTimer: ReturnType<typeof setInterval> | undefined;
  let clockStart: ReturnType<typeof setTimeout> | undefined;
  let returnTimer: ReturnType<typeof setTimeout> | undefined;
  let asking = false;

  function ask(message: string): Promise<boolean> {
    return askByMode(message);
  }

  function tick() {
    state.clock = formatDate(new Date(), 'sortableDateTime');
  }

  function startClock() {
    // The loading text stands for the first second. The interval starts with the first tick, and
    // `dispose` has to clear both timers.
    clockStart = setTimeout(() => {
      tick();
      clockTimer = setInterval(tick, CLOCK_MS);
    }, CLOCK_MS);
  }

  /** The run's photo key: its reserved queue id, held open so no clean-up takes its photos. */
  async function openStore(): Promise<void> {
    await offlineservice.createDB();
    const reserved = await offlineservice.reserveRunKey();
    // When the store cannot reserve an id it returns -1, and a generated key takes its place so
    // that photos can still be told apart.
    runKey = reserved === -1 ? newRunKey() : reserved;
    // If the screen is already gone, `dispose` has run and would not release a key opened now.
    if (disposed) return;
    // The key must be held before strays are deleted, because the clean-up spares the keys that
    // are open or queued.
    releaseKey = openRunKey(runKey);
    await offlineservice.deleteStrayRunPhotos();
  }

  async function readDescription(): Promise<string> {
    // Other disciplines get an empty description without a request.
    if (params.discipline !== 'CNS') return '';
    const described = await verdictOf<Verdict<DescriptionEntry[]>>((done) =>
      svrInspectionsVerdicts.getDescriptionByInspectionId(params.rowId, done),
    );
    const first = acceptedOr(described, [])[0];
    return typeof first?.description === 'string' ? first.description : '';
  }

  function readContractors() {
    svrContractorVerdicts.getContractorInfo((verdict) => {
      if (!disposed) state.contractors = acceptedOr(verdict, []);
    });
  }

  // The requests run while the store is still opening, but no template is prepared before `store`
  // resolves, since each one carries the run key. A reopened run and one found by id are then
  // taken at once; otherwise the choice is left to the user.
  async function loadTemplates(store: Promise<void>, userRoles: unknown) {
    const description = await readDescription();
    const listed = await verdictOf<Verdict<ChecklistTemplate[]>>((done) => svrAuditVerdicts.getAudit(done));
    const offer = offerTemplates(acceptedOr(listed, []), {
      inspectionType: params.inspectionType,
      checklistId: params.checklistId,
      discipline: params.discipline,
      userRoles,
    });
    if (offer.mode === 'reopen') {
      const read = await verdictOf<Verdict<AuditInspectionRecord>>((done) =>
        svrInspectionsVerdicts.getAuditInspectionDetailsById(params.rowId, done),
      );
      const stored = acceptedOr(read, undefined);
      await store;
      // A failed read leaves the list empty and the run on step 0.
      if (!stored || disposed) return;
      const checklist = prepareReopened(stored, runKey);
      state.templates = [checklist];
      const contractor = stored.contractor as (ContractorRecord & { ref?: string }) | undefined;
      // Without a reference the contractor stays empty, and `next` will ask for one.
      if (contractor && contractor.ref) state.contractor = { ...contractor, ref: contractor.ref };
      state.chosenId = checklist._id;
      await select();
      return;
    }
    await store;
    if (disposed) return;
    // Undefined means no prefill, while an empty description is still written into the first
    // field.
    state.templates = offer.templates.map((template) =>
      prepareOffered(template, runKey, offer.prefill ? description : undefined),
    );
    if (offer.mode === 'byId' && state.templates.length > 0) {
      state.chosenId = state.templates[0]._id;
      await select();
    }
  }

  // Opening the store does not wait for the device, but the requests do. Without a user the
  // inspector's slot is never set up, and `signInspector` then does nothing.
  async function start(): Promise<void> {
    const user = svrCommon.getcurrentUserDetails();
    setImageView(false);
    startClock();
    const store = openStore();
    if (user) {
      state.defaultSignature = { name: 'Inspector Name', personName: user.name, userId: user._id, value: '' };
      // Reads and writes through `state`, so the slot object set on the line above has to be in
      // place first.
      inspector = ownSignature(
        { get: () => state.defaultSignature.value, set: (image) => (state.defaultSignature.value = image) },
        user,
      );
    }
    if (isMobileDevice) await whenDeviceReady();
    readContractors();
    // On the phone this can last until the user answers the question that `select` asks for a
    // template found by id.
    await Promise.all([store, loadTemplates(store, user ? user.role : undefined)]);
  }

  function chosen(): RunChecklist | undefined {
    return state.templates.find((template) => template._id === state.chosenId);
  }

  function choose(id: string): void {
    if (state.checklist) return;
    state.chosenId = id;
  }

  /** "Select": takes the chosen template for good. */
  async function select(): Promise<void> {
    if (state.checklist || asking) return;
    const template = chosen();
    if (!template) {
      svrCommon.showAlert('Please select Checklist Name before tab select', 'log');
      return;
    }
    if (isMobileDevice) {
      asking = true;
      const yes = await askNative(`Are you sure to select ${template.checklistName} ?`);
      asking = false;
      if (!yes || disposed) return;
    }
    // The inspection counts from the moment the template is taken, not from the opening of the
    // screen.
    inspectedDate = new Date();
    state.checklist = template;
    state.allOk = {};
    state.step = 1;
  }

  function chooseContractor(id: string): void {
    state.contractor = runContractor(state.contractors.find((contractor) => contractor._id === id));
  }

  // The contractor is checked before the fields, and the first failure ends the call with one
  // notice. Without a template, or on step 3, nothing happens.
  function next(): void {
    const checklist = state.checklist;
    if (!checklist) return;
    if (state.step === 1) {
      const name = (state.contractor as { name?: unknown }).name;
      if (state.needsContractor && !(typeof name === 'string' && name.trim() !== '')) {
        svrCommon.showAlert('Contractor Name is Required', 'log');
        return;
      }
      for (const field of checklist.fieldNameList) {
        // A value that is not text counts as empty too: the number 5 is refused, the text "5"
        // passes.
        if (typeof field.value !== 'string' || field.value.trim() === '') {
          svrCommon.showAlert(`${field.name} is Required`, 'log');
          return;
        }
      }
      state.step = 2;
    } else if (state.step === 2) state.step = 3;
  }

  function prev(): void {
    if (state.step === 2) state.step = 1;
    else if (state.step === 3) state.step = 2;
  }

  function toggleCategory(category: ChecklistCategory): void {
    category.isFocused = !category.isFocused;
  }

  function pick(question: TemplateQuestion, option: OptionRow): void {
    pickOption(question, option);
  }

  // The tick is kept by category id beside the checklist, so it stays out of the queued record;
  // `setAllOk` changes the category itself.
  function tickAllOk(category: ChecklistCategory, ticked: boolean): void {
    state.allOk[category._id] = ticked;
    setAllOk(category, ticked);
  }

  async function signInspector(): Promise<void> {
    await inspector?.draw();
  }

  /** Another signer's slot: the pad opens on the slot's image only when it is one. */
  async function signSlot(slot: SignatureSlot): Promise<void> {
    await drawSignature({ get: () => slot.value, set: (image) => (slot.value = image) });
  }

  function backToList(): void {
    // With "MEP" as report page and "CNS" as discipline the M&E list opens. If neither is known,
    // the screen stays where it is.
    const target = LIST_STATES[ctx.currentReportPage ?? ''] ?? LIST_STATES[params.discipline];
    if (target) go(target);
  }

  function discardPhotos(): void {
    // Runs once, and not for a queued run, whose photos still have to be uploaded. The deletion is
    // not awaited, so leaving the screen does not wait for it.
    if (photosDiscarded || state.submitted || !runKey) return;
    photosDiscarded = true;
    void offlineservice.deleteRunPhotos(runKey);
  }

  async function terminate(): Promise<void> {
    const checklist = state.checklist;
    if (!checklist || asking || state.submitting) return;
    asking = true;
    const yes = await ask(`Are you sure to terminate ${checklist.checklistName} ?`);
    asking = false;
    if (!yes || disposed) return;
    discardPhotos();
    backToList();
  }

  async function submit(): Promise<void> {
    const checklist = state.checklist;
    if (!checklist || state.submitting || state.submitted || asking) return;
    asking = true;
    const yes = await ask('Do you want to submit ?');
    asking = false;
    // Checked again because the state may have changed while the question was open.
    if (!yes || disposed || state.submitting || state.submitted) return;
    // Set before the store is called, so a second press during the save is turned away.
    state.submitting = true;
    const now = new Date();
    const record = buildRunRecord({
      checklist,
      params,
      createdBy: state.defaultSignature.personName,
      defaultSignature: state.defaultSignature,
      contractor: state.contractor,
      inspectedDate,
      formSubmittedDate: now,
      now,
    });
    loadSpinner(true);
    // Queued under the key its photos already carry, which is how the record and its pictures stay
    // together.
    const queued = await offlineservice.saveInspectionDetailsToOffline(record, undefined, runKey);
    if (queued === -1) {
      // Nothing was queued: the run and its photos stay as they were.
      loadSpinner(false);
      state.submitting = false;
      svrCommon.showAlert(NOT_SAVED, 'error');
      return;
    }
    // Must be set before the screen can be left, or `dispose` would discard the photos of the
    // queued run. `submitting` stays true as well.
    state.submitted = true;
    svrCommon.showAlert('Successfully saved.', 'success');
    returnTimer = setTimeout(() => {
      loadSpinner(false);
      if (!disposed) backToList();
    }, RETURN_MS);
  }

  /** The screen is left: the clock stops and an unsubmitted run's photos go. */
  function dispose(): void {
    if (disposed) return;
    disposed = true;
    inspector?.dispose();
    clearTimeout(clockStart);
    clearInterval(clockTimer);
    // Leaving during the wait cancels the return timer, so the spinner is switched off here in its
    // place.
    if (returnTimer !== undefined && state.submitted) loadSpinner(false);
    clearTimeout(returnTimer);
    // The deletion is started before the key is released, while the run still counts as open.
    discardPhotos();
    releaseKey();
  }

  /** A slot's image, shown only when it is one. */
  function shownSign(value: unknown): string {
    return signatureImage(value);
  }

  // The key is handed out through a function because it is set after this object is returned; a
  // plain property would stay empty.
  return {
    state,
    shownSign,
    start,
    choose,
    select,
    chooseContractor,
    next,
    prev,
    toggleCategory,
    pick,
    tickAllOk,
    signInspector,
    signSlot,
    terminate,
    submit,
    dispose,
    /** The photo key of this run (tests and the page's widgets read it through the bindings). */
    runKey: () => runKey,
  };
}

export type AuditInspectionCtrl = ReturnType<typeof ctrlAuditInspection>;
