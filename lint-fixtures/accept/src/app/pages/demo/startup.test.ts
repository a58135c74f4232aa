/*
 * A page's test may import the shell, though page code may not.
 */
import { x } from '../../../shell/rootSettings';

export const y = x;
