// The package's own declaration of these VFS classes predates their async factory.
import '@journeyapps/wa-sqlite';

declare module '@journeyapps/wa-sqlite/src/examples/IDBBatchAtomicVFS.js' {
  export interface IDBBatchAtomicVFSOptions {
    idbName?: string;
    lockPolicy?: 'exclusive' | 'shared' | 'shared+hint';
    lockTimeout?: number;
  }
  export namespace IDBBatchAtomicVFS {
    function create(name: string, module: unknown, options?: IDBBatchAtomicVFSOptions): Promise<SQLiteVFS>;
  }
}

declare module '@journeyapps/wa-sqlite/src/examples/MemoryAsyncVFS.js' {
  export namespace MemoryAsyncVFS {
    function create(name: string, module: unknown): Promise<SQLiteVFS>;
  }
}
