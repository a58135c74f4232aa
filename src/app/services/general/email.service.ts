/*
 * Sends report e-mails, push messages and device tokens as POST requests, each handing its reply
 * to the caller's callback. `svrEmail` passes on the plain reply; `svrEmailVerdicts` offers the
 * same names with the reply judged first.
 */
import type { ReplyCallback } from '../svrHttp';
import { postRequest } from '../operation';
import type { DeviceTokenSave, EmailRequest, Reply, ServerReply } from '../types';
import type { WriteIntent } from '../writeIntents';
import { judgeNotRefused, offerVerdicts } from '../replies';

// E-mail with a report attached, and the push requests that nothing live calls.

function sendEmail(
  request: EmailRequest,
  callback: ReplyCallback<Reply<ServerReply>>,
  intent?: WriteIntent,
): void {
  // The request carries a report, hence the long time-out. The optional intent goes along with the
  // write unchanged.
  postRequest('general/email/sendMail', request, callback, 'long', intent);
}

function sendPushNotification(
  body: Record<string, unknown>,
  callback: ReplyCallback<Reply<ServerReply>>,
): void {
  postRequest('general/pushNotification/sendPushNotification', body, callback);
}

function insertUserDeviceTokenByUserRefId(
  body: DeviceTokenSave,
  callback: ReplyCallback<Reply<ServerReply>>,
): void {
  // This path lies under user management, unlike the two `general/` paths above.
  postRequest('userManagement/user/updateUserDeviceToken', body, callback);
}

export const svrEmail = { sendEmail, sendPushNotification, insertUserDeviceTokenByUserRefId };

/** The same operations, each handing over its judged reply. */
export const svrEmailVerdicts = offerVerdicts(svrEmail, {
  sendEmail: judgeNotRefused,
  sendPushNotification: judgeNotRefused,
  insertUserDeviceTokenByUserRefId: judgeNotRefused,
});
