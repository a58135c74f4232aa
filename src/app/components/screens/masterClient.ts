import type { Reply, ReplyCallback, ServerReply } from '../../services/types';

// The server operations of a list screen, typed as the service declares them: `R` the
// listed record, `C`, `U` and `D` the create, update and delete bodies.

export type WriteReplied = ReplyCallback<Reply<ServerReply>>;

export interface MasterClient<R, C, U = C, D = U> {
  list: (callback: ReplyCallback<Reply<R[]>>) => void;
  edit?: (id: string, callback: ReplyCallback<Reply<R>>) => void;
  create: (body: C, callback: WriteReplied) => void;
  update: (body: U, callback: WriteReplied) => void;
  remove: (body: D, callback: WriteReplied) => void;
}

/** Names a service's five operations as one client; the types are the service's own. */
export function bindClient<R, C, U, D>(ops: MasterClient<R, C, U, D>): MasterClient<R, C, U, D> {
  return ops;
}
