import type { Directory } from '@capacitor/filesystem';
import type { FileOpener, PhoneFiles } from '../types';
import { writeFailure } from '../fileWrite';

// The phone's files through @capacitor/filesystem, whose code loads with the first call.
// A folder path is the text "/<DIRECTORY>/<sub folders>/", so that callers can join it
// with a file name as the phone's own paths are joined, while each call still names a
// Capacitor directory.

/** Capacitor's names of the two directories (its Directory values). */
const ROOTS = { external: 'EXTERNAL', documents: 'DOCUMENTS' } as const satisfies Record<
  'external' | 'documents',
  `${Directory}`
>;

// Reached through its module: a plugin object answers every property, `then` too, so a
// promise must never resolve to one.
const plugin = () => import('@capacitor/filesystem');

export interface Located {
  directory: Directory;
  path: string;
}

/** A folder or file path of this layer as the Capacitor directory and the path inside it. */
export function locate(fullPath: string): Located | undefined {
  const match = /^\/([A-Z_]+)\/(.*)$/.exec(fullPath);
  if (!match) return undefined;
  const directory = Object.values(ROOTS).find((root) => root === match[1]);
  // Directory is a text enum: its values are these very texts.
  return directory ? { directory: directory as Directory, path: match[2] } : undefined;
}

/** Base64 of the content: the shell's file system takes text, not binary objects. */
export async function base64Of(content: Blob): Promise<string> {
  const bytes = new Uint8Array(await content.arrayBuffer());
  let text = '';
  for (let offset = 0; offset < bytes.length; offset += 0x8000)
    text += String.fromCharCode(...bytes.subarray(offset, offset + 0x8000));
  return btoa(text);
}

/** `native`: inside the packaged app, where content crosses to the phone as base64 text. */
export function createPhoneFiles(native = false): PhoneFiles {
  return {
    folderPath: (kind) => `/${ROOTS[kind]}/`,
    async writeFile(folder, name, content) {
      const where = locate(folder);
      if (!where || !folder.endsWith('/')) throw writeFailure('folder', `No such folder: ${folder}`);
      try {
        const { Filesystem } = await plugin();
        await Filesystem.writeFile({
          directory: where.directory,
          path: where.path + name,
          data: native ? await base64Of(content) : content,
          recursive: true,
        });
      } catch (error) {
        throw writeFailure('write', error);
      }
    },
    async removeFolder(folder) {
      const where = locate(folder);
      if (!where || where.path === '') return;
      try {
        const { Filesystem } = await plugin();
        await Filesystem.rmdir({
          directory: where.directory,
          path: where.path.replace(/\/$/, ''),
          recursive: true,
        });
      } catch {
        // nothing there yet
      }
    },
  };
}

const BINARY = 'application/octet-stream';

// What may show inside the app; the type is always the client's, never the file's own.
const INLINE = new Set(['application/pdf', 'image/png', 'image/jpeg', 'image/gif', 'image/webp']);

function blobOf(data: string | Blob, contentType: string): Blob {
  if (typeof data !== 'string') return new Blob([data], { type: contentType });
  const bytes = Uint8Array.from(atob(data), (char) => char.charCodeAt(0));
  return new Blob([bytes], { type: contentType });
}

async function readWritten(path: string, contentType: string): Promise<Blob> {
  const where = locate(path);
  if (!where) throw new Error(`No such file: ${path}`);
  const { Filesystem } = await plugin();
  const file = await Filesystem.readFile({ directory: where.directory, path: where.path });
  return blobOf(file.data, contentType);
}

/** A new window with no reference back to this one. */
function openBlob(content: Blob): void {
  const address = URL.createObjectURL(content);
  window.open(address, '_blank', 'noopener,noreferrer');
  // The new window holds its own copy of the address; give the memory back a while later.
  setTimeout(() => URL.revokeObjectURL(address), 60_000);
}

function downloadBlob(content: Blob, fileName: string): void {
  const address = URL.createObjectURL(content);
  const link = document.createElement('a');
  link.href = address;
  link.download = fileName;
  link.rel = 'noopener';
  link.style.display = 'none';
  document.body.append(link);
  link.click();
  link.remove();
  setTimeout(() => URL.revokeObjectURL(address), 1000);
}

export function createFileOpener(): FileOpener {
  const opener: FileOpener = {
    async open(path, contentType) {
      if (!INLINE.has(contentType)) {
        await opener.handOff(path, path.split('/').pop() || 'file');
        return;
      }
      openBlob(await readWritten(path, contentType));
    },
    async handOff(path, fileName) {
      downloadBlob(await readWritten(path, BINARY), fileName);
    },
    showInWindow: (content) =>
      INLINE.has(content.type) ? openBlob(content) : downloadBlob(content, 'download'),
    download: (content, fileName) => downloadBlob(content, fileName),
  };
  return opener;
}
