import type { Callback, RecordLike } from './fields';

// The five server operations of a master, loosely typed for the shared pattern: each
// master binds its own client's operations here once.

export interface MasterClient {
  list(callback: Callback): void;
  edit?(id: string, callback: Callback): void;
  create(body: RecordLike, callback: Callback): void;
  update(body: RecordLike, callback: Callback): void;
  remove(body: RecordLike, callback: Callback): void;
}

type Op<B> = (body: B, callback: never) => void;

/** Binds typed client operations (their bodies are what the popup builds). */
export function bindClient<C, U, D>(ops: {
  list: (callback: never) => void;
  edit?: (id: string, callback: never) => void;
  create: Op<C>;
  update: Op<U>;
  remove: Op<D>;
}): MasterClient {
  return {
    list: (callback) => ops.list(callback as never),
    edit: ops.edit && ((id, callback) => ops.edit!(id, callback as never)),
    create: (body, callback) => ops.create(body as C, callback as never),
    update: (body, callback) => ops.update(body as U, callback as never),
    remove: (body, callback) => ops.remove(body as D, callback as never),
  };
}
