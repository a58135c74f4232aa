/*
 * Carried pages may use carried services as well as app components.
 */
import { x } from '../../services/option.service';
import { z } from '../../../app/components/grid';
void z;

export const y = x;
