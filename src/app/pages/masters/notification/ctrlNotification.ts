import type { NotificationGroup } from '../../../services/types';
import { svrNotificationVerdicts } from '../../../services/masters/notification.service';
import { svrDefectsVerdicts } from '../../../services/defects/defects.service';
import {
  areaField,
  textField,
  touchedFields,
  type RecordLike,
  formBody,
} from '../../../components/screens/fields';
import { bindClient } from '../../../components/screens/masterClient';
import { createMasterEditor } from '../../../components/screens/masterEditor';
import { createdColumns, createMasterList } from '../../../components/screens/masterList';
import type { RecordOpening } from '../../../components/screens/recordOpening';

// Notification groups: a named set of users, each member a whole copy of the user record.

const client = bindClient({
  list: svrNotificationVerdicts.getNotificationInfo,
  edit: svrNotificationVerdicts.editNotificationInfo,
  create: svrNotificationVerdicts.insertNotificationInfo,
  update: svrNotificationVerdicts.updateNotificationInfo,
  remove: svrNotificationVerdicts.deleteNotificationInfo,
});

/** The members' names in stored order, for the list's display-only column. */
export function memberNames(group: RecordLike): string {
  const members = Array.isArray(group.groupMembers) ? (group.groupMembers as RecordLike[]) : [];
  return members.map((member) => String(member?.name ?? '')).join(', ');
}

export function ctrlNotificationEdit(onClose: () => void, opening: RecordOpening<unknown>) {
  return createMasterEditor(
    {
      heading: 'Notification',
      fields: [
        textField('groupName', 'Group Name', 'Group name is required'),
        {
          key: 'groupMembers',
          label: 'User Name',
          kind: 'multiselect',
          required: 'Select user name',
          choices: 'users',
          optionLabel: 'name',
          placeholder: 'Select users',
        },
        areaField('remarks', 'Remarks'),
      ],
      busy: true,
      load: client.edit,
      lists: [{ key: 'users', fetch: svrDefectsVerdicts.getUserInfoForNotification }],
      createBody: (state) =>
        formBody({
          ...touchedFields(state.form, ['groupName']),
          groupMembers: state.form.groupMembers ?? [],
          ...touchedFields(state.form, ['remarks']),
          createdBy: state.loginName,
        }),
      updateBody: (state, id) =>
        formBody({
          id,
          updatedBy: state.loginName,
          ...touchedFields(state.form, ['groupName']),
          groupMembers: state.form.groupMembers ?? [],
          ...touchedFields(state.form, ['remarks']),
        }),
      create: client.create,
      update: client.update,
    },
    onClose,
    opening,
  );
}

export function ctrlNotificationView() {
  return createMasterList<NotificationGroup>({
    columns: [
      { field: 'groupName', name: 'Name' },
      { field: 'groupMembersName', name: 'Group Members' },
      { field: 'remarks', name: 'Remarks' },
      ...createdColumns(),
    ],
    load: client.list,
    rowsFrom: (rows) => rows.map((group) => ({ ...group, groupMembersName: memberNames(group) })),
    remove: client.remove,
    busy: true,
    createEditor: ctrlNotificationEdit,
  });
}
