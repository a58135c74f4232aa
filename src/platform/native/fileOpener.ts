import type { FileOpenerPlugin } from '@capacitor-community/file-opener';
import type { FilesystemPlugin } from '@capacitor/filesystem';
import type { FileOpener } from '../types';
import { locate } from '../browser/phoneFiles';

// Files written on the phone open with the system's file opener: the packaged app's web
// view shows no PDF, and no file may open as a page of the app. The type is always the
// client's; the phone picks the viewer for it, or lets the user choose one.

export type FileOpenerApi = Pick<FileOpenerPlugin, 'open'>;
export type FileUriApi = Pick<FilesystemPlugin, 'getUri'>;

export function createNativeFileOpener(
  opener: FileOpenerApi,
  filesystem: FileUriApi,
  page: Pick<FileOpener, 'showInWindow' | 'download'>,
): FileOpener {
  async function openWithSystem(path: string, contentType: string | undefined): Promise<void> {
    const where = locate(path);
    if (!where) throw new Error(`No such file: ${path}`);
    const { uri } = await filesystem.getUri({ directory: where.directory, path: where.path });
    await opener.open({ filePath: uri, contentType, openWithDefault: true });
  }
  return {
    open: (path, contentType) => openWithSystem(path, contentType),
    handOff: (path, _fileName, contentType) => openWithSystem(path, contentType),
    showInWindow: page.showInWindow,
    download: page.download,
  };
}
