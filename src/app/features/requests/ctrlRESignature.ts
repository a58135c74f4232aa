/*
 * Turns a decision, remarks and a drawn signature into one server write for a group. The decision
 * and remarks live in the reactive state, while the signature slot keeps the image in a state of
 * its own; save reads both, checks them and builds the body. The saving flag goes up just before
 * the call and comes down first thing in the reply, so a second press in between does nothing.
 */
import { reactive } from 'vue';
import { svrCommon } from '../../services/general/common.service';
import { svrInspectionsVerdicts } from '../../services/inspections/inspections.service';
import { showWriteRefusal } from '../../components/screens/refusals';
import { isBlank } from '../../components/screens/fields';
import type { ReSignature } from '../../services/types';
import { createSignatureSlot } from './signatureSlot';
import { SIGNATURE_REQUIRED } from './ctrlRTOSignComments';
import { newWriteIntent } from '../../services/writeIntents';

// The resident engineer's decision on a whole group, with remarks and a signature.

export const SELECT_APPROVED_TYPE = 'Select approved type';
export const ENTER_REMARKS = 'Enter remarks';

export interface ApprovedStatus {
  id: 1 | 2;
  name: 'Approved' | 'Disapproved';
}

export const APPROVED_STATUSES: readonly ApprovedStatus[] = [
  { id: 1, name: 'Approved' },
  { id: 2, name: 'Disapproved' },
];

export interface RESignDeps {
  close(): void;
  now?: () => Date;
}

export function createRESignatureCtrl(groupingValue: string, deps: RESignDeps) {
  const now = deps.now ?? (() => new Date());
  const signature = createSignatureSlot();
  // Save of this form: pressed again after no reply, the same write under the same key.
  const saving = newWriteIntent();
  const state = reactive<{ status: ApprovedStatus | undefined; remarks: string; saving: boolean }>({
    status: undefined,
    remarks: '',
    saving: false,
  });

  // Compares both ids as text, so a field that yields '2' still finds the option with id 2. An id
  // that matches no option sets the status back to undefined, and save then asks for a type.
  function chooseStatus(id: unknown): void {
    state.status = APPROVED_STATUSES.find((option) => String(option.id) === String(id));
  }

  function save(): void {
    if (state.saving) return;
    // Finds the first gap only, in the order decision, remarks, signature.
    const message = !state.status
      ? SELECT_APPROVED_TYPE
      : isBlank(state.remarks)
        ? ENTER_REMARKS
        : signature.state.image === ''
          ? SIGNATURE_REQUIRED
          : undefined;
    if (message) {
      svrCommon.showAlert(message, 'log');
      return;
    }
    const name = svrCommon.getcurrentUserDetails('name');
    // The `!` on the status holds because a missing one has already returned above. The spread
    // sends a copy, not the entry shared through APPROVED_STATUSES, and savedDate is UTC text.
    const body: ReSignature = {
      groupingValue,
      updatedBy: name,
      reSignature: {
        personName: name,
        approvedStatus: { ...state.status! },
        remarks: state.remarks,
        reSignImg: signature.state.image,
        savedDate: now().toISOString(),
      },
    };
    state.saving = true;
    svrInspectionsVerdicts.sendRESignToServer(
      body,
      (verdict) => {
        state.saving = false;
        if (!verdict.accepted) {
          // The dialog stays open with the decision, the remarks and the drawing.
          showWriteRefusal(verdict);
          return;
        }
        deps.close();
        svrCommon.showAlert(verdict.reply.message, 'success');
      },
      saving,
    );
  }

  return { state, signature, chooseStatus, save, close: deps.close };
}

export type RESignatureCtrl = ReturnType<typeof createRESignatureCtrl>;
