import { svrDiscipline } from '../../services/masters/discipline.service';
import { svrDefectTypes } from '../../services/masters/defectTypes.service';
import { svrDefectGroup } from '../../services/masters/defectGroup.service';
import { svrGridRow } from '../../services/masters/gridRow.service';
import { svrGridColumn } from '../../services/masters/gridColumn.service';
import { svrSubCon } from '../../services/masters/subCon.service';
import type { IdDelete } from '../../services/types';
import type { GridColumn } from '../../components/grid';
import {
  areaField,
  textField,
  touchedFields,
  type FieldDef,
  type RecordLike,
  formBody,
} from '../../components/screens/fields';
import { bindClient, type MasterClient } from '../../components/screens/masterClient';
import { createMasterEditor, type EditorHandle } from '../../components/screens/masterEditor';
import { createdColumns, createMasterList, type MasterList } from '../../components/screens/masterList';
import type { RecordOpening } from '../../components/screens/recordOpening';

// The flat masters: text fields only, told as data and run by the shared pattern.

export interface FlatMaster {
  heading: string;
  /** Bodies are built from the fields as data, so only the list and delete are typed here. */
  client: MasterClient<unknown, never, never, IdDelete>;
  fields: FieldDef[];
  columns: GridColumn<RecordLike>[];
}

const nameAndRemarks = (label: string, message: string): FieldDef[] => [
  textField('name', label, message),
  areaField('remarks', 'Remarks'),
];

export const FLAT_MASTERS = {
  discipline: {
    heading: 'Discipline',
    client: bindClient({
      list: svrDiscipline.getDisciplineInfo,
      edit: svrDiscipline.editDisciplineInfo,
      create: svrDiscipline.insertDisciplineInfo,
      update: svrDiscipline.updateDisciplineInfo,
      remove: svrDiscipline.deleteDisciplineInfo,
    }),
    fields: [
      textField('name', 'Name', 'Name is required'),
      textField('code', 'Code', 'Code is required'),
      areaField('remarks', 'Remarks'),
    ],
    columns: [
      { field: 'name', name: 'Discipline' },
      { field: 'code', name: 'Code' },
      { field: 'remarks', name: 'Remarks' },
    ],
  },
  defectTypes: {
    heading: 'Defect Types',
    client: bindClient({
      list: svrDefectTypes.getDefectTypesInfo,
      edit: svrDefectTypes.editDefectTypesInfo,
      create: svrDefectTypes.insertDefectTypesInfo,
      update: svrDefectTypes.updateDefectTypesInfo,
      remove: svrDefectTypes.deleteDefectTypesInfo,
    }),
    fields: nameAndRemarks('Name', 'Name is required'),
    columns: [
      { field: 'name', name: 'Name' },
      { field: 'remarks', name: 'Remarks' },
    ],
  },
  defectGroup: {
    heading: 'Defect Group',
    client: bindClient({
      list: svrDefectGroup.getDefectGroupInfo,
      edit: svrDefectGroup.editDefectGroupInfo,
      create: svrDefectGroup.insertDefectGroupInfo,
      update: svrDefectGroup.updateDefectGroupInfo,
      remove: svrDefectGroup.deleteDefectGroupInfo,
    }),
    fields: nameAndRemarks('Name', 'Name is required'),
    columns: [
      { field: 'name', name: 'Name' },
      { field: 'remarks', name: 'Remarks' },
    ],
  },
  gridRow: {
    heading: 'Grid Row',
    client: bindClient({
      list: svrGridRow.getGridRowInfo,
      edit: svrGridRow.editGridRowInfo,
      create: svrGridRow.insertGridRowInfo,
      update: svrGridRow.updateGridRowInfo,
      remove: svrGridRow.deleteGridRowInfo,
    }),
    fields: nameAndRemarks('Grid Row', 'Grid Row is required'),
    columns: [
      { field: 'name', name: 'Grid Row Name' },
      { field: 'remarks', name: 'Remarks' },
    ],
  },
  gridColumn: {
    heading: 'Grid Column',
    client: bindClient({
      list: svrGridColumn.getGridColumnInfo,
      edit: svrGridColumn.editGridColumnInfo,
      create: svrGridColumn.insertGridColumnInfo,
      update: svrGridColumn.updateGridColumnInfo,
      remove: svrGridColumn.deleteGridColumnInfo,
    }),
    fields: nameAndRemarks('Grid Column', 'Grid Column is required'),
    columns: [
      { field: 'name', name: 'Grid Column Name' },
      { field: 'remarks', name: 'Remarks' },
    ],
  },
  subContractor: {
    heading: 'Sub Con Info',
    client: bindClient({
      list: svrSubCon.getSubConInfo,
      edit: svrSubCon.editSubConInfo,
      create: svrSubCon.insertSubConInfo,
      update: svrSubCon.updateSubConInfo,
      remove: svrSubCon.deleteSubConInfo,
    }),
    fields: [
      textField('name', 'Name', 'Name is required'),
      textField('email', 'Email', 'Email is required'),
      { key: 'phoneNumber', label: 'Phone Number', kind: 'tel', required: 'Phone Number is required' },
      areaField('address', 'Address'),
    ],
    columns: [
      { field: 'name', name: 'Name' },
      { field: 'email', name: 'Email' },
      { field: 'phoneNumber', name: 'Phone Number' },
      { field: 'address', name: 'Address' },
    ],
  },
} satisfies Record<string, FlatMaster>;

export type FlatMasterName = keyof typeof FLAT_MASTERS;

function createFlatEditor(
  master: FlatMaster,
  onClose: () => void,
  opening: RecordOpening<unknown>,
): EditorHandle {
  const keys = master.fields.map((field) => field.key);
  return createMasterEditor(
    {
      heading: master.heading,
      fields: master.fields,
      load: master.client.edit,
      createBody: (state) => formBody({ ...touchedFields(state.form, keys), createdBy: state.loginName }),
      updateBody: (state, id) =>
        formBody({ id, updatedBy: state.loginName, ...touchedFields(state.form, keys) }),
      create: master.client.create,
      update: master.client.update,
    },
    onClose,
    opening,
  );
}

export function createFlatList(master: FlatMaster): MasterList<RecordLike> {
  return createMasterList<RecordLike>({
    columns: [...master.columns, ...createdColumns()],
    load: master.client.list,
    remove: master.client.remove,
    createEditor: (onClose, opening) => createFlatEditor(master, onClose, opening),
  });
}
