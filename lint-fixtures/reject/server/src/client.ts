// rejected by no-restricted-imports: The reference server never imports client code.
import { x } from '../../src/app/services/wire';

export const y = x;
