/*
 * Builds request functions for masters that send records in their write bodies, and holds the
 * matching judges. recordMaster fixes the path and recordJudges the reply types; the exported
 * tables then pair them under caller-facing names. Each operations table has a judges table with
 * the same keys, and services spread the two together, so a key added to one must be added to the
 * other.
 */
import type { ReplyCallback } from '../svrHttp';
import { getRequest, postRequest } from '../operation';
import { segment } from '../wire';
import type { RecipientOption, Reply, ServerReply, WithCreator, WithUpdater } from '../types';
import type { WriteIntent } from '../writeIntents';
import { judgeList, judgeNotRefused, judgeRecord } from '../replies';

// The pattern of the checklist masters on masters/<word>: an update names the record by
// its own _id, a delete sends the whole listed record, the one-record read is
// masters/<word>/<_id>.

export interface RecordMaster<R> {
  /**
   * Fields are optional for the compiler, so a missing one is not caught here.
   */
  create(
    body: WithCreator<Partial<R>>,
    callback: ReplyCallback<Reply<ServerReply>>,
    intent?: WriteIntent,
  ): void;
  /**
   * The intersection demands an _id even when R does not declare one, as with the dormant masters.
   */
  update(
    body: WithUpdater<R & { _id: string }>,
    callback: ReplyCallback<Reply<ServerReply>>,
    intent?: WriteIntent,
  ): void;
  /**
   * R is not Partial here, so an id alone does not satisfy the type unless R allows it.
   */
  remove(body: WithUpdater<R>, callback: ReplyCallback<Reply<ServerReply>>, intent?: WriteIntent): void;
  list(callback: ReplyCallback<Reply<R[]>>): void;
  one(id: string, callback: ReplyCallback<Reply<R>>): void;
}

/**
 * For example, the word options gives the base masters/options, so create posts to
 * masters/options/create and list reads masters/options.
 */
export function recordMaster<R>(word: string): RecordMaster<R> {
  const base = `masters/${word}`;
  return {
    create: (body, callback, intent) => postRequest(`${base}/create`, body, callback, 'short', intent),
    update: (body, callback, intent) => postRequest(`${base}/update`, body, callback, 'short', intent),
    remove: (body, callback, intent) => postRequest(`${base}/delete`, body, callback, 'short', intent),
    // The base has no trailing slash, unlike the family's; the one-record read adds its own.
    list: (callback) => getRequest(base, '', callback),
    // The id is passed apart from the path, after segment has prepared it for use in a URL.
    one: (id, callback) => getRequest(`${base}/`, segment(id), callback),
  };
}

/** How a checklist master's operations are judged. */
function recordJudges<R>() {
  // The type arguments vanish at run time, so R shapes what callers see but checks nothing in the
  // reply. The three writes share one judge.
  return {
    create: judgeNotRefused,
    update: judgeNotRefused,
    remove: judgeNotRefused,
    list: judgeList<R>,
    one: judgeRecord<R>,
  };
}

/**
 * Fields are unknown, so a caller must narrow a value before using it.
 */
type Dormant = Record<string, unknown>;

/**
 * Built once when the module loads and shared by every service that spreads the option operations.
 */
const options = recordMaster<RecipientOption>('options');

/** The recipient options; carried by the three checklist-master services. */
export const optionOperations = {
  createOption: options.create,
  updateOption: options.update,
  deleteOption: options.remove,
  getOption: options.list,
  getOptionByOneRecord: options.one,
};

/**
 * Kept apart from the exported table so that getOption can wrap the list rule: a null body with
 * status 200 is judged as an empty list, while a null with another status, say 500, reaches the
 * rule unchanged.
 */
const optionRules = recordJudges<RecipientOption>();

/** How the recipient options are judged. */
export const optionJudges = {
  createOption: optionRules.create,
  updateOption: optionRules.update,
  deleteOption: optionRules.remove,
  // The server answers an empty body when no option is stored yet: an empty list.
  getOption: (body: unknown, status: number) =>
    optionRules.list(body === null && status === 200 ? [] : body, status),
  getOptionByOneRecord: optionRules.one,
};

/**
 * The four masters differ only in their path word; the record type is the same.
 */
const holdingTank = recordMaster<Dormant>('holdingTank');
const pumpingStation = recordMaster<Dormant>('pumpingStation');
const privatePumpSump = recordMaster<Dormant>('privatePumpSump');
/**
 * Both getChambers and getAllChambersList below point to this master's list, so they send the same
 * request.
 */
const chambers = recordMaster<Dormant>('chambers');

/** Masters of the earlier product that nothing in the client calls. */
export const earlierProductMasters = {
  createHoldingTank: holdingTank.create,
  updateHoldingTank: holdingTank.update,
  deleteHoldingTank: holdingTank.remove,
  getHoldingTank: holdingTank.list,
  getholdingTankByOneRecord: holdingTank.one,
  createPumpingStation: pumpingStation.create,
  updatePumpingStation: pumpingStation.update,
  deletePumpingStation: pumpingStation.remove,
  getPumpingStation: pumpingStation.list,
  getPumpingStationByOneRecord: pumpingStation.one,
  createPrivatePumpSump: privatePumpSump.create,
  updatePrivatePumpSump: privatePumpSump.update,
  deletePrivatePumpSump: privatePumpSump.remove,
  getPrivatePumpSump: privatePumpSump.list,
  getPrivatePumpSumpByOneRecord: privatePumpSump.one,
  createChamber: chambers.create,
  updateChamber: chambers.update,
  deleteChamber: chambers.remove,
  getChambersByOneRecord: chambers.one,
  getChambers: chambers.list,
  getAllChambersList: chambers.list,
};

/**
 * One set of rules serves all four masters, because judging depends on the kind of operation and
 * not on the path.
 */
const dormantRules = recordJudges<Dormant>();

/** How the earlier product's masters are judged. */
export const earlierProductJudges = {
  createHoldingTank: dormantRules.create,
  updateHoldingTank: dormantRules.update,
  deleteHoldingTank: dormantRules.remove,
  getHoldingTank: dormantRules.list,
  getholdingTankByOneRecord: dormantRules.one,
  createPumpingStation: dormantRules.create,
  updatePumpingStation: dormantRules.update,
  deletePumpingStation: dormantRules.remove,
  getPumpingStation: dormantRules.list,
  getPumpingStationByOneRecord: dormantRules.one,
  createPrivatePumpSump: dormantRules.create,
  updatePrivatePumpSump: dormantRules.update,
  deletePrivatePumpSump: dormantRules.remove,
  getPrivatePumpSump: dormantRules.list,
  getPrivatePumpSumpByOneRecord: dormantRules.one,
  createChamber: dormantRules.create,
  updateChamber: dormantRules.update,
  deleteChamber: dormantRules.remove,
  getChambersByOneRecord: dormantRules.one,
  getChambers: dormantRules.list,
  getAllChambersList: dormantRules.list,
};
