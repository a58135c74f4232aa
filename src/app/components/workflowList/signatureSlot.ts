import { reactive } from 'vue';
import { svrCommon } from '../../services/general/common.service';
import { svrUserManagement } from '../../services/userManagement/userManagement.service';
import { asRecord } from '../../services/replies';
import { signatureImage } from '../../services/userManagement/signImage';
import { openSignaturePad } from '../../ui/signaturePad';
import { WORKFLOW_DIALOG_CLASS } from './workflowList';

// The signer's own signature slot of a signature dialog: it starts from the sign-in
// record's signature, is replaced by the newest stored one once that arrives (unless the
// signer has drawn meanwhile), and changes only through "Submit" on the pad.

export interface SignatureSlot {
  readonly state: { image: string };
  /** Opens the pad with the slot's image; "x" leaves the slot as it was. */
  draw(): Promise<void>;
}

export function createSignatureSlot(): SignatureSlot {
  const user = svrCommon.getcurrentUserDetails();
  const state = reactive({ image: user ? signatureImage(user.sign) : '' });
  let drawn = false;
  if (user && user._id) {
    svrUserManagement.getUpdatedSignByUserId({ id: user._id }, (body, status) => {
      const latest = signatureImage(asRecord<{ sign?: unknown }>(body, status)?.sign);
      if (latest && !drawn) state.image = latest;
    });
  }
  return {
    state,
    async draw() {
      const before = state.image;
      // Opened from a list's dialog: as wide as the list's dialogs.
      const image = await openSignaturePad(before, WORKFLOW_DIALOG_CLASS);
      if (image !== before) drawn = true;
      state.image = image;
    },
  };
}
