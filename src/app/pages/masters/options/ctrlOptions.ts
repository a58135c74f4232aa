import type { RecipientOption, WithCreator, WithUpdater } from '../../../services/types';
import type { Verdict } from '../../../services/replies';
import { svrVacuumTankerVerdicts } from '../../../services/masters/vacuumTanker.service';
import { formatGridDate } from '../../../components/grid';
import { areaField, formBody, textField, trimmed, type RecordLike } from '../../../components/screens/fields';
import { createMasterEditor, type EditorState } from '../../../components/screens/masterEditor';
import { createMasterList } from '../../../components/screens/masterList';
import { isEmailAddress } from './emailAddress';
import { DATE_FORMS } from '../../../dateForms';
import type { RecordOpening } from '../../../components/screens/recordOpening';

// Recipient options: the people reports are mailed to, by form code, and the
// accompanying officers. Every write control follows the `options` right.

const EMAIL = 'Email';
const entries = (names: string[]): RecordLike[] => names.map((name) => ({ _id: name, name }));
export const OPTION_NAMES = entries([EMAIL, 'Accompany Officers']);
export const WORKFLOW_TYPES = entries(['W1', 'W2', 'W3', 'W4']);

const isEmail = (state: { picks: Record<string, RecordLike | undefined> }) =>
  state.picks.optionName?.name === EMAIL;
const fixed = (list: RecordLike[]) => (done: (verdict: Verdict<RecordLike[]>) => void) =>
  done({ accepted: true, reply: list });

function fields(state: EditorState) {
  const text = (key: string) => {
    const value = trimmed(state.form[key]);
    return typeof value === 'string' ? value : undefined;
  };
  return {
    optionName: String(state.picks.optionName?.name ?? ''),
    name: text('name') ?? '',
    designation: text('designation'),
    emailId: text('emailId') ?? '',
    workflowType: isEmail(state) ? String(state.picks.workflowType?.name ?? '') : '',
    remarks: text('remarks') ?? '',
  };
}

export function ctrlOptionEdit(onClose: () => void, opening: RecordOpening<unknown>) {
  return createMasterEditor<
    WithCreator<Partial<RecipientOption>>,
    WithUpdater<RecipientOption & { _id: string }>
  >(
    {
      heading: 'Options',
      fields: [
        {
          key: 'optionName',
          label: 'Option',
          kind: 'select',
          required: 'Option Name is required',
          choices: 'optionNames',
          placeholder: 'Please Choose Option Name',
          focus: true,
        },
        {
          key: 'workflowType',
          label: 'Type',
          kind: 'select',
          required: 'Workflow Type is required',
          choices: 'workflowTypes',
          placeholder: 'Choose Workflow Type',
          shownWhen: isEmail,
        },
        textField('name', 'Name', 'Name is required'),
        { key: 'emailId', label: 'Email Id', kind: 'email', required: 'Email Id is required' },
        textField('designation', 'Designation'),
        areaField('remarks', 'Remarks'),
      ],
      lists: [
        { key: 'optionNames', fetch: fixed(OPTION_NAMES) },
        { key: 'workflowTypes', fetch: fixed(WORKFLOW_TYPES) },
      ],
      load: svrVacuumTankerVerdicts.getOptionByOneRecord,
      fromRecord: (state, record) => {
        state.form = { ...record };
        state.picks.optionName = OPTION_NAMES.find((entry) => entry.name === record.optionName);
        state.picks.workflowType = isEmail(state)
          ? WORKFLOW_TYPES.find((entry) => entry.name === record.workflowType)
          : undefined;
      },
      onChoose: (state, key) => {
        if (key === 'optionName' && !isEmail(state)) state.picks.workflowType = undefined;
      },
      onSaveStart: (state) => {
        state.fieldErrors = {};
      },
      check: (state) => {
        if (isEmailAddress(fields(state).emailId)) return true;
        state.fieldErrors = { emailId: 'Invalid Email Id' };
        return false;
      },
      createBody: (state) => formBody({ ...fields(state), createdBy: state.loginName }),
      updateBody: (state, id) => formBody({ ...fields(state), updatedBy: state.loginName, _id: id }),
      create: svrVacuumTankerVerdicts.createOption,
      update: svrVacuumTankerVerdicts.updateOption,
      refusalInErrorLine: true,
    },
    onClose,
    opening,
  );
}

export function ctrlOptionView() {
  return createMasterList<RecipientOption, WithUpdater<RecipientOption>>({
    columns: [
      { field: 'optionName', name: 'Option Name' },
      { field: 'workflowType', name: 'Workflow Type' },
      { field: 'name', name: 'Name' },
      { field: 'emailId', name: 'Email Id', minWidth: 200 },
      { field: 'designation', name: 'Designation' },
      { field: 'remarks', name: 'Remarks', visible: false },
      { field: 'createdBy', name: 'Created By', visible: false },
      {
        field: 'createdDate',
        name: 'Created Date',
        format: 'dateTime',
        exportFormat: (row) => formatGridDate(row.createdDate, DATE_FORMS.dateTimeMinutes),
      },
    ],
    // An empty reply is an empty list (the service says so).
    load: svrVacuumTankerVerdicts.getOption,
    rights: (granted) => ({ add: granted.options, rows: granted.options }),
    deleteBody: (row, loginName) => ({ ...row, updatedBy: loginName }),
    remove: svrVacuumTankerVerdicts.deleteOption,
    createEditor: ctrlOptionEdit,
    exports: { csv: 'options.csv', pdfHeader: 'Options' },
  });
}
