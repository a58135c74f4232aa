/*
 * The device layer may import a Capacitor plugin directly.
 */
import { x } from '@capacitor/app';

export const y = x;
