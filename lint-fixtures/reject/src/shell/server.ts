import { x } from '../../server/src/store';

export const y = x;
