import { appContext, type Platform } from '../../context';
import { device } from '../../../platform';
import { isWriteFailure } from '../../../platform/fileWrite';
import type { FileWriteStage } from '../../../platform';
import {
  baseName,
  contentTypeFor,
  inlineTypeFor,
  reportFileName,
  safeFileName,
  staysInside,
} from './fileNames';

// Handing server-sent file content to the user: on the phone written into the
// application's folder and opened with the system viewer; on the desktop shown in a new
// window (PDF and images only) or offered as a download.

export const UNABLE_TO_SAVE = 'Unable to save file in path ';

/** Binary content from base64, built 512 bytes at a time and joined at the end. */
export function b64toBlob(base64: string, contentType = '', sliceSize = 512): Blob {
  const characters = atob(base64);
  const slices: Uint8Array<ArrayBuffer>[] = [];
  for (let offset = 0; offset < characters.length; offset += sliceSize) {
    const part = characters.slice(offset, offset + sliceSize);
    const bytes = new Uint8Array(part.length);
    for (let i = 0; i < part.length; i++) bytes[i] = part.charCodeAt(i);
    slices.push(bytes);
  }
  return new Blob(slices, { type: contentType });
}

/** The application's folder on this phone, or none where the platform gives none. */
export function folderForPlatform(platform: Platform = appContext.platform): string | undefined {
  if (platform === 'android') return device().files.folderPath('external');
  if (platform === 'ios') return device().files.folderPath('documents');
  return undefined;
}

export type WriteOutcome =
  | { written: true; path: string; contentType: string }
  | { written: false; stage: 'content' | FileWriteStage };

/**
 * Writes base64 content as a file of the folder (replacing one of the same name). A
 * failed writer shows the plain alert; the other failures show nothing.
 */
export async function writeBase64File(
  folder: string | undefined,
  fileName: string,
  base64: string,
): Promise<WriteOutcome> {
  const name = safeFileName(fileName);
  const contentType = contentTypeFor(name);
  let content: Blob;
  try {
    content = b64toBlob(base64, contentType);
  } catch {
    return { written: false, stage: 'content' };
  }
  if (folder === undefined || !folder.endsWith('/')) return { written: false, stage: 'folder' };
  if (!staysInside(folder, name)) return { written: false, stage: 'file' };
  try {
    await device().files.writeFile(folder, name, content);
  } catch (error) {
    const stage = isWriteFailure(error) ? error.stage : 'write';
    if (stage === 'writer' || stage === 'write')
      device().dialogs.alert(UNABLE_TO_SAVE + folder, 'Alert', 'OK');
    return { written: false, stage };
  }
  return { written: true, path: folder + name, contentType };
}

/**
 * Opens a file written on the phone: a PDF or an image inside the app, under the type the
 * client sets; anything else is handed out of the app, never shown as one of its pages.
 * The outcome goes to the diagnostic log only.
 */
export async function openWrittenFile(path: string, contentType: string): Promise<boolean> {
  const inline = inlineTypeFor(contentType);
  try {
    if (inline) await device().fileOpener.open(path, inline);
    else await device().fileOpener.handOff(path, safeFileName(baseName(path)), contentType);
    console.info('File opened', path);
    return true;
  } catch (error) {
    console.warn('File could not be opened', path, error);
    return false;
  }
}

/** Phone: writes the content as the named file of the folder and opens it with the system viewer. */
export async function savebase64AsPDF(
  folder: string | undefined,
  fileName: string,
  base64: string,
): Promise<WriteOutcome> {
  const outcome = await writeBase64File(folder, fileName, base64);
  if (outcome.written) await openWrittenFile(outcome.path, outcome.contentType);
  return outcome;
}

/**
 * Desktop: shows the content in a new window when its type may show inline (set by the
 * client from a fixed list); any other content becomes a download, never a page.
 */
export function showInNewWindow(base64: string, reportedType: unknown, fileName = 'download'): boolean {
  const inline = inlineTypeFor(reportedType);
  let content: Blob;
  try {
    content = b64toBlob(base64, inline ?? 'application/octet-stream');
  } catch {
    return false;
  }
  if (inline) device().fileOpener.showInWindow(content);
  else device().fileOpener.download(content, safeFileName(fileName));
  return true;
}

/** Desktop (and site memo files): offers the content as a download under its own name. */
export function offerDownload(base64: string, fileName: string): boolean {
  const name = safeFileName(fileName);
  let content: Blob;
  try {
    content = b64toBlob(base64, inlineTypeFor(contentTypeFor(name)) ?? 'application/octet-stream');
  } catch {
    return false;
  }
  device().fileOpener.download(content, name);
  return true;
}

/** A server-rendered PDF: a new window on the desktop, a saved and opened file on the phone. */
export function presentPdf(base64: string, phonePrefix: string, now: Date = new Date()): Promise<unknown> {
  if (!appContext.isMobileDevice) return Promise.resolve(showInNewWindow(base64, 'application/pdf'));
  return savebase64AsPDF(folderForPlatform(), reportFileName(phonePrefix, now), base64);
}
