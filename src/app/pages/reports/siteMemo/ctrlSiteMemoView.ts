import type { RecordDelete } from '../../../services/types';
import { svrSiteMemoVerdicts } from '../../../services/siteMemo/siteMemo.service';
import { offerDownload } from '../../../services/files/saveAndOpen';
import { actionColumn, formatGridDate, type GridColumn } from '../../../components/grid';
import type { RecordLike } from '../../../components/screens/fields';
import { createMasterList, type MasterList } from '../../../components/screens/masterList';
import { ctrlSiteMemoEdit } from './ctrlSiteMemoEdit';
import { siteMemoEditPopup } from './siteMemo.popup';
import { DATE_FORMS } from '../../../dateForms';

// The site memo list: every user who reaches it adds, edits, downloads and deletes.

export const MEMO_EDIT_POPUP = siteMemoEditPopup.name;
const EXPORT_DATE_FORMAT = DATE_FORMS.dateTimeMinutes;

export interface SiteMemoScreen extends MasterList {
  download(row: RecordLike): void;
}

const raw = (field: string) => (row: RecordLike) => {
  const value = row[field];
  return value === undefined || value === null ? '' : String(value);
};

function memoColumns(): GridColumn<RecordLike>[] {
  return [
    { field: 'rssRef', name: 'Rss Ref' },
    // The days show as dd-MM-yyyy and export as the server wrote them.
    {
      field: 'dateIssued',
      name: 'Date Issued',
      format: (row) => formatGridDate(row.dateIssued, DATE_FORMS.dateWithHY),
      exportFormat: raw('dateIssued'),
    },
    {
      field: 'closureDate',
      name: 'Closure Date',
      format: (row) => formatGridDate(row.closureDate, DATE_FORMS.dateWithHY),
      exportFormat: raw('closureDate'),
    },
    // Named by its field, so the exports keep it (a column named "Status" is left out).
    { field: 'status.name', name: 'status.name', heading: 'Status' },
    { field: 'fileName', name: 'Attachment Name' },
    { field: 'remarks', name: 'Description' },
    { field: 'createdBy', name: 'Created By', visible: false },
    {
      field: 'createdDate',
      name: 'Created Date',
      format: 'dateTime',
      exportFormat: (row) => formatGridDate(row.createdDate, EXPORT_DATE_FORMAT),
      visible: false,
    },
    { field: 'updatedBy', name: 'Updated By', visible: false },
    {
      field: 'updatedDate',
      name: 'Updated Date',
      format: 'dateTime',
      exportFormat: (row) => formatGridDate(row.updatedDate, EXPORT_DATE_FORMAT),
      visible: false,
    },
  ];
}

export function ctrlSiteMemoView(): SiteMemoScreen {
  const download = (row: RecordLike) => {
    list.loadSpinner(true);
    svrSiteMemoVerdicts.downloadAttachment(
      {
        id: String(row._id ?? ''),
        folderPath: String(row.filePath ?? ''),
        fileName: String(row.fileName ?? ''),
      },
      (verdict) => {
        list.loadSpinner(false);
        if (!verdict.accepted) return;
        const reply = verdict.reply;
        // A file download in both modes, under its own name.
        offerDownload(reply.attachmentBase64, String(reply.attachmentFileName || row.fileName || 'siteMemo'));
      },
    );
  };
  const list = createMasterList<RecordLike, RecordDelete>({
    rights: () => ({ add: true, rows: true }),
    rowActions: () => [
      actionColumn<RecordLike>(
        'Download',
        { label: 'Download', icon: 'download', onClick: download },
        // The exports keep the column, with empty cells.
        { width: 95, exportEmpty: true },
      ),
    ],
    columns: memoColumns(),
    load: svrSiteMemoVerdicts.getSiteMemos,
    emptyWithoutList: true,
    deleteBody: (row, loginName) => ({ _id: String(row._id ?? ''), updatedBy: loginName }),
    remove: svrSiteMemoVerdicts.deleteSiteMemoRecord,
    exports: { csv: 'SiteMemo.csv', pdfHeader: 'SiteMemo' },
    busy: true,
    editorPopup: siteMemoEditPopup,
    createEditor: ctrlSiteMemoEdit,
  });
  return { ...list, download };
}
