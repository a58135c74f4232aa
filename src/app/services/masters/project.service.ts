/*
 * Sends the project requests directly, as the update and delete bodies are built on the listed
 * record. A caller normally takes a record from getProject, adds the updater and hands it to
 * updateProject or deleteProject.
 */
import type { ReplyCallback } from '../svrHttp';
import { getRequest, postRequest } from '../operation';
import { segment } from '../wire';
import type { ProjectRecord, Reply, ServerReply, WithCreator, WithUpdater } from '../types';
import type { WriteIntent } from '../writeIntents';
import { judgeList, judgeNotRefused, judgeRecord, offerVerdicts } from '../replies';

// Projects: edited from the listed record, so there is no edit read.

type ProjectFields = Omit<Partial<ProjectRecord>, '_id' | 'code'>;

/**
 * Shared callback type of the three writes.
 */
type Done = ReplyCallback<Reply<ServerReply>>;

/**
 * The body type leaves out _id and code, so a create cannot name them in a typed literal.
 */
function createProject(body: WithCreator<ProjectFields>, callback: Done, intent?: WriteIntent): void {
  postRequest('masters/project/create', body, callback, 'short', intent);
}

/**
 * Unlike create, this takes the ProjectRecord type with its _id and code.
 */
function updateProject(body: WithUpdater<ProjectRecord>, callback: Done, intent?: WriteIntent): void {
  postRequest('masters/project/update', body, callback, 'short', intent);
}

/**
 * Takes the same body type as update, not just an id.
 */
function deleteProject(body: WithUpdater<ProjectRecord>, callback: Done, intent?: WriteIntent): void {
  postRequest('masters/project/delete', body, callback, 'short', intent);
}

function getProject(callback: ReplyCallback<Reply<ProjectRecord[]>>): void {
  // No trailing slash here, unlike the one-record path below.
  getRequest('masters/project', '', callback);
}

function getProjectByOneRecord(id: string, callback: ReplyCallback<Reply<ProjectRecord>>): void {
  // The id goes in the second argument, apart from the path, where the list passes an empty
  // string.
  getRequest('masters/project/', segment(id), callback);
}

export const svrProject = { createProject, updateProject, deleteProject, getProject, getProjectByOneRecord };

/** The same operations, each handing over its judged reply. */
export const svrProjectVerdicts = offerVerdicts(svrProject, {
  createProject: judgeNotRefused,
  updateProject: judgeNotRefused,
  deleteProject: judgeNotRefused,
  getProject: judgeList<ProjectRecord>,
  getProjectByOneRecord: judgeRecord<ProjectRecord>,
});
