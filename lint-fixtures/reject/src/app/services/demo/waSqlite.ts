import { x } from '@journeyapps/wa-sqlite/src/examples/MemoryAsyncVFS.js';

export const y = x;
