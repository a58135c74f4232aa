import type { Reply, ServerReply } from '../../services/types';

// The server operations of a list screen, typed as the service declares them: `R` the
// listed record, `C`, `U` and `D` the create, update and delete bodies.

/** The completion of a request: the reply body and the HTTP status (0: no reply). */
export type Replied<T> = (body: T, status: number) => void;
export type WriteReplied = Replied<Reply<ServerReply>>;

export interface MasterClient<R, C, U = C, D = U> {
  list: (callback: Replied<Reply<R[]>>) => void;
  edit?: (id: string, callback: Replied<Reply<R>>) => void;
  create: (body: C, callback: WriteReplied) => void;
  update: (body: U, callback: WriteReplied) => void;
  remove: (body: D, callback: WriteReplied) => void;
}

/** Names a service's five operations as one client; the types are the service's own. */
export function bindClient<R, C, U, D>(ops: MasterClient<R, C, U, D>): MasterClient<R, C, U, D> {
  return ops;
}
