// Text that comes from the server or a user (names, remarks, messages) is shown with its
// direction controls taken out and isolated with its own direction: a stray right-to-left
// override in "Ali\u202Ecod.exe" would otherwise show it as "Aliexe.doc", which nobody
// could then find by typing what they see, and would turn the text around it too.

// Embedding, override and isolate controls (not the plain direction marks).
const BIDI_CONTROLS = /[\u202A-\u202E\u2066-\u2069]/g;
const HAS_BIDI_CONTROL = /[\u202A-\u202E\u2066-\u2069]/;

export function withoutBidiControls(text: string): string {
  return HAS_BIDI_CONTROL.test(text) ? text.replace(BIDI_CONTROLS, '') : text;
}

/**
 * A value as shown text, as a template would write it (nothing for null or undefined, a
 * record as its JSON), its direction controls taken out.
 */
export function serverText(value: unknown): string {
  if (value === null || value === undefined) return '';
  const text = typeof value === 'object' ? JSON.stringify(value, null, 2) : String(value);
  return withoutBidiControls(text);
}
