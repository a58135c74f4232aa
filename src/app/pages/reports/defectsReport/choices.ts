import type { ChoiceOption } from '../../../components/screens/SearchSelect.vue';

// The searchable selects of the report and its dialogs: records keyed by their place in
// the list (master records may lack an `_id`). A chosen record that the list does not hold
// (the list has not arrived, or lacks it) is still offered, under its own key, so that the
// field shows the defect's value from the start.

export const OWN_KEY = 'own';

export interface SelectModel {
  options: ChoiceOption[];
  value: string;
}

const option = (key: string, text: string): ChoiceOption => ({ key, label: text, all: text });

export function selectModel<T>(
  records: readonly T[],
  chosen: T | undefined,
  label: (record: T) => string,
  same: (a: T, b: T) => boolean,
): SelectModel {
  const options = records.map((record, index) => option(String(index), label(record)));
  if (chosen === undefined || chosen === null) return { options, value: '' };
  const index = records.findIndex((record) => same(record, chosen));
  if (index >= 0) return { options, value: String(index) };
  return { options: [option(OWN_KEY, label(chosen)), ...options], value: OWN_KEY };
}

/** The record a select's change stands for: the listed one, the unchanged own one, or none. */
export function chosenRecord<T>(
  records: readonly T[],
  value: string | string[],
  own: T | undefined,
): T | undefined {
  const key = Array.isArray(value) ? value[0] : value;
  if (key === undefined || key === '') return undefined;
  if (key === OWN_KEY) return own;
  return records[Number(key)];
}

export const nameText = (record: { name?: unknown } | undefined): string =>
  record?.name === undefined || record.name === null ? '' : String(record.name);

/** Same record: by `_id` where both have one, else by name. */
export function sameRecord(a: unknown, b: unknown): boolean {
  const left = (a ?? {}) as { _id?: unknown; name?: unknown };
  const right = (b ?? {}) as { _id?: unknown; name?: unknown };
  if (left._id !== undefined && right._id !== undefined) return left._id === right._id;
  return left.name !== undefined && left.name === right.name;
}
