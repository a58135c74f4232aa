import { appContext } from '../../context';
import { settings } from '../../settings';
import { isRecord, verdictOf, type ServerReply, type Verdict } from '../replies';
import { svrCommon } from '../general/common.service';
import { svrInspectionsVerdicts } from '../inspections/inspections.service';
import { svrDefectsVerdicts } from '../defects/defects.service';
import type {
  AuditInspectionRecord,
  DefectCorrectionUpdate,
  DefectRecord,
  GpsPointUpload,
  InspectionPhotoRecord,
  RunUploadData,
} from '../types';
import { offlineservice, type QueryResult, type Row } from './offlineservice';
import { asText } from './store';
import { browserCycleLock, type CycleLock } from './cycleLock';
import { createBackOff } from './backOff';
import { whenCurrentLayoutOpen } from './upgrade';

// The upload cycle: one tick every uploadIntervalMs for the life of the client. Each tick
// starts one step per queue; a busy flag keeps one upload per queue in flight. Only the
// tab holding the cycle lock ticks, so two open tabs never post one run twice.

export interface SendService {
  /** One tick: starts the six steps in order; resolves once each has finished. */
  sendToServer(): Promise<void>;
  tick(): Promise<void>;
  auditInspectionSendToServer(): Promise<void>;
  sendGPSToServer(): Promise<void>;
  updateRemovedHtOnServer(): Promise<void>;
  deletePhotosFromServer(): Promise<void>;
  saveInspectionDefectsData(): Promise<void>;
  saveDefectsCorrectionData(): Promise<void>;
  readonly flags: Readonly<BusyFlags>;
  /** Resolves once this tab holds the cycle lock. */
  readonly holdingLock: Promise<void>;
  stop(): void;
}

interface BusyFlags {
  isSynching: boolean;
  isDefectsSynching: boolean;
  isDefectsCorrectionSynching: boolean;
}

export interface SendServiceOptions {
  lock?: CycleLock;
  store?: typeof offlineservice;
}

const PNG_PREFIX = 'data:image/png;base64,';

function firstRow(result: QueryResult | -1): Row | undefined {
  return result !== -1 && result.rows.length > 0 ? result.rows.item(0) : undefined;
}

function parseRecord<T>(json: unknown): T | undefined {
  try {
    const value: unknown = JSON.parse(String(json));
    return isRecord(value) ? (value as T) : undefined;
  } catch {
    return undefined;
  }
}

export function photoRecord(row: Row): InspectionPhotoRecord {
  const index = Number.parseInt(asText(row.imageIndex), 10);
  return {
    offlineId: Number(row.pid),
    // The server keys photos by formDataId and receives frmId empty.
    frmId: '',
    formDataId: asText(row.formDataId),
    latitude: row.latitude ?? 0,
    longitude: row.longitude ?? 0,
    gpsTime: asText(row.gpsTime),
    photos: asText(row.imageData).replace(PNG_PREFIX, ''),
    name: '',
    sewerageFacilityType: '',
    sewerageFacility: '',
    imageIndex: Number.isNaN(index) ? 0 : index,
    category: asText(row.category),
  };
}

/** A server id as text; anything but a text or a number is no id (its photos would hang on nothing). */
function serverId(value: unknown): string {
  return typeof value === 'string' || (typeof value === 'number' && Number.isFinite(value))
    ? String(value)
    : '';
}

function echoCheck(what: string, posted: unknown, echoed: unknown): void {
  if (echoed === undefined || echoed === null || String(echoed) !== String(posted))
    console.warn(`upload cycle: ${what} ${String(posted)} accepted with echo ${String(echoed)}`);
}

/** The idempotency key the row was queued with, sent with every attempt. */
function keyOf(row: Row): string | undefined {
  return asText(row.idempotencyKey) || undefined;
}

/**
 * What became of one posted item. A refusal is a reply, of any status, that did not
 * accept it: the item stays queued for a later tick and the step moves on to the next.
 * No reply at all (a dropped connection or a time-out) ends the step.
 */
type Outcome = 'accepted' | 'refused' | 'ended';

/** The item's outcome from its verdict; `accepted`: the verdict, and whatever the step asks besides. */
function outcomeOf(verdict: Verdict<unknown>, accepted = verdict.accepted): Outcome {
  if (accepted) return 'accepted';
  return verdict.noReply === true ? 'ended' : 'refused';
}

export function createSendService(options: SendServiceOptions = {}): SendService {
  const store = options.store ?? offlineservice;
  const lock = options.lock ?? browserCycleLock();
  const flags: BusyFlags = {
    isSynching: false,
    isDefectsSynching: false,
    isDefectsCorrectionSynching: false,
  };
  let holding = false;
  // A refused row waits before its next attempt; its notice shows once per launch.
  const backOff = createBackOff(() => settings.uploadIntervalMs);
  const noticesShown = new Set<string>();
  let wasOnline = appContext.isOnline;
  let ticks = 0;

  function showRefusal(row: string, message: string | undefined): void {
    if (!message || noticesShown.has(row)) return;
    noticesShown.add(row);
    svrCommon.showAlert(message, 'log');
  }

  /** Records what became of a posted row for its back-off. */
  function noted(row: string, outcome: Outcome): Outcome {
    if (outcome === 'refused') backOff.refused(row, ticks);
    else if (outcome === 'accepted') backOff.accepted(row);
    return outcome;
  }

  /**
   * Posts queue rows in pid order, passing over each refused one and each one still waiting
   * after a refusal, until one is accepted or the step ends.
   */
  async function passingOverRefusals(
    queue: string,
    first: Row | undefined,
    post: (row: Row) => Promise<Outcome>,
    after: (pid: number) => Promise<QueryResult | -1>,
  ): Promise<void> {
    let row = first;
    while (row) {
      const name = `${queue} ${String(row.pid)}`;
      if (backOff.ready(name, ticks) && noted(name, await post(row)) !== 'refused') return;
      row = firstRow(await after(Number(row.pid)));
    }
  }
  const holdingLock = lock.acquire().then(() => {
    holding = true;
  });
  // A tab of an earlier build keeps the lock for ever once its database has been moved away.
  void whenCurrentLayoutOpen().then(() => lock.takeOverFromEarlierBuild?.());

  /** Sends the run's unsent photos in turn; a refused one stays unsent and the next goes. */
  async function photoLoop(runPid: number): Promise<Outcome> {
    let after = -1;
    for (;;) {
      const next = await store.getOfflinePhotos(runPid, undefined, after);
      if (next === -1) return 'ended';
      const row = firstRow(next);
      if (!row) {
        await store.deleteOfflineInspectionDetails();
        await store.deleteOfflinePhotoDetails();
        return 'accepted';
      }
      const pid = Number(row.pid);
      after = pid;
      const name = `photo ${pid}`;
      if (!backOff.ready(name, ticks)) continue;
      const verdict = await verdictOf<Verdict<ServerReply>>((done) =>
        svrInspectionsVerdicts.sendPhotoToServer(photoRecord(row), done, keyOf(row)),
      );
      const outcome = noted(name, outcomeOf(verdict));
      if (outcome === 'ended') return outcome;
      // A photo whose mark did not stick ends the loop, as a failed upload does.
      if (outcome === 'accepted' && (await store.updateOfflinePhotoStatus(pid)) === -1) return 'ended';
    }
  }

  /** Sends the photos left of an accepted run (they read its server id from the run row). */
  function resumeRun(run: Row): Promise<Outcome> {
    return photoLoop(Number(run.pid));
  }

  /** Posts a waiting run; once accepted, marks it and sends its photos. */
  async function postRun(row: Row): Promise<Outcome> {
    const record = parseRecord<AuditInspectionRecord>(row.inspectionJson);
    if (!record) return 'refused';
    const pid = Number(row.pid);
    const verdict = await verdictOf<Verdict<ServerReply<RunUploadData>>>((done) =>
      svrInspectionsVerdicts.createForm('W4', { ...record, offlineId: pid }, done, keyOf(row)),
    );
    const onlineId = verdict.accepted ? serverId(verdict.reply.data?.onlineId) : '';
    const outcome = outcomeOf(verdict, verdict.accepted && onlineId !== '');
    if (outcome !== 'accepted' || !verdict.accepted) return outcome;
    echoCheck('run', pid, verdict.reply.data?.offlineId);
    // A mark that did not stick ends the step: the run is posted again under its key.
    if ((await store.updateInspectionTableOffline(onlineId, pid)) === -1) return 'ended';
    if ((await store.updateOnlineIDToPhotoData(onlineId, pid)) === -1) return 'ended';
    await photoLoop(pid);
    return 'accepted';
  }

  async function auditInspectionSendToServer(): Promise<void> {
    if (flags.isSynching) return;
    const stranded = await store.getAcceptedRunWithUnsentPhotos();
    if (stranded === -1 || flags.isSynching) return;
    let run = firstRow(stranded);
    let waiting: Row | undefined;
    if (!run) {
      waiting = firstRow(await store.getInspectionDetailsFromOffline());
      if (!waiting || flags.isSynching) return;
    }
    flags.isSynching = true;
    try {
      // First the accepted runs with photos left, oldest first, then the waiting runs.
      while (run) {
        if ((await resumeRun(run)) === 'ended') return;
        const runPid = Number(run.pid);
        const next = await store.getAcceptedRunWithUnsentPhotos(undefined, runPid);
        if (next === -1) return;
        run = firstRow(next);
      }
      waiting ??= firstRow(await store.getInspectionDetailsFromOffline());
      await passingOverRefusals('run', waiting, postRun, (after) =>
        store.getInspectionDetailsFromOffline(undefined, after),
      );
    } finally {
      flags.isSynching = false;
    }
  }

  async function sendGPSToServer(): Promise<void> {
    const result = await store.getGPSLocations();
    if (result === -1) return;
    const points: GpsPointUpload[] = result.rows
      .toArray()
      .filter((row) => row.longitude !== null && row.formDataId !== null)
      .map((row) => ({
        id: Number(row.pid),
        formDataId: asText(row.formDataId),
        latitude: row.latitude ?? 0,
        longitude: row.longitude ?? 0,
        gpsTime: asText(row.gpsTime),
        updatedBy: 'Test',
      }));
    if (points.length === 0) return;
    const verdict = await verdictOf<Verdict<ServerReply<{ gpsLastRecId: unknown }>>>((done) =>
      svrInspectionsVerdicts.updateGPSDetails(points, done),
    );
    if (verdict.accepted) await store.deleteGPSLocation(Number(verdict.reply.data?.gpsLastRecId));
  }

  async function updateRemovedHtOnServer(): Promise<void> {
    // No server operation exists for removed items: they are read and stay.
    await store.getDeleteData();
  }

  async function deletePhotosFromServer(): Promise<void> {
    let row: Row | undefined;
    try {
      row = firstRow(await store.deletePhotosFromServer());
    } catch {
      return;
    }
    if (!row) return;
    const pid = Number(row.pid);
    const verdict = await verdictOf<Verdict<ServerReply<RunUploadData>>>((done) =>
      svrInspectionsVerdicts.deletePhotosFromServer(
        { frmId: asText(row.id), offlineId: pid, updatedBy: asText(row.createdBy) },
        done,
      ),
    );
    if (!verdict.accepted) return;
    echoCheck('photo withdrawal', pid, verdict.reply.data?.offlineId);
    await store.updateDeletedPhotoStatus(verdict.reply.data?.onlineId, pid).catch(() => undefined);
  }

  async function postDefect(row: Row): Promise<Outcome> {
    const defect = parseRecord<DefectRecord>(row.data);
    if (!defect) return 'refused';
    const pid = Number(row.pid);
    const verdict = await verdictOf<Verdict<ServerReply>>((done) =>
      svrDefectsVerdicts.insertInspectionDefects({ pid, jsonData: defect }, done, keyOf(row)),
    );
    if (verdict.accepted) {
      echoCheck('defect', pid, (verdict.reply as ServerReply).pid);
      await store.deleteInspectionDefectsData(pid);
    } else showRefusal(`defect ${pid}`, verdict.message);
    return outcomeOf(verdict);
  }

  async function postCorrection(row: Row): Promise<Outcome> {
    const correction = parseRecord<DefectCorrectionUpdate>(row.data);
    if (!correction) return 'refused';
    const pid = Number(row.pid);
    const verdict = await verdictOf<Verdict<ServerReply>>((done) =>
      svrDefectsVerdicts.updateDefectsCorrectionData({ pid, updatedData: correction }, done, keyOf(row)),
    );
    if (verdict.accepted) {
      echoCheck('correction', pid, (verdict.reply as ServerReply).pid);
      await store.deleteDefectsCorrectionData(pid);
      await store.deleteInProgressDefectsDataById(asText(correction._id));
    } else showRefusal(`correction ${pid}`, verdict.message);
    return outcomeOf(verdict);
  }

  async function saveInspectionDefectsData(): Promise<void> {
    const row = firstRow(await store.getOfflineDefectDetails());
    if (!row || flags.isDefectsSynching) return;
    flags.isDefectsSynching = true;
    try {
      await passingOverRefusals('defect', row, postDefect, (after) =>
        store.getOfflineDefectDetails(undefined, after),
      );
    } finally {
      flags.isDefectsSynching = false;
    }
  }

  async function saveDefectsCorrectionData(): Promise<void> {
    const row = firstRow(await store.sendDefectCorrectionDataToServer());
    if (!row || flags.isDefectsCorrectionSynching) return;
    flags.isDefectsCorrectionSynching = true;
    try {
      await passingOverRefusals('correction', row, postCorrection, (after) =>
        store.sendDefectCorrectionDataToServer(undefined, after),
      );
    } finally {
      flags.isDefectsCorrectionSynching = false;
    }
  }

  function guarded(name: string, step: () => Promise<void>): Promise<void> {
    return step().catch((error: unknown) => console.error(`upload cycle: ${name} failed`, error));
  }

  async function sendToServer(): Promise<void> {
    if (!holding) return;
    ticks += 1;
    // Back online: every refused row is tried again at once.
    if (appContext.isOnline === true && wasOnline === false) backOff.clear();
    wasOnline = appContext.isOnline;
    // Each step only starts its read here; none waits for another.
    const started = [
      guarded('run step', auditInspectionSendToServer),
      guarded('GPS step', sendGPSToServer),
      guarded('removed-item step', updateRemovedHtOnServer),
      guarded('deleted-photo step', deletePhotosFromServer),
    ];
    if (appContext.isOnline === true) {
      started.push(guarded('defect step', saveInspectionDefectsData));
      started.push(guarded('correction step', saveDefectsCorrectionData));
    }
    await Promise.all(started);
  }

  const timer = setInterval(() => void sendToServer(), settings.uploadIntervalMs);

  return {
    sendToServer,
    tick: sendToServer,
    auditInspectionSendToServer,
    sendGPSToServer,
    updateRemovedHtOnServer,
    deletePhotosFromServer,
    saveInspectionDefectsData,
    saveDefectsCorrectionData,
    flags,
    holdingLock,
    stop() {
      clearInterval(timer);
      lock.release();
    },
  };
}
