/*
 * A page importing Capacitor directly, which is left to the device layer.
 */
import { x } from '@capacitor/core';

export const y = x;
