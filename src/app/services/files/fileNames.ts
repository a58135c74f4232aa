import { withoutBidiControls } from '../../bidiText';

// Pure rules for the files the client writes or offers: the content type by extension,
// safe names for the phone, and the fixed-prefix names of saved reports.

const CONTENT_TYPES: Record<string, string> = {
  ifc: 'application/octet-stream',
  pdf: 'application/pdf',
  doc: 'application/msword',
  docx: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
  gif: 'image/gif',
  html: 'text/html',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  // shown inside the app like the other images, so it needs its image type
  webp: 'image/webp',
  ppt: 'application/vnd.ms-powerpoint',
  pptx: 'application/vnd.openxmlformats-officedocument.presentationml.presentation',
  xls: 'application/vnd.ms-excel',
  xlsx: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
  txt: 'text/plain',
  svg: 'image/svg+xml',
  csv: 'text/csv',
  css: 'text/css',
};

/** The content type for a file name, by the text after its last dot. */
export function contentTypeFor(fileName: string): string {
  const dot = fileName.lastIndexOf('.');
  // A name without an extension says nothing about its content.
  if (dot < 0 || dot === fileName.length - 1) return 'application/octet-stream';
  const extension = fileName.slice(dot + 1).toLowerCase();
  return CONTENT_TYPES[extension] ?? `application/${extension}`;
}

/** Types that may show inline in a window of this application's origin; anything else is a download. */
export const INLINE_TYPES: readonly string[] = [
  'application/pdf',
  'image/png',
  'image/jpeg',
  'image/gif',
  'image/webp',
];

/** The inline type the client sets for a reported type, or undefined when it must not show inline. */
export function inlineTypeFor(reportedType: unknown): string | undefined {
  if (typeof reportedType !== 'string') return undefined;
  const type = reportedType.split(';')[0].trim().toLowerCase();
  if (type === 'image/jpg') return 'image/jpeg';
  return INLINE_TYPES.includes(type) ? type : undefined;
}

export const MAX_FILE_NAME_LENGTH = 120;

/** The last part of a path, whichever slash the system that wrote it uses. */
export function baseName(path: string): string {
  return path.split(/[\\/]/).pop() ?? path;
}

/**
 * A name from the server or a user reduced to a plain base name: no folders, no "..",
 * no control characters (direction controls included), no leading dots, bounded length (the extension kept).
 */
export function safeFileName(name: unknown, fallback = 'file'): string {
  let base = typeof name === 'string' ? name : '';
  base = baseName(base);
  // eslint-disable-next-line no-control-regex
  base = withoutBidiControls(base.replace(/[\u0000-\u001f\u007f]/g, ''));
  base = base.replace(/\.{2,}/g, '.');
  base = base.replace(/^[.\s]+/, '').trim();
  if (base.length > MAX_FILE_NAME_LENGTH) {
    const dot = base.lastIndexOf('.');
    const extension = dot > 0 && base.length - dot <= 12 ? base.slice(dot) : '';
    base = base.slice(0, MAX_FILE_NAME_LENGTH - extension.length) + extension;
  }
  return base === '' ? fallback : base;
}

/** True when joining the name to the folder stays directly inside the folder. */
export function staysInside(folder: string, name: string): boolean {
  if (name === '' || name === '.' || name.includes('/') || name.includes('\\') || name.includes('..'))
    return false;
  return (folder + name).startsWith(folder);
}

const pad = (value: number) => String(value).padStart(2, '0');

/** The time of saving as DD_MM_YYYY_HH_mm_ss, local time, 24-hour clock. */
export function fileTimeStamp(now: Date = new Date()): string {
  return [
    pad(now.getDate()),
    pad(now.getMonth() + 1),
    String(now.getFullYear()),
    pad(now.getHours()),
    pad(now.getMinutes()),
    pad(now.getSeconds()),
  ].join('_');
}

/** A report file name: the prefix, the time and ".pdf". */
export function reportFileName(prefix: string, now: Date = new Date()): string {
  return `${prefix}${fileTimeStamp(now)}.pdf`;
}
