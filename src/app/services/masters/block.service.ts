import type { ReplyCallback } from '../svrHttp';
import { getRequest, postQuery, postRequest } from '../operation';
import { masterFamily } from './family';
import type {
  BlockCreate,
  BlockFileReply,
  BlockRecord,
  MasterFileEntry,
  Reply,
  ServerReply,
  WithUpdater,
} from '../types';
import { offerVerdicts, judgeList, judgeNotRefused, judgeRecord } from '../replies';

// Blocks carry building-model files, so their writes and file reads take the long time-out.

const family = masterFamily<BlockRecord, BlockCreate>('block', { writes: 'long' });

function deleteAttachmentById(
  entry: WithUpdater<MasterFileEntry>,
  callback: ReplyCallback<Reply<ServerReply>>,
): void {
  postRequest('masters/block/deleteAttachment', entry, callback);
}

/** Every block with the content of each file in `base64`, for the phone's block cache. */
function getBlockInfoForOffline(callback: ReplyCallback<Reply<BlockRecord[]>>): void {
  getRequest('masters/block/getBlockInfoForOffline', '', callback, 'long');
}

function getAttachmentFromS3(entry: MasterFileEntry, callback: ReplyCallback<Reply<BlockFileReply>>): void {
  postQuery('masters/block/getAttachmentFromS3', entry, callback, 'long');
}

export const svrBlock = {
  insertblockInfo: family.insert,
  updateblockInfo: family.update,
  editblockInfo: family.edit,
  getblockInfo: family.list,
  deleteblockInfo: family.remove,
  deleteAttachmentById,
  getBlockInfoForOffline,
  getAttachmentFromS3,
};

/** The same operations, each handing over its judged reply. */
export const svrBlockVerdicts = offerVerdicts(svrBlock, {
  insertblockInfo: judgeNotRefused,
  updateblockInfo: judgeNotRefused,
  editblockInfo: judgeRecord<BlockRecord>,
  getblockInfo: judgeList<BlockRecord>,
  deleteblockInfo: judgeNotRefused,
  deleteAttachmentById: judgeNotRefused,
  getBlockInfoForOffline: judgeList<BlockRecord>,
  getAttachmentFromS3: judgeNotRefused<BlockFileReply>,
});
