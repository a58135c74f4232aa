import { x } from '../../../shell/router';

export const y = x;
