/*
 * Carried pages may import the carried ports, which app pages may not.
 */
import { carriedPorts } from '../../platform/standIns';

export const y = carriedPorts;
