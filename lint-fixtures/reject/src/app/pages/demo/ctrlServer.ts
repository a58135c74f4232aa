import { x } from '../../../../server/src/app';

export const y = x;
