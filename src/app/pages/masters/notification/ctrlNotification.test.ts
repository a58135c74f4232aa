import { afterEach, beforeEach, expect, it } from 'vitest';
import { resetPopups } from '../../../ui/popup';
import { listedRow, masterKit, type Kit } from '../../../../test/masterKit';
import { ctrlNotificationView, memberNames } from './ctrlNotification';

let kit: Kit;
beforeEach(() => {
  kit = masterKit();
});
afterEach(() => resetPopups());

it('the list shows the members’ names in stored order and never sends them', () => {
  const list = ctrlNotificationView();
  kit.gateway.respondTo('GET masters/notification/', [
    { _id: 'g1', groupName: 'Site', groupMembers: [{ name: 'b' }, { name: 'a' }] },
    { _id: 'g2', groupName: 'Empty', groupMembers: [] },
  ]);
  expect(list.state.grid.rows.map((r) => r.groupMembersName)).toEqual(['b, a', '']);
  expect(memberNames({})).toBe('');
});

it('needs a name and at least one member; an edit sends the stored members unchanged', () => {
  const list = ctrlNotificationView();
  list.add(listedRow('g1'));
  const members = [{ _id: 'u7', name: 'ana', email: 'ana@site' }];
  kit.gateway.respondTo('GET masters/notification/edit/g1', {
    _id: 'g1',
    groupName: 'Site',
    groupMembers: members,
    remarks: '',
  });
  kit.gateway.respondTo('POST defects/getUserInfoForNotification', [{ _id: 'u8', name: 'ben' }]);
  const editor = list.state.editor!;
  editor.save();
  expect(kit.bodyOf('POST masters/notification/update')).toEqual({
    id: 'g1',
    updatedBy: 'admin',
    groupName: 'Site',
    groupMembers: members,
    remarks: '',
  });
  kit.gateway.respondTo('POST masters/notification/update', { statusBool: false, message: 'x' });
  editor.chooseMany('groupMembers', []);
  editor.save();
  expect(kit.posts('masters/notification/update')).toHaveLength(1);
});
