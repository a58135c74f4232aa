import type { ReplyCallback } from '../svrHttp';
import { getRequest, postRequest, type TimeoutClass } from '../operation';
import { segment } from '../wire';
import type { IdDelete, IdUpdate, Reply, ServerReply } from '../types';

// The five operations that most reference-data masters share on masters/<word>/.

export interface FamilyOptions {
  /** The list path when it is not masters/<word>/. */
  listPath?: string;
  /** Time-out class of create and update (long when they carry a file). */
  writes?: TimeoutClass;
}

export interface Family<R, C> {
  insert(body: C, callback: ReplyCallback<Reply<ServerReply>>): void;
  update(body: IdUpdate<Partial<C>>, callback: ReplyCallback<Reply<ServerReply>>): void;
  edit(id: string, callback: ReplyCallback<Reply<R>>): void;
  list(callback: ReplyCallback<Reply<R[]>>): void;
  remove(body: IdDelete, callback: ReplyCallback<Reply<ServerReply>>): void;
}

export function masterFamily<R, C>(word: string, options: FamilyOptions = {}): Family<R, C> {
  const base = `masters/${word}/`;
  const writes = options.writes ?? 'short';
  return {
    insert: (body, callback) => postRequest(base + 'create', body, callback, writes),
    update: (body, callback) => postRequest(base + 'update', body, callback, writes),
    edit: (id, callback) => getRequest(`${base}edit/${segment(id)}`, '', callback),
    list: (callback) => getRequest(options.listPath ?? base, '', callback),
    remove: (body, callback) => postRequest(base + 'delete', body, callback),
  };
}
