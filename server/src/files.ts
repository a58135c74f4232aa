import type { Store } from './store';

// Uploaded files: content arrives as base64 inside JSON and is kept in memory under a
// stored path "uploads/<collection>/<id>/<safe name>", which replies hand back.

const BASE64 = /^[A-Za-z0-9+/\r\n]*={0,2}$/;

const TYPES: Record<string, string> = {
  pdf: 'application/pdf',
  png: 'image/png',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  gif: 'image/gif',
  webp: 'image/webp',
  ifc: 'application/octet-stream',
  xls: 'application/vnd.ms-excel',
  xlsx: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
  txt: 'text/plain',
  csv: 'text/csv',
  doc: 'application/msword',
  docx: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
};

/** A base name that cannot leave its folder: no separators, "..", control characters or leading dots. */
export function safeName(name: unknown): string {
  const base = String(name ?? '')
    .split(/[\\/]/)
    .pop()!
    .replace(/\p{Cc}/gu, '')
    .replace(/\.\.+/g, '.')
    .replace(/^[.\s]+/, '')
    .trim()
    .slice(-120);
  return base === '' ? 'file' : base;
}

/** The type a stored file is handed out as: from its stored name alone, never as a client claimed. */
export function typeOf(name: string): string {
  const extension = name.includes('.') ? name.split('.').pop()!.toLowerCase() : '';
  return TYPES[extension] ?? 'application/octet-stream';
}

/** Strips a data-URL prefix if one came along, and checks what is left is base64. */
export function cleanBase64(value: unknown): string | undefined {
  if (typeof value !== 'string') return undefined;
  const content = value.replace(/^data:[^;,]*;base64,/, '');
  return BASE64.test(content) ? content.replace(/[\r\n]/g, '') : undefined;
}

export function byteSize(base64: string): number {
  const padding = base64.endsWith('==') ? 2 : base64.endsWith('=') ? 1 : 0;
  return Math.floor((base64.length * 3) / 4) - padding;
}

/** New content (not a stored path sent back) that holds more than `maxBytes` once decoded. */
export function overSize(value: unknown, maxBytes: number): boolean {
  return typeof value === 'string' && !value.startsWith('uploads/') && byteSize(value) > maxBytes;
}

export function storeFile(
  store: Store,
  collection: string,
  id: string,
  name: unknown,
  base64: string,
): string {
  const fileName = safeName(name);
  let path = `uploads/${collection}/${id}/${fileName}`;
  for (let n = 2; store.hasFile(path); n++) path = `uploads/${collection}/${id}/${n}-${fileName}`;
  store.putFile({ path, name: fileName, type: typeOf(fileName), base64 });
  return path;
}

export function isStoredPath(store: Store, value: unknown): value is string {
  return typeof value === 'string' && store.hasFile(value);
}

export type FileOutcome = { path: string } | { error: string };

/**
 * A file field that holds either a stored path sent back unchanged or new content as
 * base64: the content is stored and the path returned.
 */
export function keepOrStore(
  store: Store,
  collection: string,
  id: string,
  name: unknown,
  value: unknown,
): FileOutcome {
  if (isStoredPath(store, value)) return { path: value };
  if (typeof value === 'string' && value.startsWith('uploads/')) return { error: 'Unknown stored file' };
  const content = cleanBase64(value);
  if (content === undefined || content === '') return { error: 'The file content is missing or not base64' };
  return { path: storeFile(store, collection, id, name, content) };
}

/** DownloadReply for a stored file. */
export function downloadReply(store: Store, path: unknown) {
  const file = typeof path === 'string' ? store.getFile(path) : undefined;
  if (!file) return undefined;
  return { attachmentFileName: file.name, attachmentFileType: file.type, attachmentBase64: file.base64 };
}
