/*
 * Drives the push dialog's controller against a faked gateway: the group list is answered by hand,
 * the form is filled through the controller's state, and what was posted, which notices appeared
 * and how often the dialog closed are then read back. The group reply has to come before the form
 * is filled, because the chosen group is taken from the loaded list. The kit and the close counter
 * are shared by the tests and renewed before each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { masterKit, type Kit } from '../../../../test/masterKit';
import { NOT_SENT, SENT, ctrlPushNotification } from './ctrlPushNotification';

let kit: Kit;
let closed: number;
const SEND = 'POST masters/notification/sendNotificationMsg';
const GROUP = { _id: 'g1', groupName: 'Site QA', groupMembers: [{ name: 'tan' }], remarks: 'all QA' };

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  kit = masterKit();
  closed = 0;
});
afterEach(() => vi.useRealTimers());

/**
 * Opens the dialog and answers its group request straight away, so groupInfo holds GROUP before a
 * test touches the form.
 */
function dialog() {
  const push = ctrlPushNotification(() => closed++);
  kit.gateway.respondTo('GET masters/notification/', [GROUP]);
  return push;
}
function filled() {
  const push = dialog();
  push.state.selectedGroupInfo.selected = push.state.groupInfo[0];
  // The padding is deliberate: the request must carry the trimmed text, while the form keeps the
  // text as typed.
  push.state.selectedGroupInfo.title = '  Crack at B1  ';
  push.state.selectedGroupInfo.message = ' Please look today ';
  return push;
}

describe('push notification', () => {
  it('shows no field message before the first Send; Send on the empty form sends nothing and shows all three', () => {
    const push = dialog();
    expect(push.missing()).toEqual({ group: false, title: false, message: false });
    push.saveNotificationInfo();
    // The refused Send has set isRequired, and from then on missing() reports the real state of
    // the fields instead of three times false.
    expect(push.missing()).toEqual({ group: true, title: true, message: true });
    expect(kit.posts()).toEqual([]);
    expect(closed).toBe(0);
  });

  it('a title of spaces only counts as empty', () => {
    const push = filled();
    push.state.selectedGroupInfo.title = '   ';
    push.saveNotificationInfo();
    expect(push.missing()).toEqual({ group: false, title: true, message: false });
    expect(kit.posts()).toEqual([]);
  });

  it('sends the whole group, the trimmed texts and the login name; a reply of 1 tells success and closes', () => {
    const push = filled();
    push.saveNotificationInfo();
    expect(kit.bodyOf(SEND)).toEqual({
      groupInfo: GROUP,
      notificationTitle: 'Crack at B1',
      notificationMessage: 'Please look today',
      createdBy: 'admin',
    });
    // A second press while the first is on its way sends nothing more.
    push.saveNotificationInfo();
    expect(kit.posts()).toHaveLength(1);
    kit.gateway.respondTo(SEND, 1);
    expect(kit.notices()).toEqual([['success', SENT]]);
    expect(closed).toBe(1);
  });

  // Acceptance hangs on the body being 1 as well as on the status: 1 with status 500 fails, and so
  // does a ServerReply object with status 200.
  it.each([
    ['a ServerReply object', { statusBool: true, message: 'sent' }, 200],
    ['the number 0', 0, 200],
    ['a failure', 1, 500],
    ['no reply', null, 0],
  ])('%s in place of 1 tells the failure and keeps the dialog with what was typed', (_case, body, status) => {
    const push = filled();
    push.saveNotificationInfo();
    kit.gateway.respondTo(SEND, body, status);
    expect(kit.notices()).toEqual([['log', NOT_SENT]]);
    expect(closed).toBe(0);
    expect(push.state.selectedGroupInfo.title).toBe('  Crack at B1  ');
    // The failure has cleared the sending flag; were it left set, this second press would return
    // early and the count would stay at one.
    push.saveNotificationInfo();
    expect(kit.posts()).toHaveLength(2);
  });

  it('without a group list nothing can be sent', () => {
    const push = ctrlPushNotification(() => closed++);
    kit.gateway.respondTo('GET masters/notification/', { message: 'down' }, 500);
    // A failed list read falls back to an empty array, so no group can be selected and the two
    // filled texts are not enough to pass the check.
    expect(push.state.groupInfo).toEqual([]);
    push.state.selectedGroupInfo.title = 't';
    push.state.selectedGroupInfo.message = 'm';
    push.saveNotificationInfo();
    expect(kit.posts()).toEqual([]);
  });

  it('"Close" sends nothing', () => {
    const push = dialog();
    push.cancel();
    expect(closed).toBe(1);
    expect(kit.posts()).toEqual([]);
  });
});
