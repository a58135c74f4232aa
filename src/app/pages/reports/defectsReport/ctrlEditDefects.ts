/*
 * Turns a defect row into editable fields and sends them back as one update. presetFields reads
 * the row, pick replaces single fields, and save runs them through withEmptyForms and editBody
 * before posting. The choice lists load independently of the fields, so a late or failed list
 * never clears a value already shown. The `saving` flag lets one save run at a time, and the close
 * callback runs on cancel or after an accepted save.
 */
import { reactive } from 'vue';
import { createBusySwitch, svrCommon, type BusyObject } from '../../../services/general/common.service';
import { svrDefectsVerdicts } from '../../../services/defects/defects.service';
import { svrProjectVerdicts } from '../../../services/masters/project.service';
import { svrDisciplineVerdicts } from '../../../services/masters/discipline.service';
import { svrLevelVerdicts } from '../../../services/masters/level.service';
import { svrGridRowVerdicts } from '../../../services/masters/gridRow.service';
import { svrGridColumnVerdicts } from '../../../services/masters/gridColumn.service';
import { svrElementsVerdicts } from '../../../services/masters/elements.service';
import { svrSubConVerdicts } from '../../../services/masters/subCon.service';
import { svrDefectTypesVerdicts } from '../../../services/masters/defectTypes.service';
import { svrDefectGroupVerdicts } from '../../../services/masters/defectGroup.service';
import { acceptedOr, type Verdict } from '../../../services/replies';
import type { DefectInfoUpdate, GridRef } from '../../../services/types';
import { showWriteRefusal } from '../../../components/screens/refusals';
import type { DefectReportRow } from './defectRows';
import { newWriteIntent } from '../../../services/writeIntents';

// The edit-defect dialog: the descriptive part of one defect (project, location,
// classification, sub-contractor, type, group, description). Photos, status, comments and
// verification are not edited here. A refused save keeps the dialog open.

type Entry = Record<string, unknown>;

/**
 * Fixed choices that need no request. Each dialog copies the entries into its state, so changes
 * there do not reach this constant.
 */
export const CLARIFICATIONS = [
  { id: 1, name: 'Minor' },
  { id: 2, name: 'Major' },
];

/** The dialog's fields, each holding the chosen record (or nothing). */
export interface EditFields {
  /**
   * Starts as the defect's own short entry (name, code, ref); after a pick it is the whole project
   * record, and either one is sent as it stands.
   */
  project?: Entry;
  selectedDisciplineName?: Entry;
  selectedBlkInfo?: Entry;
  selectedGridRow?: Entry;
  selectedGridColumn?: Entry;
  selectedToGridRow?: Entry;
  selectedToGridColumn?: Entry;
  selectedElmntName?: Entry;
  elementNo?: string;
  defectsClarification?: Entry;
  subCon?: Entry;
  defectTypes?: Entry;
  defectGroup?: Entry;
  description?: string;
}

export type ListName =
  | 'projectList'
  | 'disciplineList'
  | 'blockLevelDetails'
  | 'gridRowList'
  | 'gridColumnList'
  | 'elementList'
  | 'subConList'
  | 'defectTypesList'
  | 'defectGroupList'
  | 'clarificationList';

export interface EditState {
  fields: EditFields;
  lists: Record<ListName, Entry[]>;
  /**
   * True from the sending of a save until its reply, whatever the reply says.
   */
  saving: boolean;
  spinner: BusyObject;
}

export interface EditDefects {
  state: EditState;
  /**
   * Passing undefined clears the field.
   */
  pick(field: keyof EditFields, value: Entry | undefined): void;
  save(): void;
  cancel(): void;
}

/**
 * `as const` keeps the literal key names, which lets withEmptyForms index the fields with them
 * under type checking.
 */
const GRID_FIELDS = [
  'selectedGridRow',
  'selectedGridColumn',
  'selectedToGridRow',
  'selectedToGridColumn',
] as const;

/**
 * Only the name decides: an entry such as { _id: 'r1', name: '' } counts as empty despite its id.
 */
const emptyName = (entry: Entry | undefined) =>
  !entry || entry.name === undefined || entry.name === null || entry.name === '';

/** The fields with every empty optional one in its empty form. */
export function withEmptyForms(fields: EditFields): EditFields {
  // A shallow copy, so the caller's object keeps its gaps while the entries that are not empty are
  // shared with it.
  const out: EditFields = { ...fields };
  // The whole entry is replaced, so { name: '' } becomes { name: '', remarks: '' } and any other
  // member it had is gone.
  for (const key of GRID_FIELDS) if (emptyName(out[key])) out[key] = { name: '', remarks: '' };
  if (emptyName(out.selectedElmntName)) out.selectedElmntName = { name: '', remarks: '', code: '' };
  // Tests for null as well as undefined, since stored data can hold either; text that is already
  // there, even '', is kept.
  if (out.elementNo === undefined || out.elementNo === null) out.elementNo = '';
  if (out.description === undefined || out.description === null) out.description = '';
  return out;
}

/** The save's body from the (completed) fields. */
export function editBody(id: string, fields: EditFields, updatedBy: string, email: string): DefectInfoUpdate {
  // Call it with the result of withEmptyForms. The casts check nothing at run time, so a missing
  // grid or element entry would pass through as undefined. Sub-contractor, type and group have no
  // empty form and stay undefined when nothing is chosen.
  return {
    id,
    project: fields.project as DefectInfoUpdate['project'],
    defectsRequestList: [
      {
        selectedBlkInfo: fields.selectedBlkInfo ?? {},
        selectedDisciplineName: fields.selectedDisciplineName ?? {},
        selectedElmntName: fields.selectedElmntName as { name: string },
        selectedGridRow: fields.selectedGridRow as GridRef,
        selectedGridColumn: fields.selectedGridColumn as GridRef,
        selectedToGridRow: fields.selectedToGridRow as GridRef,
        selectedToGridColumn: fields.selectedToGridColumn as GridRef,
        elementNo: fields.elementNo ?? '',
      },
    ],
    updatedBy,
    description: fields.description ?? '',
    createdUserEmail: email,
    defectsClarification: fields.defectsClarification as DefectInfoUpdate['defectsClarification'],
    subCon: fields.subCon,
    defectTypes: fields.defectTypes,
    defectGroup: fields.defectGroup,
  };
}

/** The fields preset from the defect, before any list has arrived. */
export function presetFields(defect: DefectReportRow): EditFields {
  // A missing list, a value that is not an array and an empty array all give undefined here, and
  // the location fields then start without a value.
  const location = (Array.isArray(defect.defectsRequestList) ? defect.defectsRequestList[0] : undefined) as
    Entry | undefined;
  // Lets objects through and turns text, numbers and null into undefined, so a field never holds a
  // bare value where an entry is expected. The object is passed on by reference, not copied.
  const entry = (value: unknown) =>
    typeof value === 'object' && value !== null ? (value as Entry) : undefined;
  return {
    project: entry(defect.project),
    selectedDisciplineName: entry(location?.selectedDisciplineName),
    selectedBlkInfo: entry(location?.selectedBlkInfo),
    selectedGridRow: entry(location?.selectedGridRow),
    selectedGridColumn: entry(location?.selectedGridColumn),
    selectedToGridRow: entry(location?.selectedToGridRow),
    selectedToGridColumn: entry(location?.selectedToGridColumn),
    selectedElmntName: entry(location?.selectedElmntName),
    elementNo: typeof location?.elementNo === 'string' ? location.elementNo : undefined,
    defectsClarification: entry(defect.defectsClarification),
    subCon: entry(defect.subCon),
    defectTypes: entry(defect.defectTypes),
    defectGroup: entry(defect.defectGroup),
    description: typeof defect.description === 'string' ? defect.description : undefined,
  };
}

/**
 * Presets the fields, sends the list requests and returns without waiting for any of them, so the
 * dialog can be used straight away. `close` belongs to the caller and is what actually removes the
 * dialog.
 */
export function ctrlEditDefects(defect: DefectReportRow, close: () => void): EditDefects {
  // Save of this form: pressed again after no reply, the same write under the same key.
  const saving = newWriteIntent();
  const state = reactive({
    fields: presetFields(defect),
    lists: {
      projectList: [],
      disciplineList: [],
      blockLevelDetails: [],
      gridRowList: [],
      gridColumnList: [],
      elementList: [],
      subConList: [],
      defectTypesList: [],
      defectGroupList: [],
      clarificationList: CLARIFICATIONS.map((entry) => ({ ...entry })),
    },
    saving: false,
    spinner: {},
  }) as EditState;
  const busy = createBusySwitch(state.spinner);

  // The nine lists are asked for at once; each fills only its own list, in any order.
  const fill = (name: ListName) => (verdict: Verdict<object[]>) => {
    // Replaces the list as a whole; a failed request leaves it empty. The fields are not compared
    // with the list, so a chosen record that is not in it remains chosen.
    state.lists[name] = acceptedOr(verdict, []) as Entry[];
  };
  svrProjectVerdicts.getProject(fill('projectList'));
  svrDisciplineVerdicts.getDisciplineInfo(fill('disciplineList'));
  svrLevelVerdicts.getlevelInfo(fill('blockLevelDetails'));
  svrGridRowVerdicts.getGridRowInfo(fill('gridRowList'));
  svrGridColumnVerdicts.getGridColumnInfo(fill('gridColumnList'));
  svrElementsVerdicts.getElementInfo(fill('elementList'));
  svrSubConVerdicts.getSubConInfo(fill('subConList'));
  svrDefectTypesVerdicts.getDefectTypesInfo(fill('defectTypesList'));
  svrDefectGroupVerdicts.getDefectGroupInfo(fill('defectGroupList'));

  return {
    state,
    pick(field, value) {
      // The looser type is needed because the fields are partly text and partly records. The value
      // is stored without a check against the lists.
      (state.fields as Record<string, unknown>)[field] = value;
    },
    save() {
      // A second press while a save is under way ends here, before the fields are touched.
      if (state.saving) return;
      // The completed fields go back into the state, so after a refusal the dialog shows exactly
      // what was sent.
      state.fields = withEmptyForms(state.fields);
      // Without a user, or when the address is not text, the body carries '' for it.
      const user = svrCommon.getcurrentUserDetails('');
      const body = editBody(
        String(defect._id ?? ''),
        state.fields,
        svrCommon.getcurrentUserDetails('name'),
        user && typeof user.email === 'string' ? user.email : '',
      );
      // Set before the request leaves, so no second press can slip in between.
      state.saving = true;
      busy(true);
      svrDefectsVerdicts.updateDefectsInfo(
        body,
        (verdict) => {
          // Released first and for every outcome; if only success did this, a refused save could
          // not be repeated.
          state.saving = false;
          busy(false);
          if (!verdict.accepted) {
            // Refused or unanswered: the dialog stays open with what was entered.
            showWriteRefusal(verdict);
            return;
          }
          // The message is optional: without one the dialog closes silently.
          if (verdict.reply.message) svrCommon.showAlert(verdict.reply.message, 'success');
          close();
        },
        saving,
      );
    },
    cancel: close,
  };
}
