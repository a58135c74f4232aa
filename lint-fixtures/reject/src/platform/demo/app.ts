import { x } from '../../app/context';

export const y = x;
