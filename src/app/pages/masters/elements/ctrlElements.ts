/*
 * Builds the element list and the popup that creates or edits an element, both using one client
 * bound to the element service. The popup's lists supply the disciplines to choose from, and
 * disciplineRef turns the editor's state into the discipline stored with the element. The list
 * then reads the discipline's name from that nested value.
 */
import type { ElementRecord } from '../../../services/types';
import { svrElementsVerdicts } from '../../../services/masters/elements.service';
import { areaField, textField, touchedFields, formBody } from '../../../components/screens/fields';
import { bindClient } from '../../../components/screens/masterClient';
import { createMasterEditor } from '../../../components/screens/masterEditor';
import { createdColumns, createMasterList } from '../../../components/screens/masterList';
import { disciplineField, disciplineList, disciplineRef } from '../../../features/masters/choices';
import type { RecordOpening } from '../../../components/screens/recordOpening';

// Elements: master records below one discipline, which they copy.

const elements = bindClient({
  list: svrElementsVerdicts.getElementInfo,
  edit: svrElementsVerdicts.editElementInfo,
  create: svrElementsVerdicts.insertElementInfo,
  update: svrElementsVerdicts.updateElementInfo,
  remove: svrElementsVerdicts.deleteElementInfo,
});

/**
 * No check, fromRecord or file handling is passed, unlike the editors with attachments, so loading
 * a record is left to createMasterEditor.
 */
export function ctrlElementEdit(onClose: () => void, opening: RecordOpening<unknown>) {
  return createMasterEditor(
    {
      heading: 'Elements',
      fields: [
        disciplineField('Discipline is required'),
        textField('name', 'Name', 'Name is required'),
        textField('code', 'Code', 'Code is required'),
        areaField('Remark', 'Remarks'),
      ],
      load: elements.edit,
      lists: [disciplineList],
      // The discipline is worked out from the state at the moment of saving, so the body reflects
      // the last choice. The login name goes under CreatedBy, with a capital C.
      createBody: (state) =>
        formBody({
          ...touchedFields(state.form, ['name', 'code', 'Remark']),
          discipline: disciplineRef(state),
          CreatedBy: state.loginName,
        }),
      // Carries the id and updatedBy, and sends the discipline again along with the text fields.
      updateBody: (state, id) =>
        formBody({
          id,
          updatedBy: state.loginName,
          ...touchedFields(state.form, ['name', 'code', 'Remark']),
          discipline: disciplineRef(state),
        }),
      create: elements.create,
      update: elements.update,
    },
    onClose,
    opening,
  );
}

/**
 * The dotted field path reaches into the discipline held in each element, so the name shown is the
 * one stored there.
 */
export function ctrlElementView() {
  return createMasterList<ElementRecord>({
    columns: [
      { field: 'discipline.discipline_name', name: 'Discipline Name' },
      { field: 'name', name: 'Name' },
      { field: 'code', name: 'Code' },
      { field: 'Remark', name: 'Remarks' },
      ...createdColumns(),
    ],
    load: elements.list,
    remove: elements.remove,
    createEditor: ctrlElementEdit,
  });
}
