/*
 * Holds the state and actions of the form where users keep their own signature. start reads the
 * stored image into the slot, editImage lets the signature pad replace it, and submit sends the
 * slot's image and closes the form once the server accepts. start has to run first, since it sets
 * the user id that the save sends.
 */
import { reactive } from 'vue';
import { svrCommon, createBusySwitch, type BusyObject } from '../../services/general/common.service';
import { svrUserManagementVerdicts } from '../../services/userManagement/userManagement.service';
import { isSignatureImage } from '../../services/userManagement/signImage';
import { drawSignature } from './signerSlot';
import { go } from '../../navigation';
import { showWriteRefusal } from '../screens/refusals';
import { newWriteIntent } from '../../services/writeIntents';

export interface UserSignDeps {
  /** Closes the popup; without one (the userSign state's page) closing returns to the dashboard. */
  close?: () => void;
}

export function createUserSignCtrl(deps: UserSignDeps = {}) {
  const close = deps.close ?? (() => go('dashboard'));
  const spinner: BusyObject = {};
  const loadSpinner = createBusySwitch(spinner);
  // Save of this form: pressed again after no reply, the same write under the same key.
  const saving = newWriteIntent();
  const state = reactive({
    signatureNameList: { value: '' },
    /** The server held a signature when the form loaded. */
    isEditSign: false,
    saving: false,
  });
  let userId = '';

  function readStored(decideEdit: boolean): void {
    svrUserManagementVerdicts.getUpdatedSignByUserId({ id: userId }, (verdict) => {
      const sign = verdict.accepted ? verdict.reply.sign : undefined;
      // A refused read, a missing reply and a value that is no image all end here: the slot stays
      // empty and the form counts as a first signature.
      if (!isSignatureImage(sign)) return;
      state.signatureNameList.value = sign;
      if (decideEdit) state.isEditSign = true;
    });
  }

  function start(): void {
    const user = svrCommon.getcurrentUserDetails();
    if (!user) return;
    userId = user._id;
    readStored(true);
  }

  async function editImage(): Promise<void> {
    const slot = state.signatureNameList;
    // The slot is handed over as a getter and setter; the setter runs only when the pad returns a
    // different image, so "x" changes nothing.
    await drawSignature({ get: () => slot.value, set: (image) => (slot.value = image) });
  }

  function submit(): void {
    const sign = state.signatureNameList.value;
    if (!sign) {
      svrCommon.showAlert('Signature is required', 'log');
      return;
    }
    // A second press while a save is under way is ignored.
    if (state.saving) return;
    state.saving = true;
    loadSpinner(true);
    svrUserManagementVerdicts.saveLoggedInUserSign(
      { userId, sign },
      (verdict) => {
        // Released before the verdict is looked at, so that a refused save can be pressed again.
        loadSpinner(false);
        state.saving = false;
        if (!verdict.accepted) {
          // The form stays open with the drawn signature.
          showWriteRefusal(verdict);
          return;
        }
        svrCommon.showAlert(verdict.reply.message, 'success');
        close();
      },
      saving,
    );
  }

  return { state, spinner, start, editImage, submit, close };
}
