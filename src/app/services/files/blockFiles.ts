import { appContext } from '../../context';
import { svrBlockVerdicts } from '../masters/block.service';
import { offlineservice } from '../offline/offlineservice';
import type { BlockRecord, MasterFileEntry } from '../types';
import { device } from '../../../platform';
import { safeFileName } from './fileNames';
import { folderForPlatform, writeBase64File, type WriteOutcome } from './saveAndOpen';

// The block files on the phone. Each file gets a folder of its own below its block, so
// that two entries of one name (in one block or in two) never share a file; each Sync
// writes a new set of folders and, once the block cache holds the new list, removes the
// set of the Sync before it.

export type SyncOutcome = 'offline' | 'busy' | 'noList' | 'writeFailed' | 'success' | 'error';

const SYNC_ROOT = 'blockFiles/';
const OPEN_ROOT = 'blockOpen/';

function part(value: unknown, fallback: string): string {
  return safeFileName(typeof value === 'string' ? value : '', fallback).replace(/\s+/g, '_');
}

/** The folder of one file entry: below the block, named by the entry's stored key or position. */
function entryFolder(root: string, block: { _id?: unknown }, entry: MasterFileEntry, index: number): string {
  const key = typeof entry.s3_key === 'string' && entry.s3_key !== '' ? entry.s3_key : `file${index + 1}`;
  return `${root}${part(block._id, 'block')}/${part(key, `file${index + 1}`)}/`;
}

/** Where the files of one Sync go: a fresh set per Sync. */
function syncRoot(base: string, now: number): string {
  return `${base}${SYNC_ROOT}${now}/`;
}

/** The Sync roots that the cached list points into (to remove once they are replaced). */
function rootsOf(blocks: BlockRecord[], base: string): Set<string> {
  const roots = new Set<string>();
  const prefix = base + SYNC_ROOT;
  for (const block of blocks) {
    for (const entry of block.attachment ?? []) {
      const url = typeof entry.url === 'string' ? entry.url : '';
      if (!url.startsWith(prefix)) continue;
      const stamp = url.slice(prefix.length).split('/')[0];
      if (stamp) roots.add(`${prefix}${stamp}/`);
    }
  }
  return roots;
}

/** The blocks of the phone's local copy, each row's `data` read as JSON (unreadable rows skipped). */
export async function readCachedBlocks(): Promise<BlockRecord[] | undefined> {
  const result = await offlineservice.fetchBlkDetailsWA();
  if (result === -1) return undefined;
  const blocks: BlockRecord[] = [];
  for (const row of result.rows.toArray()) {
    try {
      const block = JSON.parse(String((row as Record<string, unknown>).data)) as BlockRecord;
      if (block && typeof block === 'object') blocks.push(block);
    } catch {
      console.warn('block cache: an unreadable row was skipped');
    }
  }
  return blocks;
}

let syncing = false;

function fetchOfflineList(): Promise<BlockRecord[] | undefined> {
  return new Promise((resolve) =>
    svrBlockVerdicts.getBlockInfoForOffline((verdict) =>
      resolve(verdict.accepted ? verdict.reply : undefined),
    ),
  );
}

/**
 * The Sync: fetches every block with its files, writes the files one after another,
 * then replaces the block cache in one step. Any failure before the replacement leaves
 * the cache and its files as they were.
 */
export async function syncBlockFiles(now: () => number = Date.now): Promise<SyncOutcome> {
  if (appContext.isOnline !== true) return 'offline';
  if (syncing) return 'busy';
  syncing = true;
  try {
    const blocks = await fetchOfflineList();
    if (!blocks) return 'noList';
    const base = folderForPlatform();
    if (base === undefined) return 'writeFailed';
    const root = syncRoot(base, now());
    for (const block of blocks) {
      const entries = Array.isArray(block.attachment) ? block.attachment : [];
      for (let index = 0; index < entries.length; index++) {
        const entry = entries[index];
        const outcome: WriteOutcome = await writeBase64File(
          entryFolder(root, block, entry, index),
          String(entry.filename ?? ''),
          typeof entry.base64 === 'string' ? entry.base64 : '',
        );
        if (!outcome.written) {
          await device().files.removeFolder(root);
          return 'writeFailed';
        }
        entry.base64 = '';
        entry.url = outcome.path;
        entry.contentType = outcome.contentType;
      }
    }
    const before = await readCachedBlocks();
    const imported = await offlineservice.insertBlockDetailsWAttachmentOffline(blocks);
    if (imported !== 'success') {
      await device().files.removeFolder(root);
      return 'error';
    }
    for (const old of rootsOf(before ?? [], base)) if (old !== root) await device().files.removeFolder(old);
    return 'success';
  } finally {
    syncing = false;
  }
}

/** Online open of one file: fetched from the server, written below its block and opened. */
export function openFolderFor(
  block: { _id?: unknown },
  entry: MasterFileEntry,
  index: number,
): string | undefined {
  const base = folderForPlatform();
  return base === undefined ? undefined : entryFolder(base + OPEN_ROOT, block, entry, index);
}
