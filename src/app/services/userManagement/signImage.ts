// A stored signature is shown or loaded into a pad only when it is an image data
// address; anything else a record holds there counts as no signature.

const IMAGE_DATA = /^data:image\//i;

export function isSignatureImage(value: unknown): value is string {
  return typeof value === 'string' && IMAGE_DATA.test(value);
}

/** The stored signature if it is an image, else the empty text. */
export function signatureImage(value: unknown): string {
  return isSignatureImage(value) ? value : '';
}
