/*
 * Builds the contractor list and the popup that creates or edits one contractor, both working
 * through one client bound to the contractor service. Loading a record fills state.form; when a
 * body is built, logoFields chooses between the picker and that form, so an update without a new
 * logo sends the stored file details back.
 */
import type { ContractorRecord } from '../../../services/types';
import { svrContractorVerdicts } from '../../../services/masters/contractor.service';
import { pickedFile } from '../../../components/files/filePicker';
import { areaField, textField, touchedFields, formBody } from '../../../components/screens/fields';
import { bindClient } from '../../../components/screens/masterClient';
import { createMasterEditor, type EditorState } from '../../../components/screens/masterEditor';
import { createdColumns, createMasterList } from '../../../components/screens/masterList';
import { newRecordHasFile } from '../../../components/screens/refusals';
import type { RecordOpening } from '../../../components/screens/recordOpening';

// Contractors with their logo image, picked as base64.

const client = bindClient({
  list: svrContractorVerdicts.getContractorInfo,
  edit: svrContractorVerdicts.editContractorInfo,
  create: svrContractorVerdicts.insertContractorInfo,
  update: svrContractorVerdicts.updateContractorInfo,
  remove: svrContractorVerdicts.deleteContractorInfo,
});

/** A newly picked logo, or what the record held when it was loaded. */
function logoFields(state: EditorState) {
  // A pick wins over the stored file, and all three fields come from the same source, so a new
  // name cannot go out with an old size.
  const file = pickedFile(state.pickers.logo);
  if (file) return { fileName: file.filename, filePath: file.base64, fileSize: file.filesize };
  // filePath holds the base64 content for a new pick but the stored value here, for example
  // 'stored/path'.
  return { fileName: state.form.fileName, filePath: state.form.filePath, fileSize: state.form.fileSize };
}

export function ctrlContractorEdit(onClose: () => void, opening: RecordOpening<unknown>) {
  return createMasterEditor(
    {
      heading: 'Contractor Info',
      fields: [
        textField('name', 'Name', 'Name is required'),
        areaField('address', 'Address'),
        areaField('remarks', 'Remarks'),
        {
          key: 'logo',
          label: 'Attachment',
          kind: 'file',
          mark: true,
          picker: { accept: 'image/jpeg,image/png' },
          typeMessage: 'Please select image',
        },
      ],
      load: client.edit,
      // The whole record is copied, not just the fields on show, because logoFields later reads
      // fileName, filePath and fileSize from the form.
      fromRecord: (state, record) => {
        state.form = { ...record };
        // A missing, empty or non-string name becomes '', so storedFile is a string in every case.
        state.storedFile = typeof record.fileName === 'string' && record.fileName ? record.fileName : '';
      },
      // A new contractor without a picked logo is held back here, before createBody could send
      // undefined file fields.
      check: (state) => newRecordHasFile(state, 'logo'),
      createBody: (state) =>
        formBody({
          ...touchedFields(state.form, ['name', 'address', 'remarks']),
          createdBy: state.loginName,
          ...logoFields(state),
        }),
      updateBody: (state, id) =>
        formBody({
          id,
          updatedBy: state.loginName,
          ...touchedFields(state.form, ['name', 'address', 'remarks']),
          ...logoFields(state),
        }),
      create: client.create,
      update: client.update,
    },
    onClose,
    opening,
  );
}

/**
 * The Logo column shows the file's name, not the image.
 */
export function ctrlContractorView() {
  return createMasterList<ContractorRecord>({
    columns: [
      { field: 'name', name: 'Name' },
      { field: 'address', name: 'Address' },
      { field: 'fileName', name: 'Logo' },
      { field: 'remarks', name: 'Remarks' },
      ...createdColumns(),
    ],
    load: client.list,
    remove: client.remove,
    createEditor: ctrlContractorEdit,
    exports: { csv: 'Contractor.csv', pdfHeader: 'Contractor' },
  });
}
