import type { LevelRecord } from '../../../services/types';
import { svrLevelVerdicts } from '../../../services/masters/level.service';
import { areaField, textField, touchedFields, formBody } from '../../../components/screens/fields';
import { bindClient } from '../../../components/screens/masterClient';
import { createMasterEditor } from '../../../components/screens/masterEditor';
import { createdColumns, createMasterList } from '../../../components/screens/masterList';
import { blockCopy, blockField, blockList } from '../../../features/masters/choices';
import type { RecordOpening } from '../../../components/screens/recordOpening';

// Levels below a block. Each record stores a copy of its block, taken from the choice
// made in the popup or kept as stored.

const levels = bindClient({
  list: svrLevelVerdicts.getlevelInfo,
  edit: svrLevelVerdicts.editlevelInfo,
  create: svrLevelVerdicts.insertlevelInfo,
  update: svrLevelVerdicts.updatelevelInfo,
  remove: svrLevelVerdicts.deletelevelInfo,
});

export function ctrlLevelEdit(onClose: () => void, opening: RecordOpening<unknown>) {
  return createMasterEditor(
    {
      heading: 'Level/Location',
      fields: [blockField(), textField('name', 'Name', 'Level is required'), areaField('remarks', 'Remarks')],
      load: levels.edit,
      lists: [blockList],
      createBody: (state) =>
        formBody({
          ...touchedFields(state.form, ['name', 'remarks']),
          ...blockCopy(state, true),
          createdBy: state.loginName,
        }),
      updateBody: (state, id) =>
        formBody({
          id,
          updatedBy: state.loginName,
          ...blockCopy(state, true),
          ...touchedFields(state.form, ['name', 'remarks']),
        }),
      create: levels.create,
      update: levels.update,
    },
    onClose,
    opening,
  );
}

export function ctrlLevelView() {
  return createMasterList<LevelRecord>({
    columns: [
      { field: 'block_name', name: 'Block Name' },
      { field: 'name', name: 'Level Name ' },
      { field: 'remarks', name: 'Remarks' },
      ...createdColumns('createdBy', 'createdDate'),
    ],
    load: levels.list,
    remove: levels.remove,
    createEditor: ctrlLevelEdit,
  });
}
