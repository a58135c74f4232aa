/*
 * Builds the list page and the editor of sub-disciplines from one set of service calls. The list
 * loads and removes rows and is handed the editor factory, so new and existing records go through
 * the same form. The editor loads a record together with the discipline choices, then turns its
 * form state into one body for a create and another for an update.
 */
import type { SubDisciplineRecord } from '../../../services/types';
import { svrSubDisciplineVerdicts } from '../../../services/masters/subDiscipline.service';
import { areaField, textField, touchedFields, formBody } from '../../../components/screens/fields';
import { bindClient } from '../../../components/screens/masterClient';
import { createMasterEditor } from '../../../components/screens/masterEditor';
import { createdColumns, createMasterList } from '../../../components/screens/masterList';
import { disciplineField, disciplineList, disciplineRef } from '../../../features/masters/choices';
import type { RecordOpening } from '../../../components/screens/recordOpening';

// Sub-disciplines: master records below one discipline, which they copy.

const subDisciplines = bindClient({
  list: svrSubDisciplineVerdicts.getSubDisciplineInfo,
  edit: svrSubDisciplineVerdicts.editSubDisciplineInfo,
  create: svrSubDisciplineVerdicts.insertSubDisciplineInfo,
  update: svrSubDisciplineVerdicts.updateSubDisciplineInfo,
  remove: svrSubDisciplineVerdicts.deleteSubDisciplineInfo,
});

export function ctrlSubDisciplineEdit(onClose: () => void, opening: RecordOpening<unknown>) {
  return createMasterEditor(
    {
      heading: 'Sub Discipline',
      fields: [
        textField('name', 'Name', 'Name is required'),
        disciplineField(''),
        areaField('remarks', 'Remarks'),
      ],
      load: subDisciplines.edit,
      lists: [disciplineList],
      // Name and remarks come straight from the form, while the discipline goes through
      // disciplineRef, since the record holds a reference to the picked discipline and not the
      // bare form value.
      createBody: (state) =>
        formBody({
          ...touchedFields(state.form, ['name', 'remarks']),
          discipline: disciplineRef(state),
          createdBy: state.loginName,
        }),
      // The touched fields are spread in two calls so that the discipline lands between name and
      // remarks; spreads keep their order, which fixes the order of keys handed to formBody.
      updateBody: (state, id) =>
        formBody({
          id,
          updatedBy: state.loginName,
          ...touchedFields(state.form, ['name']),
          discipline: disciplineRef(state),
          ...touchedFields(state.form, ['remarks']),
        }),
      create: subDisciplines.create,
      update: subDisciplines.update,
    },
    onClose,
    opening,
  );
}

export function ctrlSubDisciplineView() {
  return createMasterList<SubDisciplineRecord>({
    columns: [
      { field: 'name', name: 'Sub Discipline' },
      { field: 'discipline.discipline_name', name: 'Discipline Name' },
      { field: 'remarks', name: 'Remarks' },
      ...createdColumns(),
    ],
    load: subDisciplines.list,
    remove: subDisciplines.remove,
    createEditor: ctrlSubDisciplineEdit,
    exports: { csv: 'SubDiscipline.csv', pdfHeader: 'SubDiscipline' },
  });
}
