// rejected by no-restricted-imports: Only the local store (services/offline) opens the SQL engine.
import { x } from '@journeyapps/wa-sqlite';

export const y = x;
