/*
 * The camera plugin is likewise open to the device layer.
 */
import { x } from '@capacitor/camera';

export const y = x;
