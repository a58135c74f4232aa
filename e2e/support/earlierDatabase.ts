import type { Page } from 'playwright-core';

// The local database as a build left it in the page's IndexedDB, where the SQLite engine
// keeps its files: taken whole from a page, and put back into a fresh browser profile
// before the app opens, so that a test can open a database an earlier build made.

/** The engine's file store: its IndexedDB name and schema version. */
const STORE = { name: 'quorvane-idb', version: 6 };

export interface StoredFiles {
  metadata: Record<string, unknown>[];
  /** Every block of every file, its bytes as base64. */
  blocks: { path: string; offset: number; version: number; data: string }[];
}

export interface EarlierDatabase extends StoredFiles {
  /** How and by what it was made. */
  made: string;
  /** The rows of the queue tables as the build that made them read them, in id order. */
  rows: Record<string, Record<string, unknown>[]>;
}

export function takeFiles(page: Page): Promise<StoredFiles> {
  return page.evaluate(async (store) => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const request = indexedDB.open(store.name, store.version);
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
    // No named helpers in here: the page gets the function's text alone.
    const [metadata, stored] = await Promise.all(
      ['metadata', 'blocks'].map(
        (name) =>
          new Promise<Record<string, unknown>[]>((resolve, reject) => {
            const request = db.transaction(name).objectStore(name).getAll();
            request.onsuccess = () => resolve(request.result as Record<string, unknown>[]);
            request.onerror = () => reject(request.error);
          }),
      ),
    );
    const blocks = stored.map((block) => ({
      path: String(block.path),
      offset: Number(block.offset),
      version: Number(block.version),
      data: btoa(Array.from(block.data as Uint8Array, (byte) => String.fromCharCode(byte)).join('')),
    }));
    db.close();
    return { metadata, blocks };
  }, STORE);
}

/** Writes the files into the page's IndexedDB, which must not hold the engine's store yet. */
export function putFiles(page: Page, files: StoredFiles): Promise<void> {
  return page.evaluate(
    async ([store, stored]) => {
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const request = indexedDB.open(store.name, store.version);
        request.onupgradeneeded = () => {
          request.result.createObjectStore('blocks', { keyPath: ['path', 'offset', 'version'] });
          request.result.createObjectStore('metadata', { keyPath: 'name' });
        };
        request.onsuccess = () => resolve(request.result);
        request.onerror = () => reject(request.error);
      });
      await new Promise<void>((resolve, reject) => {
        const tx = db.transaction(['metadata', 'blocks'], 'readwrite', { durability: 'strict' });
        for (const entry of stored.metadata) tx.objectStore('metadata').put(entry);
        for (const block of stored.blocks)
          tx.objectStore('blocks').put({
            ...block,
            data: Uint8Array.from(atob(block.data), (char) => char.charCodeAt(0)),
          });
        tx.oncomplete = () => resolve();
        tx.onerror = () => reject(tx.error);
      });
      db.close();
    },
    [STORE, files] as const,
  );
}

/** The names and sizes of every file in the engine's store, the database's own included. */
export function storedFileNames(page: Page): Promise<string[]> {
  return page.evaluate(async (store) => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const request = indexedDB.open(store.name, store.version);
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
    const metadata = await new Promise<{ name: string }[]>((resolve, reject) => {
      const request = db.transaction('metadata').objectStore('metadata').getAll();
      request.onsuccess = () => resolve(request.result as { name: string }[]);
      request.onerror = () => reject(request.error);
    });
    db.close();
    return metadata.map((file) => file.name).sort();
  }, STORE);
}
