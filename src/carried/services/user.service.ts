import type { ReplyCallback } from '../../app/services/svrHttp';
import { getRequest, postQuery, postRequest } from '../../app/services/operation';
import type { Reply } from '../../app/services/types';

// A user client of an earlier product, carried and taken in by nothing. Two of its
// operations take no completion callback: they hand the pending request back as a promise
// of { body, status }, settled once whatever the reply.

export interface PendingReply<T = unknown> {
  body: Reply<T>;
  status: number;
}

function pending<T>(start: (callback: ReplyCallback<Reply<T>>) => void): Promise<PendingReply<T>> {
  return new Promise((resolve) => start((body, status) => resolve({ body, status })));
}

export const svrUser = {
  getAllUsers: (callback: ReplyCallback<unknown>) => getRequest('userManagement/user', '', callback),
  getUsers: (): Promise<PendingReply> =>
    pending((callback) => getRequest('userManagement/user', '', callback)),
  createUser: (user: Record<string, unknown>): Promise<PendingReply> =>
    pending((callback) => postRequest('users', user, callback)),
  checkApproverRole: (roles: unknown[], callback: ReplyCallback<unknown>) =>
    postQuery('userManagement/user/getUserBasedRole', roles, callback),
};
