/*
 * A page may import the device layer and a service directly.
 */
import { x } from '../../../platform';
import { z } from '../../services/masters/project.service';
void z;

export const y = x;
