import { reactive } from 'vue';
import { createBusySwitch, svrCommon, type BusyObject } from '../../../services/general/common.service';
import { svrFileSettingsVerdicts } from '../../../services/userManagement/fileSettings.service';
import { isRecord, type ServerReply, type Verdict } from '../../../services/replies';
import type { FileStorageSetting, IdDelete } from '../../../services/types';
import { isBlank, type RecordLike } from '../../../components/screens/fields';
import { createMasterList } from '../../../components/screens/masterList';
import { showWriteRefusal } from '../../../components/screens/refusals';
import { newWriteIntent } from '../../../services/writeIntents';
import type { RecordOpening } from '../../../components/screens/recordOpening';
import { fileSettingsEditorPopup } from './fileSettings.popup';

// Where the server keeps uploaded files: an S3 bucket, a folder or a database. The secret
// access key is a secret: the server never sends it back, the dialog never shows it
// readable, nothing here logs or stores it, and an edit that leaves it empty keeps the
// key the server holds.

export const FILE_SETTINGS_EDITOR_POPUP = fileSettingsEditorPopup.name;

export type StorageKind = 's3' | 'file' | 'db';
export interface StorageKindEntry {
  id: number;
  name: StorageKind;
}

export const AM_SETTINGS: readonly StorageKindEntry[] = [
  { id: 1, name: 's3' },
  { id: 2, name: 'file' },
  { id: 3, name: 'db' },
];

type KindField = 'accessKeyId' | 'secretAccessKey' | 'bucketName' | 'flatPath' | 'database';

export interface KindFieldDef {
  key: KindField;
  label: string;
  required: string;
}

/** Each kind's fields in the order shown and checked. */
export const KIND_FIELDS: Record<StorageKind, KindFieldDef[]> = {
  s3: [
    { key: 'accessKeyId', label: 'Access Key Id', required: 'Access Key Id is required' },
    { key: 'secretAccessKey', label: 'Secret Access Key', required: 'Secret Access Key is required' },
    { key: 'bucketName', label: 'Bucket Name', required: 'Bucket Name is required' },
  ],
  file: [{ key: 'flatPath', label: 'Flat Path', required: 'Flat Path is required' }],
  db: [{ key: 'database', label: 'Database', required: 'Database is required' }],
};

export const KIND_REQUIRED = 'AM Setting is required';

function kindById(id: unknown): StorageKindEntry | undefined {
  return AM_SETTINGS.find((kind) => kind.id === Number(id));
}

export interface FileSettingsEditorState {
  settingsInfo: RecordLike;
  amSettings: readonly StorageKindEntry[];
  selectedKind: StorageKindEntry | undefined;
  currentAMType: StorageKind | '';
  isRequired: boolean;
  isNew: boolean;
  /** The record exists with a key on the server: an empty field keeps that key. */
  secretStored: boolean;
  saving: boolean;
  open: boolean;
  spinner: BusyObject;
}

type CreateBody = FileStorageSetting & { createdBy: string };
type UpdateBody = FileStorageSetting & { id: string; updatedBy: string };

export function ctrlFileSettingsEdit(onClose: () => void, opening: RecordOpening<unknown>) {
  const isNew = opening.isNew;
  const recordId = opening.isNew ? '' : String(opening.key);
  const loginName = svrCommon.getcurrentUserDetails('name');
  // Save of this form: pressed again after no reply, the same write under the same key.
  const saving = newWriteIntent();
  const state = reactive<FileSettingsEditorState>({
    settingsInfo: {},
    amSettings: AM_SETTINGS,
    selectedKind: undefined,
    currentAMType: '',
    isRequired: false,
    isNew,
    secretStored: false,
    saving: false,
    open: true,
    spinner: {},
  });
  const loadSpinner = createBusySwitch(state.spinner);

  function close() {
    if (!state.open) return;
    state.open = false;
    // A typed secret lives no longer than the dialog.
    delete state.settingsInfo.secretAccessKey;
    onClose();
  }

  function isRequiredField(field: KindFieldDef): boolean {
    return field.key !== 'secretAccessKey' || !state.secretStored;
  }

  function kindFields(): KindFieldDef[] {
    return state.currentAMType ? KIND_FIELDS[state.currentAMType] : [];
  }

  function fieldMissing(field: KindFieldDef): boolean {
    return state.isRequired && isRequiredField(field) && isBlank(state.settingsInfo[field.key]);
  }

  function kindBody(): FileStorageSetting {
    const kind = state.selectedKind!;
    const body: FileStorageSetting = { amSettingType: { id: kind.id, name: kind.name } };
    for (const field of kindFields()) {
      const value = state.settingsInfo[field.key];
      const typed = value === undefined || value === null ? '' : String(value);
      // A secret goes as typed; the other texts without stray blanks.
      body[field.key] = field.key === 'secretAccessKey' ? typed : typed.trim();
    }
    if (typeof state.settingsInfo.defaultStatus === 'boolean')
      body.defaultStatus = state.settingsInfo.defaultStatus;
    return body;
  }

  function replied(verdict: Verdict<ServerReply>) {
    state.saving = false;
    loadSpinner(false);
    if (verdict.accepted) {
      svrCommon.showAlert(verdict.reply.message, 'success');
      close();
    } else showWriteRefusal(verdict);
  }

  const editor = {
    state,
    kindFields,
    fieldMissing,
    isRequiredField,
    kindMissing: () => state.isRequired && !state.selectedKind,
    /** Picking a kind (new records only): only its fields show and are sent. */
    selectAMTypeDD(id: number | string | undefined) {
      if (!state.isNew) return;
      state.selectedKind = kindById(id);
      state.currentAMType = state.selectedKind?.name ?? '';
    },
    setField(key: KindField, value: string) {
      state.settingsInfo[key] = value;
    },
    setDefault(on: boolean) {
      state.settingsInfo.defaultStatus = on;
    },
    save() {
      if (state.saving) return;
      state.isRequired = true;
      if (!state.selectedKind) return;
      if (kindFields().some((field) => isRequiredField(field) && isBlank(state.settingsInfo[field.key])))
        return;
      state.saving = true;
      loadSpinner(true);
      if (state.isNew) {
        const body: CreateBody = { ...kindBody(), createdBy: loginName };
        svrFileSettingsVerdicts.insertFileSettingsInfo(body, replied, saving);
      } else {
        const body: UpdateBody = { ...kindBody(), id: recordId, updatedBy: loginName };
        svrFileSettingsVerdicts.updateFileSettingsInfo(body, replied, saving);
      }
    },
    cancel: close,
  };

  if (!isNew) {
    loadSpinner(true);
    svrFileSettingsVerdicts.editFileSettingsInfo(recordId, (verdict) => {
      loadSpinner(false);
      if (!verdict.accepted) {
        if (verdict.message) svrCommon.showAlert(verdict.message, 'error');
        return;
      }
      const kind = isRecord(verdict.reply.amSettingType)
        ? kindById(verdict.reply.amSettingType.id)
        : undefined;
      // A reply that is no storage setting leaves the dialog without a kind: Save stops.
      if (!kind) return;
      const record: RecordLike = { ...verdict.reply };
      // Should a server send the key after all, it is not kept, let alone shown.
      delete record.secretAccessKey;
      state.settingsInfo = record;
      state.selectedKind = kind;
      state.currentAMType = kind.name;
      state.secretStored = kind.name === 's3';
    });
  }
  return editor;
}

export type FileSettingsEditor = ReturnType<typeof ctrlFileSettingsEdit>;

/** "true" or "false"; empty while the record has no flag. */
function defaultText(row: FileStorageSetting): string {
  return typeof row.defaultStatus === 'boolean' ? String(row.defaultStatus) : '';
}

export function ctrlFileSettingsView() {
  return createMasterList<FileStorageSetting, IdDelete, object, FileSettingsEditor>({
    columns: [
      { field: 'amSettingType.name', name: 'Storage Type' },
      { field: 'defaultStatus', name: 'Default Type', format: defaultText },
      { field: 'createdBy', name: 'Created By' },
      { field: 'createdDate', name: 'Created Date', format: 'dateTime' },
    ],
    load: svrFileSettingsVerdicts.getFileSettingsInfo,
    emptyWithoutList: true,
    remove: svrFileSettingsVerdicts.deleteFileSettingsInfo,
    createEditor: ctrlFileSettingsEdit,
    editorPopup: fileSettingsEditorPopup,
  });
}
