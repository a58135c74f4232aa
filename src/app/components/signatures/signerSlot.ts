import { svrUserManagementVerdicts } from '../../services/userManagement/userManagement.service';
import { signatureImage } from '../../services/userManagement/signImage';
import { openSignaturePad } from './signature.popup';

// Signature slots. The pad opens with the slot's image, and only an image counts as one
// (anything else a record holds there opens an empty pad); closing the pad without
// "Submit" leaves the slot as it was. Only the signer's own slot starts from
// a signature: the sign-in record's, replaced by the newest stored one once it arrives,
// unless the signer has drawn meanwhile. Every other slot starts as its record has it.

/** Where a slot's image lives: a field of the screen's own state or record. */
export interface SlotValue {
  get(): unknown;
  set(image: string): void;
}

/** Opens the pad on the slot (with the screen's own class, if given); true when the slot now holds another image. */
export async function drawSignature(slot: SlotValue, padClass?: string): Promise<boolean> {
  const before = signatureImage(slot.get());
  const after = await openSignaturePad(before, padClass);
  if (after === before) return false;
  slot.set(after);
  return true;
}

export interface OwnSignature {
  draw(): Promise<void>;
  /** The screen is gone: a late stored signature is dropped. */
  dispose(): void;
}

/** The signer's own slot of the user signed in. */
export function ownSignature(
  slot: SlotValue,
  user: { _id?: string; sign?: unknown } | '' | undefined,
  padClass?: string,
): OwnSignature {
  let drawn = false;
  let disposed = false;
  slot.set(signatureImage(user ? user.sign : ''));
  if (user && user._id) {
    svrUserManagementVerdicts.getUpdatedSignByUserId({ id: user._id }, (verdict) => {
      const latest = signatureImage(verdict.accepted ? verdict.reply.sign : undefined);
      if (latest && !drawn && !disposed) slot.set(latest);
    });
  }
  return {
    async draw() {
      if (await drawSignature(slot, padClass)) drawn = true;
    },
    dispose() {
      disposed = true;
    },
  };
}
