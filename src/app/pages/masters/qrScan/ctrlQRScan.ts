/*
 * Drives the production record list, its editor and the popup that draws and saves one row's QR
 * code. The screen spreads a master list and adds printing, importing and QR generation; the row
 * buttons reach these through the `screen` object built later in the same function. Requests made
 * here turn a spinner on first, and their verdict callback turns it off before it shows the
 * result. The import and the QR save also hold a flag while a request is out, so a second press
 * starts nothing.
 */
import { reactive } from 'vue';
import { svrQrScanVerdicts } from '../../../services/masters/qrScan.service';
import { createBusySwitch, svrCommon, type BusyObject } from '../../../services/general/common.service';
import type { Verdict } from '../../../services/replies';
import { presentPdf } from '../../../services/files/saveAndOpen';
import { clearPicker, createFilePicker, type FilePickerState } from '../../../components/files/filePicker';
import { actionColumn } from '../../../components/grid';
import type { AttachmentFile, IdDelete } from '../../../services/types';
import { allFields, textField, type RecordLike, formBody } from '../../../components/screens/fields';
import { bindClient } from '../../../components/screens/masterClient';
import { createMasterEditor } from '../../../components/screens/masterEditor';
import { createMasterList, type MasterList } from '../../../components/screens/masterList';
import { askYesNo } from '../../../components/screens/confirm';
import { openControllerPopup } from '../../../components/screens/popups';
import { qrGeneratePopup } from './qrScan.popup';
import { showWriteRefusal } from '../../../components/screens/refusals';
import { STAGES } from '../../../components/qrCodes/productionStages';
import { qrImage, qrText } from '../../../components/qrCodes/qrCode';
import { newWriteIntent } from '../../../services/writeIntents';
import type { RecordOpening } from '../../../components/screens/recordOpening';

// Production records: the list with its spreadsheet import and label PDFs, the editor
// with the duplicate-PC question, and the popup that draws and saves a record's QR code.

const client = bindClient({
  list: svrQrScanVerdicts.getQRScanInfo,
  edit: svrQrScanVerdicts.editQRScanInfo,
  create: svrQrScanVerdicts.insertQRScanInfo,
  update: svrQrScanVerdicts.updateQRScanInfo,
  remove: svrQrScanVerdicts.deleteQRScanInfo,
});

export const QR_GENERATE_POPUP = qrGeneratePopup.name;
export const DUPLICATE_QUESTION = 'Record already exists. Do you want to update?';
export const EXCEL_TYPES =
  'application/vnd.ms-excel,application/vnd.openxmlformats-officedocument.spreadsheetml.sheet';

/**
 * Each entry yields both an editor field with its "required" message and a key in `SENT`, so a
 * measure added here is shown and sent without further change.
 */
const MEASURES = [
  { key: 'PC', label: 'PC', message: 'PC is required' },
  { key: 'Volume', label: 'Volume (m3)', message: 'Volume is required' },
  { key: 'Weight', label: 'Weight (tons)', message: 'Weight is required' },
  { key: 'Length', label: 'Length (mm)', message: 'Length is required' },
  { key: 'Design_Q', label: 'Design Q', message: 'Design Q is required' },
  { key: 'Actual_Q', label: 'Actual Q', message: 'Actual Q is required' },
];
/**
 * The keys that go to the server on create and on update alike: the measures first, then the
 * stages. The stages carry no required message, so they may stay open.
 */
const SENT = [...MEASURES.map((m) => m.key), ...STAGES.map((s) => s.key)];

/**
 * PC can be typed for a new record but is read-only when an existing one is edited.
 */
export function ctrlQRScanEdit(onClose: () => void, opening: RecordOpening<unknown>) {
  return createMasterEditor(
    {
      heading: 'Production Record',
      fields: [
        ...MEASURES.map((m) =>
          textField(m.key, m.label, m.message, { half: true, readonlyWhenEditing: m.key === 'PC' }),
        ),
        ...STAGES.map((stage) => textField(stage.key, stage.editorLabel, undefined, { half: true })),
      ],
      busy: true,
      load: client.edit,
      // Every stage reaches the server, an open one as the empty text.
      createBody: (state) => formBody({ ...allFields(state.form, SENT), createdBy: state.loginName }),
      // Carries the same measures and stages as a create, with the record's id and `updatedBy` in
      // place of `createdBy`.
      updateBody: (state, id) => formBody({ id, updatedBy: state.loginName, ...allFields(state.form, SENT) }),
      create: client.create,
      update: client.update,
      // Takes over a refusal in one case: a new record was refused as a duplicate and the verdict
      // names the record that holds the place. If `duplicateOf` is 'r7', the question is asked,
      // and Yes sends the typed values as an update of 'r7'; No sends nothing. A refused update,
      // or a duplicate without a holder, returns false.
      onRefusal: (editor, verdict, wasNew) => {
        if (verdict.accepted || !wasNew) return false;
        const holder = verdict.duplicateOf;
        if (!verdict.duplicate || holder === undefined) return false;
        void askYesNo('Confirm', DUPLICATE_QUESTION).then((yes) => {
          if (yes) editor.sendUpdate(holder);
        });
        // Returned before the question is answered, since the dialog resolves later; the result
        // says only that the refusal was taken up here.
        return true;
      },
    },
    onClose,
    opening,
  );
}

/**
 * State of one opening of the popup. `currentRowId` is the empty text when the row has no `_id`,
 * and `inputValue` is the text the image is drawn from.
 */
export interface QrGenerateState {
  currentRowId: string;
  inputValue: string;
  /** The drawn image as a PNG data URL; empty until drawn in this opening. */
  base64: string;
  /**
   * True from sending a save until its verdict arrives; `save` returns at once while it is set.
   */
  saving: boolean;
  spinner: BusyObject;
}

export interface QrGenerator {
  state: QrGenerateState;
  callQRCodeJS(): Promise<void>;
  save(): void;
  cancel(): void;
}

/**
 * Controller of one popup opening. The image must be drawn with `callQRCodeJS` before `save` sends
 * anything. Note the two similar names: the constant `saving` is the write intent, made once per
 * opening and shared by repeated saves, while `state.saving` is the flag that blocks a second
 * press.
 */
export function ctrlGenerateQRCode(row: RecordLike, close: () => void): QrGenerator {
  // Save of this form: pressed again after no reply, the same write under the same key.
  const saving = newWriteIntent();
  const state = reactive<QrGenerateState>({
    currentRowId: String(row._id ?? ''),
    inputValue: qrText(row),
    base64: '',
    saving: false,
    spinner: {},
  });
  // Takes the object from the reactive state, not a plain one, so that changes made to it through
  // the switch can reach the view.
  const loadSpinner = createBusySwitch(state.spinner);
  return {
    state,
    async callQRCodeJS() {
      // An image already drawn is kept, so calling again costs nothing and does not replace it.
      if (state.base64) return;
      state.base64 = await qrImage(state.inputValue);
    },
    save() {
      if (state.saving) return;
      // Without an image nothing is sent and `state.saving` stays false, so the user can draw the
      // code and press again.
      if (!state.base64) {
        svrCommon.showAlert('Generate QR Code!', 'log');
        return;
      }
      // Set before the request goes out; set any later, a quick second press could pass the check
      // above.
      state.saving = true;
      loadSpinner(true);
      svrQrScanVerdicts.saveQRCode(
        {
          row_id: state.currentRowId,
          qrScan: { value: state.inputValue, base64: state.base64 },
          updatedBy: svrCommon.getcurrentUserDetails('name'),
        },
        (verdict) => {
          // Released for either outcome, so a refused save can be repeated. Only an accepted one
          // closes the popup.
          state.saving = false;
          loadSpinner(false);
          if (verdict.accepted) {
            svrCommon.showAlert(verdict.reply.message, 'success');
            close();
          } else showWriteRefusal(verdict);
        },
        saving,
      );
    },
    cancel: close,
  };
}

/**
 * The master list plus this screen's own actions; `importing` is the extra state it keeps under
 * `state.own`.
 */
export interface QrScanScreen extends MasterList<RecordLike, { importing: boolean }> {
  upload: FilePickerState;
  generateQRCode(row: RecordLike): void;
  printCodes(type: 'all'): void;
  printIndividualCode(row: RecordLike): void;
  importSheet(file: AttachmentFile): void;
}

/** Room for a heading in the grid's bold heading font, with its sort arrow and padding. */
function headingWidth(heading: string): number {
  // By example, 'Length (mm)' has 11 characters: 11 * 8.5 = 93.5, rounded up to 94, plus 50 gives
  // 144. Headings of up to 7 characters get the floor of 110.
  return Math.max(110, Math.ceil(heading.length * 8.5) + 50);
}

/**
 * A missing `qrScan`, a `base64` that is not text and an empty text all count as no image. The
 * answer sets the button's tone and whether Print shows.
 */
function hasImage(row: RecordLike): boolean {
  const saved = row.qrScan as RecordLike | undefined;
  return typeof saved?.base64 === 'string' && saved.base64 !== '';
}

export function ctrlQRScanView(): QrScanScreen {
  const list = createMasterList<RecordLike, IdDelete, { importing: boolean }>({
    editPinned: true,
    own: { importing: false },
    busy: true,
    rowActions: () => [
      // Blue until the row has a saved QR image, green with a print icon beside it after.
      actionColumn<RecordLike>(
        'QR Code',
        {
          label: 'Generate QR Code',
          icon: 'images',
          // `screen` is assigned further down, so it is read inside the arrow, at the click.
          // Naming `screen.generateQRCode` directly could touch the constant before it is set.
          onClick: (row) => screen.generateQRCode(row),
          tone: (row) => (hasImage(row) ? 'green' : 'blue'),
        },
        {
          width: 90,
          hideable: true,
          moreActions: [
            {
              label: 'Print QR Code',
              icon: 'report',
              onClick: (row) => screen.printIndividualCode(row),
              hidden: (row) => !hasImage(row),
            },
          ],
        },
      ),
    ],
    // Eighteen columns: each keeps its whole heading readable and the grid scrolls sideways.
    columns: [
      { field: 'PC', name: 'PC', minWidth: 130 },
      { field: 'Volume', name: 'Vol (m3)', minWidth: headingWidth('Vol (m3)') },
      { field: 'Weight', name: 'Wt. (tons)', minWidth: headingWidth('Wt. (tons)') },
      { field: 'Length', name: 'Length (mm)', minWidth: headingWidth('Length (mm)') },
      { field: 'Design_Q', name: 'Design Q', minWidth: headingWidth('Design Q') },
      { field: 'Actual_Q', name: 'Actual Q', minWidth: headingWidth('Actual Q') },
      ...STAGES.map((stage) => ({
        field: stage.key,
        name: stage.columnLabel,
        minWidth: headingWidth(stage.columnLabel),
      })),
      { field: 'createdBy', name: 'Created By', visible: false, minWidth: 110 },
      {
        field: 'createdDate',
        name: 'Created Date',
        format: 'dateTime' as const,
        visible: false,
        minWidth: 140,
      },
      { field: 'updatedBy', name: 'Updated By', visible: false, minWidth: 110 },
      {
        field: 'updatedDate',
        name: 'Updated Date',
        format: 'dateTime' as const,
        visible: false,
        minWidth: 140,
      },
    ],
    load: client.list,
    remove: client.remove,
    createEditor: ctrlQRScanEdit,
    editorSize: 'large',
  });

  // Makes the verdict callback for both kinds of label print; `prefix` is handed on to
  // `presentPdf`. The spinner started by the caller ends here whatever the outcome, and a refusal
  // without a message shows nothing.
  const printing = (prefix: string) => (verdict: Verdict<{ base64Value: string }>) => {
    list.loadSpinner(false);
    if (verdict.accepted) void presentPdf(verdict.reply.base64Value, prefix);
    else if (verdict.message !== undefined) svrCommon.showAlert(verdict.message, 'log');
  };

  const upload = createFilePicker({ accept: EXCEL_TYPES });
  // The spread copies the list's members, but `state` remains the same object, so `list.state` and
  // `screen.state` show the same values.
  const screen: QrScanScreen = {
    ...list,
    upload,
    generateQRCode(row) {
      // The controller needs a close function before the popup exists, and the popup needs the
      // controller. The wrapper `() => close()` reads the variable when called, so it finds the
      // real function assigned below; passing `close` itself would keep the empty one.
      let close: () => void = () => undefined;
      const generator = ctrlGenerateQRCode(row, () => close());
      close = openControllerPopup(qrGeneratePopup, { generator }, () => list.refresh());
    },
    printCodes(type) {
      list.loadSpinner(true);
      svrQrScanVerdicts.generateQRCodeReport(
        { createdBy: list.state.loginName, type },
        printing('QR_Codes_'),
      );
    },
    printIndividualCode(row) {
      list.loadSpinner(true);
      svrQrScanVerdicts.generateIndividualQRCodeReport(
        { _id: String(row._id), createdBy: list.state.loginName },
        printing('QR_Code_Individual'),
      );
    },
    importSheet(file) {
      // One import at a time: a second pick while one is out would add the rows twice.
      if (list.state.own.importing) return clearPicker(upload);
      // Cleared in the verdict callback for either outcome, so a refused import does not block the
      // next one.
      list.state.own.importing = true;
      list.loadSpinner(true);
      svrQrScanVerdicts.saveExcel({ attachment: file, createdBy: list.state.loginName }, (verdict) => {
        list.state.own.importing = false;
        list.loadSpinner(false);
        // The list is loaded again after a refusal too, not only after an accepted import.
        list.refresh();
        if (verdict.accepted) svrCommon.showAlert(verdict.reply.message, 'success');
        else showWriteRefusal(verdict);
      });
      // Emptied as soon as the request is sent, without waiting for the verdict; the file has
      // already been handed over.
      clearPicker(upload);
    },
  };
  upload.onPicked = (files) => {
    // An empty pick does nothing, and only the first of several files is imported.
    if (files[0]) screen.importSheet(files[0]);
  };
  return screen;
}
