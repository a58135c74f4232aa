import type { FilePickerSettings } from '../files/filePicker';

// The fields of a master popup, told once per master as data, so that one editor and one
// page serve every master: labels, kinds, required texts, choices and file pickers.

export type RecordLike = Record<string, unknown>;

export type FieldKind =
  'text' | 'textarea' | 'email' | 'tel' | 'select' | 'multiselect' | 'file' | 'readonly' | 'date';

/** What a field's conditions read of its popup. */
export interface FieldState {
  isNew: boolean;
  form: RecordLike;
  picks: Record<string, RecordLike | undefined>;
}

export interface FieldDef {
  key: string;
  label: string;
  kind: FieldKind;
  /** Tested on Save in field order; the text shows under the empty field ('' marks it only). */
  required?: string;
  /** The red asterisk without a test. */
  mark?: boolean;
  /** Whether the field is required (and shown marked) now; always when absent. */
  requiredWhen?: (state: FieldState) => boolean;
  /** Whether the field is shown now; always when absent. A hidden field is never required. */
  shownWhen?: (state: FieldState) => boolean;
  /** select / multiselect: the list in the editor's `choices` and the field shown for an entry. */
  choices?: string;
  optionLabel?: string;
  placeholder?: string;
  /** select: typing matches every field of the records, not only the label. */
  searchAll?: boolean;
  /** select: the `_id` and label of what the record holds when nothing was chosen here. */
  stored?: (form: RecordLike) => { id?: string; label?: string } | undefined;
  /** file: the picker's settings and the texts of its refusal flags. */
  picker?: FilePickerSettings;
  typeMessage?: string;
  sizeMessage?: string;
  /** Two fields a row where the popup puts them side by side. */
  half?: boolean;
  /** Read-only once the record exists. */
  readonlyWhenEditing?: boolean;
  /** Takes the focus when the editor opens. */
  focus?: boolean;
}

/** Empty for a required check: nothing, the empty text, blanks only, or an empty list. */
export function isBlank(value: unknown): boolean {
  if (value === undefined || value === null) return true;
  if (typeof value === 'string') return value.trim() === '';
  if (Array.isArray(value)) return value.length === 0;
  return false;
}

/** Texts are taken without leading and trailing blanks; other values as they are. */
export function trimmed(value: unknown): unknown {
  return typeof value === 'string' ? value.trim() : value;
}

/** The fields of the form that received a value (loaded or typed), trimmed, in the order given. */
export function touchedFields(form: RecordLike, keys: string[]): RecordLike {
  const body: RecordLike = {};
  for (const key of keys) if (key in form && form[key] !== undefined) body[key] = trimmed(form[key]);
  return body;
}

/** Every field of the list, a missing one as the empty text. */
export function allFields(form: RecordLike, keys: string[]): RecordLike {
  const body: RecordLike = {};
  for (const key of keys) body[key] = form[key] === undefined || form[key] === null ? '' : trimmed(form[key]);
  return body;
}

export function textField(
  key: string,
  label: string,
  required?: string,
  extra: Partial<FieldDef> = {},
): FieldDef {
  return { key, label, kind: 'text', required, ...extra };
}

export function areaField(key: string, label: string, extra: Partial<FieldDef> = {}): FieldDef {
  return { key, label, kind: 'textarea', ...extra };
}

/**
 * A body built from the form record, as the service's operation types it. The form holds
 * the record's fields as loaded or typed, unchecked by the compiler; this marks the one
 * step where they are taken for the service's body (the body's type comes from the
 * operation the editor sends it to).
 */
export function formBody<T>(body: RecordLike): T {
  return body as T;
}
