import { bytesToBase64 } from '../../services/base64';
import { baseName } from '../../services/files/fileNames';
import type { AttachmentFile } from '../../services/types';

export type { AttachmentFile } from '../../services/types';

// The base64 file picker: which files it takes (accept list, size limit in KB, one or
// several) and what it yields. A refused file raises the type or size flag and yields
// nothing, so a screen never sends a file its picker refused.

export interface FilePickerSettings {
  /** Media types ("image/png"), families ("image/*") or name endings (".pdf"), comma-separated. */
  accept: string;
  /** Largest file in kilobytes; none when absent. */
  maxSizeKb?: number;
  multiple?: boolean;
}

export interface FilePickerState {
  settings: FilePickerSettings;
  /** What the picker yields: empty until an accepted pick. */
  files: AttachmentFile[];
  typeError: boolean;
  sizeError: boolean;
  /** Bumped by clearPicker so that the page empties its file field. */
  clearToken: number;
  /** True while a pick is still being read; `files` holds nothing meanwhile. */
  reading: boolean;
  /** The read under way, so that a save can wait for it. */
  pending?: Promise<void>;
  /** Counts picks, so that a slow read never overwrites a later pick. */
  pickCount: number;
  /** Called after every accepted pick (the import starts from it). */
  onPicked?: (files: AttachmentFile[]) => void;
}

/** The part of a browser File the picker reads. */
export interface PickedSource {
  name: string;
  type: string;
  size: number;
  arrayBuffer(): Promise<ArrayBuffer>;
}

export function createFilePicker(settings: FilePickerSettings): FilePickerState {
  return {
    settings,
    files: [],
    typeError: false,
    sizeError: false,
    clearToken: 0,
    reading: false,
    pickCount: 0,
  };
}

function acceptEntries(accept: string): string[] {
  return accept
    .split(',')
    .map((entry) => entry.trim().toLowerCase())
    .filter((entry) => entry !== '');
}

/** Does the file match the accept list? An empty list accepts everything. */
export function accepts(accept: string, file: { name: string; type: string }): boolean {
  const entries = acceptEntries(accept);
  if (entries.length === 0) return true;
  const name = file.name.toLowerCase();
  const type = (file.type ?? '').toLowerCase();
  return entries.some((entry) => {
    if (entry.startsWith('.')) return name.endsWith(entry);
    if (entry.endsWith('/*')) return type.startsWith(entry.slice(0, -1));
    return type === entry;
  });
}

function withinLimit(maxSizeKb: number | undefined, size: number): boolean {
  return maxSizeKb === undefined || size <= maxSizeKb * 1024;
}

/**
 * Takes the files of one pick: all accepted, or nothing with the flag that refused them.
 * Until the content is read the picker yields nothing and `reading` is set, so that a
 * save in the meantime can wait instead of sending an empty file.
 */
export function takeFiles(state: FilePickerState, sources: PickedSource[]): Promise<void> {
  const pick = ++state.pickCount;
  const chosen = state.settings.multiple ? sources : sources.slice(0, 1);
  state.typeError = chosen.some((file) => !accepts(state.settings.accept, file));
  state.sizeError =
    !state.typeError && chosen.some((file) => !withinLimit(state.settings.maxSizeKb, file.size));
  state.files = [];
  if (chosen.length === 0 || state.typeError || state.sizeError) {
    state.reading = false;
    state.pending = undefined;
    return Promise.resolve();
  }
  state.reading = true;
  const read = readAll(chosen).then(
    (files) => {
      if (pick !== state.pickCount) return;
      state.files = files;
      state.reading = false;
      state.pending = undefined;
      state.onPicked?.(files);
    },
    () => {
      // An unreadable file is not taken.
      if (pick !== state.pickCount) return;
      state.reading = false;
      state.pending = undefined;
    },
  );
  state.pending = read;
  return read;
}

async function readAll(chosen: PickedSource[]): Promise<AttachmentFile[]> {
  const files: AttachmentFile[] = [];
  for (const source of chosen) {
    files.push({
      filetype: source.type ?? '',
      filename: baseName(source.name),
      filesize: source.size,
      base64: bytesToBase64(new Uint8Array(await source.arrayBuffer())),
    });
  }
  return files;
}

/** Resolves once no read of this picker is under way (at once when none is). */
export async function whenRead(state: FilePickerState): Promise<void> {
  while (state.reading && state.pending) await state.pending;
}

export function clearPicker(state: FilePickerState): void {
  state.pickCount++;
  state.reading = false;
  state.pending = undefined;
  state.files = [];
  state.typeError = false;
  state.sizeError = false;
  state.clearToken++;
}

/** The one file of a single picker, if any. */
export function pickedFile(state: FilePickerState): AttachmentFile | undefined {
  return state.files[0];
}

/** The files of a multiple picker, or nothing while none is picked. */
export function pickedFiles(state: FilePickerState): AttachmentFile[] | undefined {
  return state.files.length ? [...state.files] : undefined;
}
