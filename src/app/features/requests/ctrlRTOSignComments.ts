/*
 * Collects a comment text and a drawn signature for one request and sends them as a single record.
 * save checks the comment before the signature, so one message shows at a time. Once both are
 * present it raises the saving flag and the busy state together, and the reply lowers both before
 * it looks at the verdict.
 */
import { reactive } from 'vue';
import { svrCommon } from '../../services/general/common.service';
import { svrInspectionsVerdicts } from '../../services/inspections/inspections.service';
import { showWriteRefusal } from '../../components/screens/refusals';
import { isBlank } from '../../components/screens/fields';
import type { RtoSignCommentsRecord } from '../../services/types';
import { createSignatureSlot } from './signatureSlot';
import { newWriteIntent } from '../../services/writeIntents';

// The RTO's comments and signature on one request whose RTO inspection is done.

export const ENTER_COMMENTS = 'Enter comments';
/**
 * The group sign-off in ctrlRESignature shows this text too, so a new wording changes both
 * dialogs.
 */
export const SIGNATURE_REQUIRED = 'Signature is required';

export interface SignDialogDeps {
  close(): void;
  setBusy(busy: boolean): void;
}

export function createRTOSignCommentsCtrl(requestId: string, deps: SignDialogDeps) {
  const signature = createSignatureSlot();
  // Save of this form: pressed again after no reply, the same write under the same key.
  const saving = newWriteIntent();
  const state = reactive({ comments: '', saving: false });

  function save(): void {
    if (state.saving) return;
    if (isBlank(state.comments)) {
      svrCommon.showAlert(ENTER_COMMENTS, 'log');
      return;
    }
    if (signature.state.image === '') {
      svrCommon.showAlert(SIGNATURE_REQUIRED, 'log');
      return;
    }
    // The texts are read at the moment of sending, so typing while the reply is awaited does not
    // alter the record.
    const record: RtoSignCommentsRecord = {
      personName: svrCommon.getcurrentUserDetails('name'),
      inspectionRequest_ref_id: requestId,
      comments: state.comments,
      rtoSignImg: signature.state.image,
    };
    state.saving = true;
    deps.setBusy(true);
    svrInspectionsVerdicts.sendRTOSignCommentsToServer(
      record,
      (verdict) => {
        // Has to come before the refusal branch, which returns early and would otherwise leave the
        // busy state on.
        deps.setBusy(false);
        state.saving = false;
        if (!verdict.accepted) {
          // The dialog stays open with the comments and the drawing.
          showWriteRefusal(verdict);
          return;
        }
        deps.close();
        svrCommon.showAlert(verdict.reply.message, 'success');
      },
      saving,
    );
  }

  return { state, signature, save, close: deps.close };
}

export type RTOSignCommentsCtrl = ReturnType<typeof createRTOSignCommentsCtrl>;
