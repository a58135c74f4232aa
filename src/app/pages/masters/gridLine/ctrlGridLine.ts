/*
 * Builds the grid line list and the popup that creates or edits a grid line below a block and a
 * level. Choosing a block clears the level and asks the service for that block's levels, and a
 * counter keyed to the popup drops replies that come too late. On saving, blockCopy and levelCopy
 * turn the choices or the stored values into the flat parent fields of the body.
 */
import type { GridLineRecord } from '../../../services/types';
import { svrGridVerdicts } from '../../../services/masters/grid.service';
import { acceptedOr } from '../../../services/replies';
import {
  areaField,
  textField,
  touchedFields,
  type RecordLike,
  formBody,
} from '../../../components/screens/fields';
import { bindClient } from '../../../components/screens/masterClient';
import { createMasterEditor, type EditorState } from '../../../components/screens/masterEditor';
import { createdColumns, createMasterList } from '../../../components/screens/masterList';
import { blockCopy, blockField, blockList } from '../../../features/masters/choices';
import type { RecordOpening } from '../../../components/screens/recordOpening';

// Grid lines below a level of a block. Each record stores copies of its parents, taken
// from the choices made in the popup or kept as stored.

const gridLines = bindClient({
  list: svrGridVerdicts.getGridInfo,
  edit: svrGridVerdicts.editgridInfo,
  create: svrGridVerdicts.insertgridInfo,
  update: svrGridVerdicts.updategridInfo,
  remove: svrGridVerdicts.deletegridInfo,
});

/**
 * The id and name come from the same source, so a new level's id cannot be paired with the old
 * name. Without a pick the stored level is used, and after a change of block both values are
 * undefined.
 */
function levelCopy(state: EditorState): RecordLike {
  const pick = state.picks.level;
  return pick
    ? { level_ref: pick._id, level_name: pick.name }
    : { level_ref: state.form.level_ref, level_name: state.form.level_name };
}

export function ctrlgridEdit(onClose: () => void, opening: RecordOpening<unknown>) {
  // Counts the block choices of this one popup; each opened editor starts its own count at 0.
  let asked = 0;
  return createMasterEditor(
    {
      heading: 'Grid Line',
      fields: [
        blockField(),
        {
          key: 'level',
          label: 'Level Name',
          kind: 'select',
          required: 'Level Name is required',
          choices: 'levels',
          // Without a level_ref there is no stored choice, which is how the field becomes empty
          // once onChoose has deleted it.
          stored: (form) =>
            form.level_ref ? { id: String(form.level_ref), label: String(form.level_name ?? '') } : undefined,
        },
        textField('name', 'Grid Line', 'Grid Line is required'),
        areaField('remarks', 'Remarks'),
      ],
      load: gridLines.edit,
      lists: [blockList, { key: 'levels', fetch: () => undefined }],
      // The 'levels' entry in lists fetches nothing by itself, so this is where the level choices
      // get filled.
      onChoose: (state, key, record) => {
        if (key !== 'block') return;
        // Another block: the level chosen under the old one no longer fits.
        state.picks.level = undefined;
        // The stored level has to go as well as the pick, or levelCopy would fall back to it and
        // save a level of the former block.
        delete state.form.level_ref;
        delete state.form.level_name;
        state.choices.levels = [];
        // Raised before the test for a missing record, so clearing the block also makes a pending
        // reply stale. Choosing b1, b2 and b1 gives tickets 1, 2 and 3; a reply for b2 arriving
        // last finds 2 against 3 and is dropped.
        const ticket = ++asked;
        if (!record) return;
        // A refused request leaves the level list empty.
        svrGridVerdicts.getLevelInfoByBlockId(String(record._id), (verdict) => {
          // Only the levels of the block chosen last.
          if (ticket === asked) state.choices.levels = acceptedOr(verdict, []);
        });
      },
      // Names the parent fields one by one, so anything else blockCopy returns stays out of a new
      // record.
      createBody: (state) => {
        const block = blockCopy(state, false);
        const level = levelCopy(state);
        return formBody({
          ...touchedFields(state.form, ['name', 'remarks']),
          block_ref: block.block_ref,
          block_name: block.block_name,
          level_ref: level.level_ref,
          level_name: level.level_name,
          createdBy: state.loginName,
        });
      },
      // Spreads all that blockCopy returns, which lets a stored block_code travel with the update.
      // The text fields come last and would win over a parent field of the same name.
      updateBody: (state, id) => {
        const block = blockCopy(state, true);
        const level = levelCopy(state);
        return formBody({
          id,
          updatedBy: state.loginName,
          ...block,
          level_name: level.level_name,
          level_ref: level.level_ref,
          ...touchedFields(state.form, ['name', 'remarks']),
        });
      },
      create: gridLines.create,
      update: gridLines.update,
    },
    onClose,
    opening,
  );
}

/**
 * The parent columns read the names copied into the record, so no block or level has to be looked
 * up to show a row.
 */
export function ctrlGridView() {
  return createMasterList<GridLineRecord>({
    columns: [
      { field: 'block_name', name: 'Block Name' },
      { field: 'level_name', name: 'level Name' },
      { field: 'name', name: 'GridLine Name' },
      { field: 'remarks', name: 'Remarks' },
      ...createdColumns(),
    ],
    load: gridLines.list,
    remove: gridLines.remove,
    createEditor: ctrlgridEdit,
  });
}
