import { reactive } from 'vue';
import { DATE_FORMS } from '../../../dateForms';
import { svrCommon } from '../../../services/general/common.service';
import { svrSettingVerdicts } from '../../../services/administration/setting.service';
import { canWrite, svrUserPermission } from '../../../services/userManagement/userPermission.service';
import type { ServerReply, Verdict } from '../../../services/replies';
import type { SettingRecord } from '../../../services/types';
import { askYesNo } from '../../../components/screens/confirm';
import { isBlank, type RecordLike } from '../../../components/screens/fields';
import { createMasterList } from '../../../components/screens/masterList';
import { NO_REPLY, refusalText } from '../../../components/screens/refusals';
import { newWriteIntent } from '../../../services/writeIntents';
import type { RecordOpening } from '../../../components/screens/recordOpening';
import { settingEditorPopup } from './settings.popup';

// Key/value settings: a list by the `admin.setting` right and its add/edit dialog. Their
// notices are corner notices in both modes. A save counts only when the server says
// statusBool true; anything else keeps the dialog open with what was typed.

export const SETTING_EDITOR_POPUP = settingEditorPopup.name;
export const UNSAVED_CLOSE = 'Unsaved data will be discarded. Are you sure to close ?';
export const APPLY_AT = ['Client', 'Server', 'Both', 'None'] as const;
/** Key and unit take at most this many characters, typed or pasted. */
export const SETTING_TEXT_MAX = 50;

const TYPED = ['key', 'value', 'unit', 'applicableAt', 'remarks'] as const;
type TypedField = (typeof TYPED)[number];
const LIMITED: readonly TypedField[] = ['key', 'unit'];

type SettingUpdate = SettingRecord & { updatedBy: string; updatedDate: string };
type SettingCreate = Omit<SettingRecord, 'updatedBy'> & { createdBy: string };

export interface SettingEditorState {
  form: RecordLike;
  isNew: boolean;
  /** Set by the first press of Save; the required texts show from then on. */
  isRequired: boolean;
  /** Editing a setting that exists: its key cannot change. */
  keyLocked: boolean;
  /** The user changed a field since the dialog opened; closing then asks first. */
  changed: boolean;
  customError: string;
  saving: boolean;
  open: boolean;
}

const notify = svrCommon.showCornerNotice;

function nowText(): string {
  return new Date().toISOString();
}

export function ctrlSetting(onClose: () => void, opening: RecordOpening<unknown>) {
  const isNew = opening.isNew;
  const loginName = svrCommon.getcurrentUserDetails('name');
  // Save of this form: pressed again after no reply, the same write under the same key.
  const saving = newWriteIntent();
  const state = reactive<SettingEditorState>({
    form: {},
    isNew,
    isRequired: false,
    keyLocked: !isNew,
    changed: false,
    customError: '',
    saving: false,
    open: true,
  });

  // Entries typed before the edited record arrived.
  const typedEarly: RecordLike = {};
  let loaded = isNew;

  function close() {
    if (!state.open) return;
    state.open = false;
    onClose();
  }

  function missing(field: 'key' | 'value'): boolean {
    return state.isRequired && isBlank(state.form[field]);
  }

  // Entries go as typed and a loaded record as it was loaded, with the user's changes:
  // nothing here trims them.
  function createBody(): SettingCreate {
    const body: RecordLike = {};
    for (const field of TYPED) {
      if (state.form[field] !== undefined) body[field] = state.form[field];
    }
    return { ...(body as Omit<SettingRecord, 'updatedBy'>), createdBy: loginName };
  }

  function updateBody(): SettingUpdate {
    const record: RecordLike = { ...state.form };
    delete record.__v;
    return { ...(record as SettingRecord), updatedBy: loginName, updatedDate: nowText() };
  }

  function replied(verdict: Verdict<ServerReply>) {
    state.saving = false;
    if (verdict.accepted) {
      state.customError = '';
      notify(verdict.reply.message, 'success');
      state.form = {};
      close();
      return;
    }
    // Nothing arrived: said as a notice. Anything else that is not an acceptance, the
    // server's refusal or an unreadable answer, goes to the error line; the entries stay.
    if (verdict.noReply) {
      state.customError = '';
      notify(NO_REPLY, 'error');
      return;
    }
    state.customError = refusalText(verdict);
  }

  const editor = {
    state,
    missing,
    /** A typed change; key and unit are cut to their limit, pasted text included. */
    setField(field: TypedField, value: string) {
      if (field === 'key' && state.keyLocked) return;
      const kept = LIMITED.includes(field) ? value.slice(0, SETTING_TEXT_MAX) : value;
      state.form[field] = kept;
      if (!loaded) typedEarly[field] = kept;
      state.changed = true;
    },
    save() {
      if (state.saving) return;
      state.isRequired = true;
      if (isBlank(state.form.key) || isBlank(state.form.value)) return;
      state.saving = true;
      state.customError = '';
      if (state.isNew) svrSettingVerdicts.createSetting(createBody(), replied, saving);
      else svrSettingVerdicts.updateSetting(updateBody(), replied, saving);
    },
    async cancel() {
      if (!state.open) return;
      if (state.changed && !(await askYesNo('Confirm', UNSAVED_CLOSE))) return;
      close();
    },
  };

  if (!opening.isNew) {
    svrSettingVerdicts.getSettingByOneRecord(String(opening.key), (verdict) => {
      loaded = true;
      if (verdict.accepted) {
        // A reply that is no setting leaves the form empty.
        // What the person typed while it loaded stays typed.
        if (typeof verdict.reply.key === 'string') state.form = { ...verdict.reply, ...typedEarly };
      } else if (verdict.message) notify(verdict.message, 'error');
    });
  }
  return editor;
}

export type SettingEditor = ReturnType<typeof ctrlSetting>;

function dateColumn(field: string, name: string) {
  return { field, name, format: { datePattern: DATE_FORMS.date12Hr }, visible: false };
}

export function ctrlSettingView() {
  const write = canWrite(svrUserPermission.getUserPermissions().admin, 'setting');
  return createMasterList<SettingRecord, SettingUpdate, object, SettingEditor>({
    columns: [
      { field: 'key', name: 'Key' },
      { field: 'value', name: 'Value' },
      { field: 'unit', name: 'Unit' },
      { field: 'applicableAt', name: 'Applicable At' },
      { field: 'remarks', name: 'Remarks' },
      { field: 'createdBy', name: 'Created By', visible: false },
      dateColumn('createdDate', 'Created Date'),
      { field: 'updatedBy', name: 'Updated By', visible: false },
      dateColumn('updatedDate', 'Updated Date'),
    ],
    rights: () => ({ add: write, rows: write }),
    load: svrSettingVerdicts.getSettings,
    emptyWithoutList: true,
    deleteBody: (row, updatedBy) => ({ ...row, isActive: false, updatedBy, updatedDate: nowText() }),
    remove: svrSettingVerdicts.deleteSetting,
    createEditor: ctrlSetting,
    editorPopup: settingEditorPopup,
    exports: { csv: 'Settings.csv', pdfHeader: 'Settings', inBothModes: true },
    notify,
  });
}
