/*
 * The shell may import a page's controller, which shared code may not.
 */
import { x } from '../app/pages/masters/project/ctrlProject';

export const y = x;
