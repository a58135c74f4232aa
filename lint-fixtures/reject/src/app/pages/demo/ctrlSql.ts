import { x } from '../../../app/services/offline/sqlEngine';

export const y = x;
