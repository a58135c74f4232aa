import { Directory, Filesystem } from '@capacitor/filesystem';
import type { FileOpener, PhoneFiles } from '../types';
import { writeFailure } from '../fileWrite';

// The phone's files through @capacitor/filesystem. A folder path is the text
// "/<DIRECTORY>/<sub folders>/", so that callers can join it with a file name as the
// phone's own paths are joined, while each call still names a Capacitor directory.

const ROOTS: Record<'external' | 'documents', Directory> = {
  external: Directory.External,
  documents: Directory.Documents,
};

interface Located {
  directory: Directory;
  path: string;
}

function locate(fullPath: string): Located | undefined {
  const match = /^\/([A-Z_]+)\/(.*)$/.exec(fullPath);
  if (!match) return undefined;
  const directory = Object.values(ROOTS).find((root) => root === match[1]);
  return directory ? { directory, path: match[2] } : undefined;
}

export function createPhoneFiles(): PhoneFiles {
  return {
    folderPath: (kind) => `/${ROOTS[kind]}/`,
    async writeFile(folder, name, content) {
      const where = locate(folder);
      if (!where || !folder.endsWith('/')) throw writeFailure('folder', `No such folder: ${folder}`);
      try {
        await Filesystem.writeFile({
          directory: where.directory,
          path: where.path + name,
          data: content,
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

function blobOf(data: string | Blob, contentType: string): Blob {
  if (typeof data !== 'string') return new Blob([data], { type: contentType });
  const bytes = Uint8Array.from(atob(data), (char) => char.charCodeAt(0));
  return new Blob([bytes], { type: contentType });
}

function openBlob(content: Blob): void {
  const address = URL.createObjectURL(content);
  const opened = window.open(address, '_blank');
  // The new window keeps its own copy of the address; give the memory back a while later.
  setTimeout(() => URL.revokeObjectURL(address), opened ? 60_000 : 0);
}

export function createFileOpener(): FileOpener {
  return {
    async open(path, contentType) {
      const where = locate(path);
      if (!where) throw new Error(`No such file: ${path}`);
      const file = await Filesystem.readFile({ directory: where.directory, path: where.path });
      openBlob(blobOf(file.data, contentType));
    },
    showInWindow: (content) => openBlob(content),
    download(content, fileName) {
      const address = URL.createObjectURL(content);
      const link = document.createElement('a');
      link.href = address;
      link.download = fileName;
      link.style.display = 'none';
      document.body.append(link);
      link.click();
      link.remove();
      setTimeout(() => URL.revokeObjectURL(address), 1000);
    },
  };
}
