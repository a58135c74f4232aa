import type { RecordLike } from '../../components/screens/fields';

// The file entries of a block or planning record as its sub-grid lists them: active
// entries only, numbered from 1, sizes in megabytes with two decimals.

export interface ListedFile extends RecordLike {
  sNo: number;
  fileSizeInMB: string;
  /** Position in the record's own list (the entry's folder on the phone). */
  index: number;
  /** The record the entry belongs to (not sent). */
  __block?: RecordLike;
}

export function sizeInMB(bytes: unknown): string {
  const value = Number(bytes);
  return `${(Number.isFinite(value) ? value / 1024 / 1024 : 0).toFixed(2)} MB`;
}

export function activeFiles(list: unknown, owner?: RecordLike): ListedFile[] {
  if (!Array.isArray(list)) return [];
  const shown: ListedFile[] = [];
  (list as RecordLike[]).forEach((entry, index) => {
    if (!entry || entry.isActive === false) return;
    const listed = entry as ListedFile;
    // The entry itself gets the display fields, which travel with it when it is sent back.
    listed.sNo = shown.length + 1;
    listed.fileSizeInMB = sizeInMB(entry.filesize);
    Object.defineProperty(listed, 'index', {
      value: index,
      enumerable: false,
      configurable: true,
      writable: true,
    });
    Object.defineProperty(listed, '__block', {
      value: owner,
      enumerable: false,
      configurable: true,
      writable: true,
    });
    shown.push(listed);
  });
  return shown;
}
