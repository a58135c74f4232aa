// rejected by no-restricted-imports: Only the local store (services/offline) opens the SQL engine.
import { x } from '@journeyapps/wa-sqlite/src/examples/MemoryAsyncVFS.js';

export const y = x;
