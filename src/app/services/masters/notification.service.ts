/*
 * Manages notification groups through the family operations and adds a call that pushes a message
 * to a group. That push needs a judge of its own, since its reply is a number and an accepted
 * count is not yet proof of a push.
 */
import type { ReplyCallback } from '../svrHttp';
import { postRequest } from '../operation';
import { masterFamily } from './family';
import type { NotificationGroup, NotificationMessage, Reply } from '../types';
import type { WriteIntent } from '../writeIntents';
import { judgeCount, judgeList, judgeNotRefused, judgeRecord, offerVerdicts, type Verdict } from '../replies';

/**
 * The group name and members take their types from NotificationGroup, so a change there reaches
 * the create body as well.
 */
type NotificationFields = Pick<NotificationGroup, 'groupName' | 'groupMembers'> & {
  remarks: string;
  createdBy: string;
};

const family = masterFamily<NotificationGroup, NotificationFields>('notification');

/** Answers the bare number 1 when the message was pushed to the group. */
function sendNotificationMsgInfo(
  message: NotificationMessage,
  callback: ReplyCallback<Reply<number>>,
  intent?: WriteIntent,
): void {
  // The intent passes through unchanged, as with the family writes.
  postRequest('masters/notification/sendNotificationMsg', message, callback, 'short', intent);
}

export const svrNotification = {
  insertNotificationInfo: family.insert,
  updateNotificationInfo: family.update,
  editNotificationInfo: family.edit,
  getNotificationInfo: family.list,
  deleteNotificationInfo: family.remove,
  sendNotificationMsgInfo,
};

/** Pushed only when the reply is the bare number 1. */
function judgePushed(body: unknown, status: number): Verdict<number> {
  // The count is judged first, then narrowed: an accepted 1 passes, an accepted 0 or 2 becomes a
  // refusal with noReply false, and a verdict already refused is returned untouched.
  const verdict = judgeCount(body, status);
  return verdict.accepted && verdict.reply !== 1 ? { accepted: false, noReply: false } : verdict;
}

/** The same operations, each handing over its judged reply. */
export const svrNotificationVerdicts = offerVerdicts(svrNotification, {
  insertNotificationInfo: judgeNotRefused,
  updateNotificationInfo: judgeNotRefused,
  editNotificationInfo: judgeRecord<NotificationGroup>,
  getNotificationInfo: judgeList<NotificationGroup>,
  deleteNotificationInfo: judgeNotRefused,
  sendNotificationMsgInfo: judgePushed,
});
