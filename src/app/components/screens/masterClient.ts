import type { ServerReply, Verdict } from '../../services/replies';
import type { WriteIntent } from '../../services/writeIntents';

// The server operations of a list screen, typed as the service declares them: `R` the
// listed record, `C`, `U` and `D` the create, update and delete bodies. Each hands over
// its verdict, judged by its service.

export type WriteDone = (verdict: Verdict<ServerReply>) => void;

/** A write of a screen, sent for the user action that the intent stands for. */
export type WriteOperation<B> = (body: B, done: WriteDone, intent?: WriteIntent) => void;

export interface MasterClient<R, C, U = C, D = U> {
  list: (done: (verdict: Verdict<R[]>) => void) => void;
  edit?: (id: string, done: (verdict: Verdict<R>) => void) => void;
  create: WriteOperation<C>;
  update: WriteOperation<U>;
  remove: WriteOperation<D>;
}

/** Names a service's five operations as one client; the types are the service's own. */
export function bindClient<R, C, U, D>(ops: MasterClient<R, C, U, D>): MasterClient<R, C, U, D> {
  return ops;
}
