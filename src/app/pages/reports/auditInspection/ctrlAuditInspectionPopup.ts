/*
 * Prepares a stored run for display and saves the state of its follow-up. Creating the controller
 * switches the shared photo flags, gives each question a binding, and starts two delayed look-ups
 * that call whatever operations the widgets have attached by then. A save asks the follow-up
 * widget through the same kind of binding, then posts the answers. Timers run until they fire or
 * dispose is called, so the owner must dispose of a view it closes early.
 */
import { reactive } from 'vue';
import { device } from '../../../../platform';
import { svrCommon } from '../../../services/general/common.service';
import { svrInspectionsVerdicts } from '../../../services/inspections/inspections.service';
import type { FollowUpUpdate } from '../../../services/types';
import { showWriteRefusal } from '../../../components/screens/refusals';
import { signatureImage } from '../../../services/userManagement/signImage';
import { setFollowUpEntry, setImageView, type ImgTemplate } from '../../../features/checklists/photoSlots';
import type { AuditRow } from '../../../components/auditReport/auditReportRules';
import { newWriteIntent } from '../../../services/writeIntents';

// The read-only view of a stored run, where follow-up rows are filled in and the
// follow-up state and remarks saved. Its photos come from the server only.

export const FOLLOW_UP_LOOKUP_MS = 1000;
/**
 * Counted from the creation of the view, like the delay above, so question photos are asked for
 * one second after the follow-up.
 */
export const PHOTO_LOOKUP_MS = 2000;
export const NO_NETWORK = 'Please check your internet connection and try again';

/** What a photo widget is handed and attaches its operations to. */
export type PhotoBinding = ImgTemplate & { frmId: string; category: string };

export interface ViewQuestion {
  _id?: string;
  name?: string;
  optionList?: unknown[];
  selectedValue?: string;
  remarksField?: boolean;
  remarksValue?: string;
  photo?: boolean;
  /**
   * Not expected in the stored run: the controller puts it on each question when the view is made.
   */
  imgTemplate?: PhotoBinding;
}

export interface ViewCategory {
  _id?: string;
  name?: string;
  question?: ViewQuestion[];
}

export interface ViewSigner {
  number: number;
  personName: string;
  name: string;
  /** A PNG or JPEG data URL; anything else shows no image. */
  image: string;
}

export interface FollowUpRecord {
  isFollowUpRequired?: boolean;
  isFurtherFollowUpRequired?: boolean;
  remarks?: string;
  [field: string]: unknown;
}

export interface AuditViewState {
  run: AuditRow;
  checklistName: string;
  followUp: FollowUpRecord;
  /**
   * Worked out once, when the view is made; a save does not change it.
   */
  showFollowupSubmitButton: boolean;
  followUpBinding: PhotoBinding;
}

export interface AuditView {
  state: AuditViewState;
  categories(): ViewCategory[];
  headerFields(): { name: string; value: string }[];
  signers(): ViewSigner[];
  hasOptions(question: ViewQuestion): boolean;
  sendFollowUpDetails(): Promise<void>;
  close(): void;
  /** Stops the photo look-ups of a view closed before they ran. */
  dispose(): void;
}

/** The shared values that turn the photo widgets to the server's photos. */
export function switchToViewMode(): void {
  setImageView(true);
  setFollowUpEntry(true);
}

/**
 * Keeps strings, turns numbers into strings and everything else into an empty one: 7 gives "7",
 * while null, true or an object gives "".
 */
const text = (value: unknown): string =>
  typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';

/**
 * A missing slot still yields a signer with its number and empty texts, so the numbering has no
 * gaps.
 */
function signer(number: number, slot: unknown): ViewSigner {
  const record = (slot ?? {}) as Record<string, unknown>;
  const image = text(record.value);
  return {
    number,
    personName: text(record.personName),
    name: text(record.name),
    image: signatureImage(image),
  };
}

/**
 * Returns the given array itself and not a copy, so changes to its items reach the run; anything
 * that is not an array counts as empty.
 */
const list = <T>(value: unknown): T[] => (Array.isArray(value) ? (value as T[]) : []);

export function ctrlAuditInspectionPopup(run: AuditRow, close: () => void): AuditView {
  switchToViewMode();
  const followUp = (run.followUp ?? {}) as FollowUpRecord;
  const runId = text(run._id);
  const categories = list<ViewCategory>(run.categoryDetails);
  for (const category of categories) {
    for (const question of list<ViewQuestion>(category.question)) {
      // Question "q1" of category "c1" gets the category "q1_c1". This writes into the caller's
      // run and replaces a binding already there.
      question.imgTemplate = { frmId: '', category: `${text(question._id)}_${text(category._id)}` };
    }
  }
  // Stored either as an object with a name or as the plain name; null is an object to typeof, so
  // it is ruled out separately.
  const name = run.checklistName;
  // Save of this form: pressed again after no reply, the same write under the same key.
  const saving = newWriteIntent();
  const state = reactive<AuditViewState>({
    run,
    checklistName: typeof name === 'object' && name !== null ? text(name.name) : text(name),
    followUp,
    showFollowupSubmitButton:
      followUp.isFollowUpRequired === true && followUp.isFurtherFollowUpRequired === true,
    followUpBinding: { frmId: runId, category: '_' },
  });

  // The widgets attach their operations once they are on screen; one that has not is passed over.
  const timers = [
    setTimeout(() => state.followUpBinding.viewImagesFromServer?.(runId, followUp), FOLLOW_UP_LOOKUP_MS),
    setTimeout(() => {
      // These are the objects behind state.run, so an operation that a widget attached through the
      // reactive state is found here as well.
      for (const category of categories) {
        for (const question of list<ViewQuestion>(category.question)) {
          const binding = question.imgTemplate;
          if (!question.photo || !binding) continue;
          // Set before the call, because the operation receives the binding itself and reads the
          // run's id from it.
          binding.frmId = runId;
          binding.checkImageExistInServer?.(binding);
        }
      }
    }, PHOTO_LOOKUP_MS),
  ];

  // Turns a callback operation into a promise. An operation that is not attached gives the
  // fallback at once; an attached one must call done, or the save waiting on it goes no further.
  const ask = <T>(operation: ((done: (value: T) => void) => void) | undefined, fallback: T) =>
    new Promise<T>((resolve) => (operation ? operation(resolve) : resolve(fallback)));

  // Checks the network, asks the widget about missing pictures, collects the remark rows and then
  // posts, in that order. It does not wait for the reply, which arrives in the callback.
  async function sendFollowUpDetails(): Promise<void> {
    if (!(await device().network.isOnline())) {
      svrCommon.showAlert(NO_NETWORK, 'error');
      return;
    }
    const update: FollowUpUpdate = {
      updatedBy: svrCommon.getcurrentUserDetails('name'),
      _id: runId,
      isFurtherFollowUpRequired: false,
    };
    const binding = state.followUpBinding;
    if (followUp.isFollowUpRequired === true) {
      // The operation is passed on as a bare function, so bind keeps the binding as its this. Only
      // a strict true from the widget keeps the further follow-up open.
      const pending = await ask(binding.isAfterImageExist?.bind(binding), false);
      if (pending === true) update.isFurtherFollowUpRequired = true;
    }
    // The run id has to go first, so the call is wrapped to fit the single-callback shape that ask
    // expects.
    const remarks = await ask<unknown[]>(
      binding.updateRemarks ? (done) => binding.updateRemarks!(runId, done) : undefined,
      [],
    );
    // Without rows the key is left out, so the request says nothing about remarks instead of
    // sending an empty list.
    if (Array.isArray(remarks) && remarks.length > 0) update.remarks = JSON.stringify(remarks);
    svrInspectionsVerdicts.updateFollowUpW4(
      update,
      (verdict) => {
        if (verdict.accepted) svrCommon.showAlert(verdict.reply.message, 'success');
        else showWriteRefusal(verdict);
      },
      saving,
    );
  }

  return {
    state,
    categories: () => list<ViewCategory>(state.run.categoryDetails),
    headerFields: () =>
      list<Record<string, unknown>>(state.run.fieldNameList).map((field) => ({
        name: text(field.name),
        value: text(field.value),
      })),
    // The inspector takes 1, so the slot at index 0 of the other signatures becomes 2 and the one
    // at index 1 becomes 3.
    signers: () => [
      signer(1, state.run.defaultSignature),
      ...list(state.run.signatureNameList).map((slot, index) => signer(index + 2, slot)),
    ],
    hasOptions: (question) => Array.isArray(question.optionList) && question.optionList.length > 0,
    sendFollowUpDetails,
    close,
    // Clearing a timer that has already fired does nothing, so this can be called at any time and
    // more than once.
    dispose: () => timers.forEach((timer) => clearTimeout(timer)),
  };
}
