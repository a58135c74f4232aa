/*
 * Builds a typed set of request functions from one path word, so that a master service needs only
 * its word, its types and any exceptions. The set keeps no state beyond the paths and the time-out
 * fixed when it is built.
 */
import type { ReplyCallback } from '../svrHttp';
import { getRequest, postRequest, type TimeoutClass } from '../operation';
import { segment } from '../wire';
import type { IdDelete, IdUpdate, Reply, ServerReply } from '../types';
import type { WriteIntent } from '../writeIntents';

// The five operations that most reference-data masters share on masters/<word>/.

export interface FamilyOptions {
  /** The list path when it is not masters/<word>/. */
  listPath?: string;
  /** Time-out class of create and update (long when they carry a file). */
  writes?: TimeoutClass;
}

export interface Family<R, C> {
  insert(body: C, callback: ReplyCallback<Reply<ServerReply>>, intent?: WriteIntent): void;
  /**
   * Any subset of the create fields may be sent, next to what IdUpdate requires.
   */
  update(body: IdUpdate<Partial<C>>, callback: ReplyCallback<Reply<ServerReply>>, intent?: WriteIntent): void;
  edit(id: string, callback: ReplyCallback<Reply<R>>): void;
  list(callback: ReplyCallback<Reply<R[]>>): void;
  remove(body: IdDelete, callback: ReplyCallback<Reply<ServerReply>>, intent?: WriteIntent): void;
}

/**
 * For example, the word level gives the base masters/level/, so insert posts to
 * masters/level/create.
 */
export function masterFamily<R, C>(word: string, options: FamilyOptions = {}): Family<R, C> {
  const base = `masters/${word}/`;
  const writes = options.writes ?? 'short';
  return {
    insert: (body, callback, intent) => postRequest(base + 'create', body, callback, writes, intent),
    update: (body, callback, intent) => postRequest(base + 'update', body, callback, writes, intent),
    edit: (id, callback) => getRequest(`${base}edit/${segment(id)}`, '', callback),
    // Only a missing listPath falls back to the base; an empty string would be used as given.
    list: (callback) => getRequest(options.listPath ?? base, '', callback),
    // Deletes stay short even when writes is long.
    remove: (body, callback, intent) => postRequest(base + 'delete', body, callback, 'short', intent),
  };
}
