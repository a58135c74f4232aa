import { svrProjectVerdicts } from '../../../services/masters/project.service';
import type { ProjectRecord, WithUpdater } from '../../../services/types';
import { formatGridDate } from '../../../components/grid';
import {
  areaField,
  formBody,
  isBlank,
  textField,
  trimmed,
  type RecordLike,
} from '../../../components/screens/fields';
import { bindClient } from '../../../components/screens/masterClient';
import { createMasterEditor } from '../../../components/screens/masterEditor';
import { createMasterList } from '../../../components/screens/masterList';
import { DATE_FORMS } from '../../../dateForms';
import type { RecordOpening } from '../../../components/screens/recordOpening';

// Projects: the popup edits the listed row itself, refusals show in its error line, and
// the resident engineer's address is tested against the address pattern.

const client = bindClient({
  list: svrProjectVerdicts.getProject,
  create: svrProjectVerdicts.createProject,
  update: svrProjectVerdicts.updateProject,
  remove: svrProjectVerdicts.deleteProject,
});

const ADDRESS =
  /^(([^<>()[\]\\.,;:\s@"]+(\.[^<>()[\]\\.,;:\s@"]+)*)|(".+"))@((\[[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\])|(([a-zA-Z\-0-9]+\.)+[a-zA-Z]{2,}))$/;

/** The resident engineer's address pattern, over the whole text. */
export function validateEmail(text: string): boolean {
  return ADDRESS.test(text);
}

/** What an e-mail input takes as an address (anything else counts as no entry). */
const EMAIL_INPUT = /^[^\s@]+@[^\s@]+$/;

const FIELDS = [
  'projectCode',
  'name',
  'emailId',
  'residentEngineerName',
  'residentEngineerEmailId',
  'remarks',
];

function withoutBadEmail(record: RecordLike): RecordLike {
  const copy = { ...record };
  if (
    typeof copy.emailId === 'string' &&
    copy.emailId.trim() !== '' &&
    !EMAIL_INPUT.test(copy.emailId.trim())
  )
    delete copy.emailId;
  return copy;
}

export function ctrlProjectEdit(onClose: () => void, opening: RecordOpening<unknown>) {
  return createMasterEditor(
    {
      heading: 'Project',
      fields: [
        textField('projectCode', 'Project Code', 'Project Code is required'),
        textField('name', 'Project Name', 'Project Name is required'),
        { key: 'emailId', label: 'Project Email Id', kind: 'email' },
        textField('residentEngineerName', 'Resident Engineer Name', undefined, { mark: true }),
        {
          key: 'residentEngineerEmailId',
          label: 'Resident Engineer Id',
          kind: 'email',
          required: 'Email Id is required',
        },
        areaField('remarks', 'Remarks'),
      ],
      startForm: (opening) =>
        !opening.isNew && opening.key && typeof opening.key === 'object' ? (opening.key as RecordLike) : {},
      refusalInErrorLine: true,
      onSaveStart: (state) => {
        state.fieldErrors.residentEngineerEmailId = '';
      },
      check: (state) => {
        if (!validateEmail(String(trimmed(state.form.residentEngineerEmailId)))) {
          state.fieldErrors.residentEngineerEmailId = 'Invalid Email Id';
          return false;
        }
        return true;
      },
      createBody: (state) => {
        const body: RecordLike = {};
        for (const key of FIELDS) if (!isBlank(state.form[key])) body[key] = trimmed(state.form[key]);
        state.form.createdBy = state.loginName;
        return { ...withoutBadEmail(body), createdBy: state.loginName };
      },
      updateBody: (state) => {
        state.form.updatedBy = state.loginName;
        // The row as listed, as edited: only the form's own entries are taken without blanks.
        const body: RecordLike = { ...state.form };
        for (const key of FIELDS) if (key in body) body[key] = trimmed(body[key]);
        return formBody(withoutBadEmail(body));
      },
      create: client.create,
      update: client.update,
    },
    onClose,
    opening,
  );
}

export function ctrlProjectView() {
  return createMasterList<ProjectRecord, WithUpdater<ProjectRecord>>({
    recordFor: (row) => row,
    columns: [
      // The serial number is short; the long headings keep room to be read whole.
      { field: 'code', name: 'S.No', width: 80 },
      { field: 'projectCode', name: 'Project Code' },
      { field: 'name', name: 'Name' },
      { field: 'emailId', name: 'Project Email Id', minWidth: 200 },
      { field: 'residentEngineerName', name: 'Resident Engineer Name', minWidth: 230 },
      { field: 'residentEngineerEmailId', name: 'Resident EngineerEmail Id', minWidth: 240 },
      { field: 'remarks', name: 'Remarks', visible: false },
      { field: 'createdBy', name: 'Created By', visible: false },
      {
        field: 'createdDate',
        name: 'Created Date',
        format: 'dateTime',
        // The exports write it day first, unlike the cell.
        exportFormat: (row) => formatGridDate(row.createdDate, DATE_FORMS.dateTimeMinutes),
        visible: false,
      },
    ],
    load: client.list,
    deleteBody: (row, loginName) => ({ ...row, updatedBy: loginName }),
    remove: client.remove,
    createEditor: ctrlProjectEdit,
    exports: { csv: 'Project.csv', pdfHeader: 'Project' },
  });
}
