import type { ChoiceOption } from '../../../components/screens/SearchSelect.vue';

// A labelled searchable choice of the capture form, as the page hands it to SelectBox.

export interface Named {
  _id: string;
  name: string;
}

export interface SelectField {
  id: string;
  label: string;
  required: boolean;
  options: ChoiceOption[];
  value: string;
  choose: (id: string) => void;
  /** The optional to-grid choices carry a control that clears them. */
  clearable?: boolean;
}

export const choiceOptions = <T extends Named>(rows: T[], label: (row: T) => string = (row) => row.name) =>
  rows.map<ChoiceOption>((row) => ({ key: row._id, label: label(row), all: label(row) }));

export function selectField<T extends Named>(
  id: string,
  label: string,
  rows: T[],
  chosen: T | undefined,
  choose: (id: string) => void,
  extra: Partial<SelectField> = {},
): SelectField {
  return {
    id,
    label,
    required: true,
    options: choiceOptions(rows),
    value: chosen?._id ?? '',
    choose,
    ...extra,
  };
}
