import { x } from '../../../shell/states';

export const y = x;
