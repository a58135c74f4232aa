// How a bank question is answered, and which ways the editor offers in this edition.

export interface InputTypeChoice {
  /** The label in the editor's select. */
  name: string;
  /** The stored `inputType`. */
  value: string;
}

/** The edition whose editor offers every input type; also the default `clientName`. */
export const FULL_EDITION = 'brellix';

const RADIO: InputTypeChoice = { name: 'Radio Button', value: 'radioButton' };
const EDITION_ONLY: InputTypeChoice[] = [
  { name: 'Check Box', value: 'checkbox' },
  { name: 'Date Picker', value: 'date' },
  { name: 'None', value: 'none' },
];

/**
 * The input types offered, in order: all four under the full edition (also when the record
 * names none, since it is the default), "Radio Button" alone under any other.
 */
export function offeredInputTypes(clientName: string | undefined): InputTypeChoice[] {
  return (clientName ?? FULL_EDITION) === FULL_EDITION ? [RADIO, ...EDITION_ONLY] : [RADIO];
}

/** The label of a stored type, when this edition offers it. */
export function inputTypeLabel(value: string, clientName: string | undefined): string | undefined {
  return offeredInputTypes(clientName).find((choice) => choice.value === value)?.name;
}

/** The hint of an option row made under a type; types without options have none. */
export function optionHint(inputType: string): string | undefined {
  if (inputType === 'radioButton') return 'Radio Button Name';
  if (inputType === 'checkbox') return 'CheckBox Name';
  return undefined;
}

/** Types whose questions need named options. */
export function needsOptions(inputType: string): boolean {
  return inputType !== 'none' && inputType !== 'date';
}
