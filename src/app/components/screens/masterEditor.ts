import { reactive } from 'vue';
import { createBusySwitch, svrCommon, type BusyObject } from '../../services/general/common.service';
import type { Verdict, ServerReply } from '../../services/replies';
import { createFilePicker, whenRead, type FilePickerState } from '../files/filePicker';
import { loadedRecord, refusalText, showWriteRefusal } from './refusals';
import { isBlank, type FieldDef, type RecordLike } from './fields';
import { newWriteIntent } from '../../services/writeIntents';
import type { WriteOperation } from './masterClient';
import type { RecordOpening } from './recordOpening';

// The add/edit popup of every master: opened on a new record or the record to edit,
// required checks in field order, one create or update per Save (Save
// is off while its request is out), the server's reply shown as it stands.

export interface EditorState {
  heading: string;
  fields: FieldDef[];
  /** The form record: empty for a new record, the loaded record for an edit. */
  form: RecordLike;
  /** Choices made in this popup (select: one record, multiselect: the list). */
  picks: Record<string, RecordLike | undefined>;
  /** The lists the choices offer. */
  choices: Record<string, RecordLike[]>;
  pickers: Record<string, FilePickerState>;
  isRequired: boolean;
  /** The error line left of the buttons. */
  customError: string;
  saving: boolean;
  isNew: boolean;
  /** What the popup opened on. */
  opening: RecordOpening<unknown>;
  loginName: string;
  open: boolean;
  spinner: BusyObject;
  /** The name of the file the record holds, listed under its picker. */
  storedFile: string;
  /** A field's own error under it, from a check past the required one. */
  fieldErrors: Record<string, string>;
  /** The choices of several that the user has left once (their required text then shows). */
  left: Record<string, boolean>;
}

export type WriteVerdict = Verdict<ServerReply>;

/** `C` and `U`: the create and update bodies, as the service's operations take them. */
export interface EditorConfig<C = unknown, U = C> {
  heading: string;
  fields: FieldDef[];
  /** Fetches the record to edit. */
  load?(id: string, done: (verdict: Verdict<RecordLike>) => void): void;
  /** The form when the popup opens (the project edits the row object itself). */
  startForm?(opening: RecordOpening<unknown>): RecordLike;
  /** Fills the form from the loaded record; the whole record by default. */
  fromRecord?(state: EditorState, record: RecordLike): void;
  /** Lists fetched for the choices when the popup opens. */
  lists?: {
    key: string;
    fetch(done: (verdict: Verdict<RecordLike[]>) => void): void;
    loaded?(state: EditorState): void;
  }[];
  /** A choice changed (dependent choices are cleared here). */
  onChoose?(state: EditorState, key: string, record: RecordLike | undefined): void;
  /** Runs as each Save starts, before any check (flags of an earlier save are cleared here). */
  onSaveStart?(state: EditorState): void;
  /** Checks after the required ones; false stops the save. */
  check?(state: EditorState): boolean;
  createBody(state: EditorState): C;
  updateBody(state: EditorState, id: string): U;
  create: WriteOperation<C>;
  update: WriteOperation<U>;
  /** Requests run behind the busy indicator. */
  busy?: boolean;
  /** Refusals show in the error line instead of a notice. */
  refusalInErrorLine?: boolean;
  /** A refusal the master handles itself (true: handled). */
  onRefusal?(editor: MasterEditor<C, U>, verdict: WriteVerdict, wasNew: boolean): boolean;
}

/** What the popup page and the list see of an editor, whatever bodies it sends. */
export interface EditorHandle {
  state: EditorState;
  save(): void;
  cancel(): void;
  choose(key: string, id: string | undefined): void;
  chooseMany(key: string, records: RecordLike[]): void;
  /** Sends an update of the form to this `_id` (the duplicate road of the production record). */
  sendUpdate(id: string): void;
  /** Is this required field empty now? */
  isEmpty(field: FieldDef): boolean;
  isFieldRequired(field: FieldDef): boolean;
  loadSpinner(flag: boolean): void;
}

export interface MasterEditor<C = unknown, U = C> extends EditorHandle {
  config: EditorConfig<C, U>;
}

export function createMasterEditor<C, U = C>(
  config: EditorConfig<C, U>,
  onClose: () => void,
  opening: RecordOpening<unknown>,
): MasterEditor<C, U> {
  const isNew = opening.isNew;
  // The record's `_id`, or the listed row itself where the list hands that over.
  const key = opening.isNew ? undefined : opening.key;
  const pickers: Record<string, FilePickerState> = {};
  for (const field of config.fields) {
    if (field.kind === 'file' && field.picker) pickers[field.key] = createFilePicker(field.picker);
  }
  const state = reactive<EditorState>({
    heading: config.heading,
    fields: config.fields,
    form: config.startForm ? config.startForm(opening) : {},
    picks: {},
    choices: Object.fromEntries((config.lists ?? []).map((list) => [list.key, []])),
    pickers,
    isRequired: false,
    customError: '',
    saving: false,
    isNew,
    opening,
    loginName: svrCommon.getcurrentUserDetails('name'),
    open: true,
    spinner: {},
    storedFile: '',
    fieldErrors: {},
    left: {},
  }) as EditorState;

  const loadSpinner = config.busy ? createBusySwitch(state.spinner) : () => undefined;
  // Save is one action for as long as the popup is open: pressed again after no reply with
  // the form unchanged, it sends the same write again under the same key.
  const saving = newWriteIntent();

  function close() {
    if (!state.open) return;
    state.open = false;
    onClose();
  }

  function isFieldRequired(field: FieldDef): boolean {
    if (field.required === undefined) return false;
    if (field.shownWhen && !field.shownWhen(state)) return false;
    return field.requiredWhen ? field.requiredWhen(state) : true;
  }

  function isEmpty(field: FieldDef): boolean {
    switch (field.kind) {
      case 'select':
        return state.picks[field.key] === undefined && isBlank(field.stored?.(state.form)?.id);
      case 'multiselect':
        return isBlank(state.form[field.key]);
      case 'file':
        return (state.pickers[field.key]?.files.length ?? 0) === 0;
      default:
        return isBlank(state.form[field.key]);
    }
  }

  function handleWrite(wasNew: boolean) {
    return (verdict: WriteVerdict) => {
      state.saving = false;
      loadSpinner(false);
      if (verdict.accepted) {
        state.customError = '';
        svrCommon.showAlert(verdict.reply.message, 'success');
        close();
        return;
      }
      if (config.onRefusal?.(editor, verdict, wasNew)) return;
      // The popup stays open as typed whatever the refusal. No reply at all is told as a
      // notice everywhere; the project tells the server's refusals in its error line.
      if (!config.refusalInErrorLine || verdict.noReply) return showWriteRefusal(verdict);
      state.customError = refusalText(verdict);
    };
  }

  function sendUpdate(id: string) {
    if (state.saving) return;
    state.saving = true;
    loadSpinner(true);
    config.update(config.updateBody(state, id), handleWrite(false), saving);
  }

  const editor: MasterEditor<C, U> = {
    state,
    config,
    isEmpty,
    isFieldRequired,
    loadSpinner,
    sendUpdate,
    save() {
      if (state.saving) return;
      const reading = Object.values(state.pickers).filter((picker) => picker.reading);
      if (reading.length) {
        // A picked file still being read would go out empty: Save waits for it, off meanwhile.
        state.saving = true;
        void Promise.all(reading.map(whenRead)).then(() => {
          state.saving = false;
          editor.save();
        });
        return;
      }
      state.isRequired = true;
      config.onSaveStart?.(state);
      for (const field of config.fields) {
        if (isFieldRequired(field) && isEmpty(field)) return;
      }
      if (config.check && !config.check(state)) return;
      if (state.isNew) {
        state.saving = true;
        loadSpinner(true);
        config.create(config.createBody(state), handleWrite(true), saving);
      } else {
        sendUpdate(String(typeof key === 'object' ? (key as RecordLike)._id : key));
      }
    },
    cancel: close,
    choose(key, id) {
      const listKey = config.fields.find((field) => field.key === key)?.choices ?? key;
      const record =
        id === undefined || id === ''
          ? undefined
          : // Keyed as the page keys its options: by `_id`, or by name for a fixed list.
            state.choices[listKey]?.find((r) => String(r._id ?? r.name ?? '') === id);
      state.picks[key] = record;
      config.onChoose?.(state, key, record);
    },
    chooseMany(key, records) {
      state.form[key] = records;
      config.onChoose?.(state, key, undefined);
    },
  };

  for (const list of config.lists ?? []) {
    list.fetch((verdict) => {
      state.choices[list.key] = verdict.accepted ? verdict.reply : [];
      list.loaded?.(state);
    });
  }

  if (!isNew && config.load && typeof key === 'string') {
    loadSpinner(true);
    config.load(key, (verdict) => {
      loadSpinner(false);
      const record = loadedRecord(verdict);
      if (!record) return;
      if (config.fromRecord) config.fromRecord(state, record);
      else state.form = { ...record };
    });
  }

  return editor;
}
