/*
 * Supplies the select fields for a parent discipline or block, the lists they choose from, and the
 * parent's details as the child record stores them. A field finds its list through the shared key,
 * such as 'disciplines'. An option chosen in the editor arrives in `state.picks`, and the copy
 * helpers prefer it to what the form already holds, so an untouched select sends the stored parent
 * again.
 */
import { svrDisciplineVerdicts } from '../../services/masters/discipline.service';
import { svrBlockVerdicts } from '../../services/masters/block.service';
import { svrProjectVerdicts } from '../../services/masters/project.service';
import type { FieldDef, RecordLike } from '../../components/screens/fields';
import type { EditorState } from '../../components/screens/masterEditor';

// Choices that several popups offer, and the copies of a chosen parent they store.

export const disciplineList = { key: 'disciplines', fetch: svrDisciplineVerdicts.getDisciplineInfo };
/**
 * `blockField` refers to this list by the key, so the two strings have to change together.
 */
export const blockList = { key: 'blocks', fetch: svrBlockVerdicts.getblockInfo };
export const projectList = { key: 'projects', fetch: svrProjectVerdicts.getProject };

/**
 * `required` is the message text, not a flag. `extra` is spread last and can therefore replace any
 * default here, `stored` included.
 */
export function disciplineField(required: string, extra: Partial<FieldDef> = {}): FieldDef {
  return {
    key: 'discipline',
    label: 'Discipline',
    kind: 'select',
    required,
    choices: 'disciplines',
    optionLabel: 'name',
    // Translates the stored parent into an option: { discipline_id: 'd1', discipline_name: 'Civil'
    // } becomes { id: 'd1', label: 'Civil' }. A record without a discipline yields no option.
    stored: (form) => {
      const ref = form.discipline as RecordLike | undefined;
      return ref ? { id: ref.discipline_id as string, label: ref.discipline_name as string } : undefined;
    },
    ...extra,
  };
}

/** The discipline copy to send: the one chosen here, or the stored one unchanged. */
export function disciplineRef(state: EditorState): RecordLike | undefined {
  // List records use `_id` and `name`, while the child stores `discipline_id` and
  // `discipline_name`, hence the renaming. Without a pick the form's own object is returned, not a
  // copy of it.
  const pick = state.picks.discipline;
  if (pick) return { discipline_id: pick._id, discipline_name: pick.name };
  return state.form.discipline as RecordLike | undefined;
}

export function blockField(): FieldDef {
  return {
    key: 'block',
    label: 'Block Name',
    kind: 'select',
    required: 'Block Name is required',
    choices: 'blocks',
    // Unlike the discipline, the block lies flat on the form. Without a `block_ref` there is no
    // stored option, even if a name is present; a missing name gives an empty label.
    stored: (form) =>
      form.block_ref ? { id: String(form.block_ref), label: String(form.block_name ?? '') } : undefined,
  };
}

/** The parent block's copy: the block chosen here, else what the record stores. */
export function blockCopy(state: EditorState, withCode: boolean): RecordLike {
  const pick = state.picks.block;
  // All three values come from one source, so a newly picked block is never combined with the
  // previous block's name or code.
  const copy: RecordLike = pick
    ? { block_ref: pick._id, block_name: pick.name, block_code: pick.code }
    : {
        block_ref: state.form.block_ref,
        block_name: state.form.block_name,
        block_code: state.form.block_code,
      };
  // Removes the key altogether rather than setting it to undefined. The object was built just
  // above, so neither the form nor the pick is changed.
  if (!withCode) delete copy.block_code;
  return copy;
}
