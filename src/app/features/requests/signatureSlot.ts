import { reactive } from 'vue';
import { svrCommon } from '../../services/general/common.service';
import { ownSignature } from '../../components/signatures/signerSlot';
import { WORKFLOW_DIALOG_CLASS } from './workflowList';

// The signer's own signature slot of a signature dialog, held as the dialog's image.

export interface SignatureSlot {
  readonly state: { image: string };
  /** Opens the pad with the slot's image; "x" leaves the slot as it was. */
  draw(): Promise<void>;
}

export function createSignatureSlot(): SignatureSlot {
  const state = reactive({ image: '' });
  const own = ownSignature(
    { get: () => state.image, set: (image) => (state.image = image) },
    svrCommon.getcurrentUserDetails(),
    // Opened from a list's dialog: as wide as the list's dialogs.
    WORKFLOW_DIALOG_CLASS,
  );
  return { state, draw: own.draw };
}
