// rejected by no-restricted-imports: The reference server never imports client code.
import { x } from '../../src';

export const y = x;
