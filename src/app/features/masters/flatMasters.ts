/*
 * Describes six simple masters as data and turns such a description into a list screen with its
 * editor. `createFlatList` hands the columns and the client's list and delete calls to the shared
 * list, along with a factory that builds an editor when the list asks for one. The editor takes
 * its form and its request bodies from the same field definitions, so a new field reaches both
 * without further code. Grid columns are declared separately and have to be extended on their own.
 */
import { svrDisciplineVerdicts } from '../../services/masters/discipline.service';
import { svrDefectTypesVerdicts } from '../../services/masters/defectTypes.service';
import { svrDefectGroupVerdicts } from '../../services/masters/defectGroup.service';
import { svrGridRowVerdicts } from '../../services/masters/gridRow.service';
import { svrGridColumnVerdicts } from '../../services/masters/gridColumn.service';
import { svrSubConVerdicts } from '../../services/masters/subCon.service';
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
  /**
   * Heading of the editor; `createFlatList` does not pass it to the list.
   */
  heading: string;
  /** Bodies are built from the fields as data, so only the list and delete are typed here. */
  client: MasterClient<RecordLike, never, never, IdDelete>;
  /**
   * Drives both the form and the bodies sent: each `key` is the property name read from the form
   * when saving.
   */
  fields: FieldDef[];
  /**
   * Affects the grid only. A field without a column here is still edited and sent, and the created
   * columns are appended after these.
   */
  columns: GridColumn<RecordLike>[];
}

/**
 * Fields shared by the masters that consist of a name and remarks; only the name carries a
 * required message. Each call builds new definitions, so no two masters share a field object.
 */
const nameAndRemarks = (label: string, message: string): FieldDef[] => [
  textField('name', label, message),
  areaField('remarks', 'Remarks'),
];

/**
 * `satisfies` checks each entry against `FlatMaster` yet keeps the literal keys, which
 * `FlatMasterName` depends on; a `Record<string, FlatMaster>` annotation would widen them to
 * string. In each client, `edit` is the call that loads a record for the editor, while `update`
 * saves it. Labels may differ between form and grid: the discipline's `name` is labelled "Name" in
 * the form and "Discipline" in the grid, but the property name must match in both.
 */
export const FLAT_MASTERS = {
  discipline: {
    heading: 'Discipline',
    client: bindClient({
      list: svrDisciplineVerdicts.getDisciplineInfo,
      edit: svrDisciplineVerdicts.editDisciplineInfo,
      create: svrDisciplineVerdicts.insertDisciplineInfo,
      update: svrDisciplineVerdicts.updateDisciplineInfo,
      remove: svrDisciplineVerdicts.deleteDisciplineInfo,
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
      list: svrDefectTypesVerdicts.getDefectTypesInfo,
      edit: svrDefectTypesVerdicts.editDefectTypesInfo,
      create: svrDefectTypesVerdicts.insertDefectTypesInfo,
      update: svrDefectTypesVerdicts.updateDefectTypesInfo,
      remove: svrDefectTypesVerdicts.deleteDefectTypesInfo,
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
      list: svrDefectGroupVerdicts.getDefectGroupInfo,
      edit: svrDefectGroupVerdicts.editDefectGroupInfo,
      create: svrDefectGroupVerdicts.insertDefectGroupInfo,
      update: svrDefectGroupVerdicts.updateDefectGroupInfo,
      remove: svrDefectGroupVerdicts.deleteDefectGroupInfo,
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
      list: svrGridRowVerdicts.getGridRowInfo,
      edit: svrGridRowVerdicts.editGridRowInfo,
      create: svrGridRowVerdicts.insertGridRowInfo,
      update: svrGridRowVerdicts.updateGridRowInfo,
      remove: svrGridRowVerdicts.deleteGridRowInfo,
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
      list: svrGridColumnVerdicts.getGridColumnInfo,
      edit: svrGridColumnVerdicts.editGridColumnInfo,
      create: svrGridColumnVerdicts.insertGridColumnInfo,
      update: svrGridColumnVerdicts.updateGridColumnInfo,
      remove: svrGridColumnVerdicts.deleteGridColumnInfo,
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
      list: svrSubConVerdicts.getSubConInfo,
      edit: svrSubConVerdicts.editSubConInfo,
      create: svrSubConVerdicts.insertSubConInfo,
      update: svrSubConVerdicts.updateSubConInfo,
      remove: svrSubConVerdicts.deleteSubConInfo,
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

/**
 * Follows the table by itself: an entry added there becomes a valid name here, and a removed one
 * turns its remaining uses into type errors.
 */
export type FlatMasterName = keyof typeof FLAT_MASTERS;

/**
 * Builds the add and edit popup of one master by passing its description to the shared editor.
 * Nothing here depends on which master it is, so a master that needs more than plain fields, such
 * as a chosen parent, does not fit this path.
 */
function createFlatEditor(
  master: FlatMaster,
  onClose: () => void,
  opening: RecordOpening<unknown>,
): EditorHandle {
  // Worked out once per editor and used by both body builders, so create and update draw on the
  // same set of fields. For the discipline it is name, code and remarks.
  const keys = master.fields.map((field) => field.key);
  return createMasterEditor(
    {
      heading: master.heading,
      fields: master.fields,
      load: master.client.edit,
      // `createdBy` comes after the spread, so the login name wins over any form value of the same
      // key.
      createBody: (state) => formBody({ ...touchedFields(state.form, keys), createdBy: state.loginName }),
      // The record's `id` and `updatedBy` are added here because they are not among the fields.
      // The form values are spread last, so a field keyed `id` or `updatedBy` would replace them;
      // master fields must not use those keys.
      updateBody: (state, id) =>
        formBody({ id, updatedBy: state.loginName, ...touchedFields(state.form, keys) }),
      create: master.client.create,
      update: master.client.update,
    },
    onClose,
    opening,
  );
}

/**
 * Entry point for a flat master's screen: pass it an entry of `FLAT_MASTERS`. Each call creates a
 * separate list model, while the description itself is shared and only read here.
 */
export function createFlatList(master: FlatMaster): MasterList<RecordLike> {
  return createMasterList<RecordLike>({
    columns: [...master.columns, ...createdColumns()],
    load: master.client.list,
    remove: master.client.remove,
    // The closure keeps the master, so the shared list needs to supply only the close callback and
    // the opening. Every call creates a new editor.
    createEditor: (onClose, opening) => createFlatEditor(master, onClose, opening),
  });
}
