/*
 * Stands in for scanning, file storage and file opening with in-memory state. Scans are matched
 * with answers from two queues: answers given ahead of a scan, and scans waiting for an answer.
 * Written files live in one map that the opener consults, so a file must be written before it can
 * be opened. Successful operations are reported through `log`, while refused writes and opens
 * reject without an event.
 */
import jsQR from 'jsqr';
import type { FileOpener, FileWriteStage, PhoneFiles, QrScanner, QrScanResult } from './types';
import { writeFailure } from './fileWrite';

// Scriptable stand-ins for the QR scanner, the phone's files and the file opener.

export type FakeFileEvent =
  | { kind: 'scan' }
  | { kind: 'fileWritten'; path: string; type: string; size: number }
  | { kind: 'folderRemoved'; folder: string }
  /** by "app": shown inside the app; by "system": handed out of it (system opener or download). */
  | { kind: 'fileOpened'; path: string; contentType: string; by: 'app' | 'system' }
  | { kind: 'windowOpened'; type: string; size: number }
  | { kind: 'download'; fileName: string; type: string; size: number };

export type ScanAnswer = { text: string } | { cancelled: true } | { error: string };

export interface FakeScannerControl {
  /** Answers the next scan (or the one waiting) with this. */
  queue(answer: ScanAnswer): void;
  /** Scans opened and not answered yet. */
  readonly waiting: number;
}

export interface FakeFilesControl {
  /** Written files by full path. */
  readonly stored: Map<string, Blob>;
  /** Contents shown in a window or downloaded, latest last. */
  readonly shown: Blob[];
  /** The next write fails at this stage (once). */
  failNextWrite(stage: FileWriteStage): void;
  /** Every open fails until cleared. */
  setOpenFails(fails: boolean): void;
  /**
   * Gives undefined for a path that was not written or has been removed.
   */
  read(path: string): Promise<Uint8Array | undefined>;
}

export function createFakeFiles(
  log: (event: FakeFileEvent) => void,
  folders: { external: string; documents: string } = {
    external: '/EXTERNAL/',
    documents: '/DOCUMENTS/',
  },
) {
  const stored = new Map<string, Blob>();
  const shown: Blob[] = [];
  // A queue of stages: two `failNextWrite` calls make the next two writes fail, in the order
  // given.
  const failures: FileWriteStage[] = [];
  let openFails = false;
  const answers: ScanAnswer[] = [];
  const waiting: ((answer: ScanAnswer) => void)[] = [];

  const deliver = (
    answer: ScanAnswer,
    onResult: (result: QrScanResult) => void,
    onError: (message: string) => void,
  ) => {
    if ('error' in answer) onError(answer.error);
    else if ('cancelled' in answer) onResult({ text: '', cancelled: true });
    else onResult({ text: answer.text, cancelled: false });
  };

  const qrScanner: QrScanner = {
    scan(onResult, onError) {
      log({ kind: 'scan' });
      const next = answers.shift();
      // A queued answer arrives after `scan` has returned. A waiting scan is instead answered
      // synchronously, inside the test's `queue` call.
      if (next) setTimeout(() => deliver(next, onResult, onError), 0);
      else waiting.push((answer) => deliver(answer, onResult, onError));
    },
    // Really decodes the pixels, so a test needs a picture with a readable code; queued answers
    // play no part here.
    decodeStill: async (image) => jsQR(image.data, image.width, image.height)?.data ?? null,
  };

  const files: PhoneFiles = {
    folderPath: (kind) => folders[kind],
    async writeFile(folder, name, content) {
      const stage = failures.shift();
      if (stage) throw writeFailure(stage);
      // The path is plain joining, so the slash is required: `/DOCUMENTS` and `a.pdf` would give
      // `/DOCUMENTSa.pdf`. A second write to the same path replaces the first.
      if (!folder.endsWith('/')) throw writeFailure('folder');
      const path = folder + name;
      stored.set(path, content);
      log({ kind: 'fileWritten', path, type: content.type, size: content.size });
    },
    async removeFolder(folder) {
      // Matches by prefix, so files in subfolders go too. The keys are copied first, so the
      // deletions do not disturb the loop.
      for (const path of [...stored.keys()]) if (path.startsWith(folder)) stored.delete(path);
      log({ kind: 'folderRemoved', folder });
    },
  };

  const fileOpener: FileOpener = {
    async open(path, contentType) {
      if (openFails || !stored.has(path)) throw new Error(`Cannot open ${path}`);
      log({ kind: 'fileOpened', path, contentType, by: 'app' });
    },
    async handOff(path) {
      if (openFails || !stored.has(path)) throw new Error(`Cannot open ${path}`);
      // The caller passes no content type here, so the event carries the general binary type, not
      // the stored blob's own.
      log({ kind: 'fileOpened', path, contentType: 'application/octet-stream', by: 'system' });
    },
    showInWindow(content) {
      shown.push(content);
      log({ kind: 'windowOpened', type: content.type, size: content.size });
    },
    download(content, fileName) {
      shown.push(content);
      log({ kind: 'download', fileName, type: content.type, size: content.size });
    },
  };

  const scannerControl: FakeScannerControl = {
    queue(answer) {
      // The scan that has waited longest takes the answer. Storing happens only when none waits,
      // so the two queues are never both filled.
      const taker = waiting.shift();
      if (taker) taker(answer);
      else answers.push(answer);
    },
    get waiting() {
      return waiting.length;
    },
  };

  const filesControl: FakeFilesControl = {
    stored,
    shown,
    failNextWrite: (stage) => void failures.push(stage),
    setOpenFails: (fails) => {
      openFails = fails;
    },
    async read(path) {
      const blob = stored.get(path);
      return blob ? new Uint8Array(await blob.arrayBuffer()) : undefined;
    },
  };

  return { qrScanner, files, fileOpener, scannerControl, filesControl };
}
