// What an add/edit popup opens on: a new record, or the record to edit (its `_id`, or the
// listed row itself where the list hands that over). The list that opens the popup passes
// it in; nothing else tells the popup.

export type RecordOpening<K = string> = { readonly isNew: true } | { readonly isNew: false; readonly key: K };

export const NEW_RECORD: { readonly isNew: true } = { isNew: true };

export function editRecord<K>(key: K): RecordOpening<K> {
  return { isNew: false, key };
}
