// The package's own declaration of these VFS classes predates their async factory, and
// leaves out the file calls the store makes directly (looking a file up, removing it).
import '@journeyapps/wa-sqlite';

declare module '@journeyapps/wa-sqlite/src/examples/IDBBatchAtomicVFS.js' {
  export interface IDBBatchAtomicVFSOptions {
    idbName?: string;
    lockPolicy?: 'exclusive' | 'shared' | 'shared+hint';
    lockTimeout?: number;
  }
  /** A VFS with its file calls by name: each answers an SQLite result code. */
  export interface FileVFS extends SQLiteVFS {
    /** Sets the first 32-bit word of the answer to 1 when the file exists. */
    jAccess(name: string, flags: number, answer: DataView): number | Promise<number>;
    jDelete(name: string, syncDir: number): number | Promise<number>;
  }
  export namespace IDBBatchAtomicVFS {
    function create(name: string, module: unknown, options?: IDBBatchAtomicVFSOptions): Promise<FileVFS>;
  }
}

declare module '@journeyapps/wa-sqlite/src/examples/MemoryAsyncVFS.js' {
  import type { FileVFS } from '@journeyapps/wa-sqlite/src/examples/IDBBatchAtomicVFS.js';
  export namespace MemoryAsyncVFS {
    function create(name: string, module: unknown): Promise<FileVFS>;
  }
}
