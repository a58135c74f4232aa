import { x } from '../../src';

export const y = x;
