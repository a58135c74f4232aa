import { x } from '../../src/app/services/wire';

export const y = x;
