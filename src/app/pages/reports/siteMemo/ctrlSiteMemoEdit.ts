import type { SiteMemoRecord } from '../../../services/types';
import { svrSiteMemoVerdicts } from '../../../services/siteMemo/siteMemo.service';
import { pickedFile } from '../../../components/files/filePicker';
import {
  areaField,
  formBody,
  textField,
  touchedFields,
  type RecordLike,
} from '../../../components/screens/fields';
import {
  createMasterEditor,
  type EditorState,
  type MasterEditor,
} from '../../../components/screens/masterEditor';
import { newRecordHasFile } from '../../../components/screens/refusals';
import { MEMO_STATUSES, dayText, dayToJson } from './siteMemoRules';
import type { RecordOpening } from '../../../components/screens/recordOpening';

// The site memo dialog: a reference, one PDF or Excel file of at most 5000 KB, a
// description, two days and a status.

export const MEMO_LIMIT_KB = 5000;
export const MEMO_TOO_LARGE = 'Files must not exceed 5 MB';
export const MEMO_WRONG_TYPE = 'Please select PDF & Excel';
export const MEMO_TYPES = [
  'application/pdf',
  'application/vnd.ms-excel',
  'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
].join(',');

const DAYS = ['dateIssued', 'closureDate'] as const;

type MemoUpdate = SiteMemoRecord & { id: string; updatedBy: string };

function fileFields(state: EditorState) {
  const file = pickedFile(state.pickers.file);
  if (file) return { fileName: file.filename, filePath: file.base64, fileSize: file.filesize };
  return { fileName: state.form.fileName, filePath: state.form.filePath, fileSize: state.form.fileSize };
}

/** The picked status, else the one the dialog opened with. */
function status(state: EditorState): RecordLike {
  return (state.picks.status ?? state.form.status ?? {}) as RecordLike;
}

/** Each day as a JSON date-time or null; a new memo leaves out a day never touched. */
function days(state: EditorState): RecordLike {
  const body: RecordLike = {};
  for (const key of DAYS) if (!state.isNew || key in state.form) body[key] = dayToJson(state.form[key]);
  return body;
}

export function ctrlSiteMemoEdit(
  onClose: () => void,
  opening: RecordOpening<unknown>,
): MasterEditor<SiteMemoRecord, MemoUpdate> {
  return createMasterEditor<SiteMemoRecord, MemoUpdate>(
    {
      heading: 'SiteMemo',
      fields: [
        textField('rssRef', 'RssRef', 'RssRef is required'),
        {
          key: 'file',
          label: 'Attachment',
          kind: 'file',
          mark: true,
          picker: { accept: MEMO_TYPES, maxSizeKb: MEMO_LIMIT_KB },
          typeMessage: MEMO_WRONG_TYPE,
          sizeMessage: MEMO_TOO_LARGE,
        },
        areaField('remarks', 'Description'),
        { key: 'dateIssued', label: 'Date Issued', kind: 'date', half: true },
        { key: 'closureDate', label: 'Closure Date', kind: 'date', half: true },
        {
          key: 'status',
          label: 'Status',
          kind: 'select',
          choices: 'statuses',
          stored: (form) => {
            const name = (form.status as RecordLike | undefined)?.name;
            return typeof name === 'string' ? { id: name, label: name } : undefined;
          },
        },
      ],
      startForm: () => ({ status: { ...MEMO_STATUSES[0] } }),
      lists: [
        {
          key: 'statuses',
          fetch: (done) => done({ accepted: true, reply: MEMO_STATUSES.map((entry) => ({ ...entry })) }),
        },
      ],
      load: svrSiteMemoVerdicts.getSiteMemoInfoById,
      fromRecord: (state, record) => {
        const stored = record.status as RecordLike | undefined;
        state.form = {
          ...record,
          dateIssued: dayText(record.dateIssued),
          closureDate: dayText(record.closureDate),
          // The select shows the stored name; an untouched status goes back as {name}.
          status: { name: stored?.name },
        };
        state.storedFile = typeof record.fileName === 'string' ? record.fileName : '';
      },
      check: (state) => newRecordHasFile(state, 'file'),
      createBody: (state) => {
        const chosen = status(state);
        return formBody<SiteMemoRecord>({
          ...touchedFields(state.form, ['rssRef']),
          // A new memo always carries its description, empty when none was typed.
          remarks: touchedFields(state.form, ['remarks']).remarks ?? '',
          ...days(state),
          status: chosen,
          createdBy: state.loginName,
          memoCreatedDate: new Date().toJSON(),
          ...fileFields(state),
          currentStatus: chosen.name,
        });
      },
      updateBody: (state, id) => {
        const chosen = status(state);
        return formBody<MemoUpdate>({
          id,
          ...touchedFields(state.form, ['rssRef', 'remarks']),
          ...days(state),
          status: chosen,
          updatedBy: state.loginName,
          ...fileFields(state),
          currentStatus: chosen.name,
        });
      },
      create: svrSiteMemoVerdicts.insertSiteMemoAttachment,
      update: svrSiteMemoVerdicts.updateSiteMemoAttachment,
      busy: true,
    },
    onClose,
    opening,
  );
}
