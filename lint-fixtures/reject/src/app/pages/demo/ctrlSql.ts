// rejected by no-restricted-imports: Only the local store (services/offline) opens the SQL engine.
import { x } from '../../../app/services/offline/sqlEngine';

export const y = x;
