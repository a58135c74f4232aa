/*
 * Test helpers may reach into both pages and features.
 */
import { x } from '../app/pages/masters/project/ctrlProject';
import { z } from '../app/features/requests/requestGroups';
void z;

export const y = x;
