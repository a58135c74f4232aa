// Text that comes from the server or a user (names, remarks, messages) is never shown
// turned around by a direction control it carries: a stray right-to-left override in
// "Ali\u202Ecod.exe" would show it as "Aliexe.doc", which nobody could then find by typing
// what they see, and would turn the text around it too. Shown text has them taken out and
// is isolated with its own direction; an editable field shows each one as a visible mark
// instead, and turns the marks back into the controls when it is read, so that saving an
// untouched field leaves the record as it was. Joiners (U+200C, U+200D) are no direction
// controls: scripts need them, and they stay.

/** Every direction control: the marks, embeddings, overrides and isolates. */
const CONTROL_NAMES: Readonly<Record<string, string>> = {
  '\u061C': 'ALM',
  '\u200E': 'LRM',
  '\u200F': 'RLM',
  '\u202A': 'LRE',
  '\u202B': 'RLE',
  '\u202C': 'PDF',
  '\u202D': 'LRO',
  '\u202E': 'RLO',
  '\u2066': 'LRI',
  '\u2067': 'RLI',
  '\u2068': 'FSI',
  '\u2069': 'PDI',
};

const BIDI_CONTROLS = /[\u061C\u200E\u200F\u202A-\u202E\u2066-\u2069]/g;
const HAS_BIDI_CONTROL = /[\u061C\u200E\u200F\u202A-\u202E\u2066-\u2069]/;

// The visible mark of a control in an editable field: its short name between angle
// brackets nobody types ("⟨RLO⟩").
const OPEN = '\u27E8';
const CLOSE = '\u27E9';
const CONTROL_BY_NAME = new Map(Object.entries(CONTROL_NAMES).map(([control, name]) => [name, control]));
const VISIBLE_MARK = new RegExp(`${OPEN}(${[...CONTROL_BY_NAME.keys()].join('|')})${CLOSE}`, 'g');

export function hasBidiControl(text: string): boolean {
  return HAS_BIDI_CONTROL.test(text);
}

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

/** True when the shown text says nothing: empty, blanks, or direction controls only. */
export function isBlankText(value: unknown): boolean {
  return serverText(value).trim() === '';
}

/** A value as an editable field shows it: each direction control as its visible mark. */
export function editableText(value: unknown): string {
  if (value === null || value === undefined) return '';
  const text = String(value);
  return HAS_BIDI_CONTROL.test(text)
    ? text.replace(BIDI_CONTROLS, (control) => `${OPEN}${CONTROL_NAMES[control]}${CLOSE}`)
    : text;
}

/** What an editable field holds, as it is stored: its visible marks back as the controls. */
export function typedText(shown: string): string {
  return shown.includes(OPEN)
    ? shown.replace(VISIBLE_MARK, (_mark, name: string) => CONTROL_BY_NAME.get(name)!)
    : shown;
}
