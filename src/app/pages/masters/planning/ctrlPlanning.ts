import { appContext } from '../../../context';
import { svrPlanningVerdicts } from '../../../services/masters/planning.service';
import { svrInspectionsVerdicts } from '../../../services/inspections/inspections.service';
import { svrCommon } from '../../../services/general/common.service';
import { acceptedOr } from '../../../services/replies';
import { folderForPlatform, offerDownload, savebase64AsPDF } from '../../../services/files/saveAndOpen';
import type { BlockRecord, MasterFileEntry } from '../../../services/types';
import { pickedFile, pickedFiles } from '../../../components/files/filePicker';
import { actionColumn, type GridColumn } from '../../../components/grid';
import type { FieldDef, RecordLike } from '../../../components/screens/fields';
import { formBody } from '../../../components/screens/fields';
import { bindClient } from '../../../components/screens/masterClient';
import { createMasterEditor, type EditorState } from '../../../components/screens/masterEditor';
import { createdColumns, createMasterList, type MasterList } from '../../../components/screens/masterList';
import { blockList, disciplineList, projectList } from '../../../features/masters/choices';
import { askYesNo, DELETE_ATTACHMENT } from '../../../components/screens/confirm';
import { activeFiles, type ListedFile } from '../../../features/masters/fileRows';
import { showWriteRefusal } from '../../../components/screens/refusals';
import type { RecordOpening } from '../../../components/screens/recordOpening';

// Planning documents: PDFs filed under a project, discipline, block and level.

const client = bindClient({
  list: svrPlanningVerdicts.getPlanningInfo,
  edit: svrPlanningVerdicts.editPlanningInfo,
  create: svrPlanningVerdicts.insertPlanningInfo,
  update: svrPlanningVerdicts.updatePlanningInfo,
  remove: svrPlanningVerdicts.deletePlanningInfo,
});

function wholeRecordField(key: string, label: string, required: string, choices: string): FieldDef {
  return {
    key,
    label,
    kind: 'select',
    required,
    choices,
    searchAll: true,
    stored: (form) => {
      const record = form[key] as RecordLike | undefined;
      return record ? { id: String(record._id ?? ''), label: String(record.name ?? '') } : undefined;
    },
  };
}

const picked = (state: EditorState, key: string) => state.picks[key] ?? state.form[key];

export function ctrlPlanningEdit(onClose: () => void, opening: RecordOpening<unknown>) {
  let asked = 0;
  const editor = createMasterEditor(
    {
      heading: 'Planning',
      fields: [
        wholeRecordField('project', 'Project', 'Select Project', 'projects'),
        wholeRecordField('discipline', 'Discipline', 'Select Discipline', 'disciplines'),
        wholeRecordField('block', 'Block', 'Select Block', 'blocks'),
        wholeRecordField('level', 'Level', 'Select Level', 'levels'),
        {
          key: 'files',
          label: 'Attachment',
          kind: 'file',
          required: 'Select PDF',
          requiredWhen: (state) => state.isNew,
          picker: { accept: '.pdf', multiple: true },
          typeMessage: 'Select PDF',
        },
      ],
      busy: true,
      load: client.edit,
      lists: [
        {
          ...projectList,
          // A new record starts under the first project of the list.
          loaded: (state) => {
            if (state.isNew && !state.picks.project && state.choices.projects[0])
              state.picks.project = state.choices.projects[0];
          },
        },
        disciplineList,
        blockList,
        { key: 'levels', fetch: () => undefined },
      ],
      fromRecord: (state, record) => {
        state.form = { ...record };
      },
      onChoose: (state, key, record) => {
        if (key !== 'block') return;
        // Another block: the level picked under the old one is cleared at once.
        state.picks.level = undefined;
        delete state.form.level;
        state.choices.levels = [];
        const ticket = ++asked;
        if (!record) return;
        svrPlanningVerdicts.getLevelInfo(record as BlockRecord, (verdict) => {
          if (ticket === asked) state.choices.levels = acceptedOr(verdict, []);
        });
      },
      createBody: (state) =>
        formBody({
          project: picked(state, 'project'),
          discipline: picked(state, 'discipline'),
          block: picked(state, 'block'),
          level: picked(state, 'level'),
          attachment: pickedFiles(state.pickers.files) ?? [],
          createdBy: state.loginName,
        }),
      updateBody: (state, id) =>
        formBody({
          id,
          updatedBy: state.loginName,
          project: picked(state, 'project'),
          discipline: picked(state, 'discipline'),
          block: picked(state, 'block'),
          level: picked(state, 'level'),
          attachment: pickedFile(state.pickers.files) ?? 0,
        }),
      create: client.create,
      update: client.update,
    },
    onClose,
    opening,
  );
  // A saved record takes one more file per save.
  if (!editor.state.isNew) editor.state.pickers.files.settings.multiple = false;
  return editor;
}

export interface PlanningScreen extends MasterList {
  downloadAttachment(entry: ListedFile): void;
  deleteAttachment(entry: ListedFile): Promise<void>;
}

export function ctrlPlanningView(): PlanningScreen {
  const fileColumns: GridColumn<RecordLike>[] = [
    { field: 'sNo', name: 'S.No', width: 70 },
    { field: 'filename', name: 'File Name' },
    { field: 'fileSizeInMB', name: 'File Size', width: 110 },
    actionColumn<RecordLike>(
      'Download',
      {
        label: 'Download',
        icon: 'view',
        onClick: (entry) => screen.downloadAttachment(entry as ListedFile),
      },
      { width: 100 },
    ),
    actionColumn<RecordLike>('Delete', {
      label: 'Delete',
      icon: 'delete',
      onClick: (entry) => void screen.deleteAttachment(entry as ListedFile),
    }),
  ];
  const list = createMasterList<RecordLike>({
    columns: [
      { field: 'project.name', name: 'Project' },
      { field: 'discipline.name', name: 'Discipline' },
      { field: 'block.name', name: 'Block' },
      { field: 'level.name', name: 'Level' },
      ...createdColumns(),
    ],
    load: client.list,
    remove: client.remove,
    busy: true,
    createEditor: ctrlPlanningEdit,
    expandable: { columns: fileColumns, rows: (row) => activeFiles(row.attachment, row) },
  });
  const screen: PlanningScreen = {
    ...list,
    downloadAttachment(entry) {
      list.loadSpinner(true);
      svrInspectionsVerdicts.downloadAttachment(
        { folderPath: String(entry.filePath ?? ''), fileName: String(entry.filename ?? '') },
        (verdict) => {
          list.loadSpinner(false);
          if (!verdict.accepted) return;
          const reply = verdict.reply;
          const content = reply.attachmentBase64;
          const name = String(reply.attachmentFileName ?? entry.filename ?? 'planning.pdf');
          if (appContext.isMobileDevice) void savebase64AsPDF(folderForPlatform(), name, content);
          else offerDownload(content, name);
        },
      );
    },
    async deleteAttachment(entry) {
      // The file Delete follows the same right as the row actions.
      if (!list.state.rights.rows) return;
      if (!(await askYesNo('Confirm', DELETE_ATTACHMENT))) return;
      const sent = { ...entry } as unknown as MasterFileEntry;
      svrPlanningVerdicts.deleteAttachmentById({ ...sent, updatedBy: list.state.loginName }, (verdict) => {
        if (verdict.accepted) {
          svrCommon.showAlert(verdict.reply.message, 'success');
          list.refresh();
        } else showWriteRefusal(verdict);
      });
    },
  };
  if (!list.state.rights.rows && list.state.grid.expandable)
    list.state.grid.expandable.columns = fileColumns.filter((column) => column.name !== 'Delete');
  return screen;
}
