import type { Reply, ReplyCallback, ServerReply } from '../../services/types';
import type { WriteIntent } from '../../services/writeIntents';

// The server operations of a list screen, typed as the service declares them: `R` the
// listed record, `C`, `U` and `D` the create, update and delete bodies.

export type WriteReplied = ReplyCallback<Reply<ServerReply>>;

/** A write of a screen, sent for the user action that the intent stands for. */
export type WriteOperation<B> = (body: B, callback: WriteReplied, intent?: WriteIntent) => void;

export interface MasterClient<R, C, U = C, D = U> {
  list: (callback: ReplyCallback<Reply<R[]>>) => void;
  edit?: (id: string, callback: ReplyCallback<Reply<R>>) => void;
  create: WriteOperation<C>;
  update: WriteOperation<U>;
  remove: WriteOperation<D>;
}

/** Names a service's five operations as one client; the types are the service's own. */
export function bindClient<R, C, U, D>(ops: MasterClient<R, C, U, D>): MasterClient<R, C, U, D> {
  return ops;
}
