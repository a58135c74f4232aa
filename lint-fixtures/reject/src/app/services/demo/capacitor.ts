import { x } from '@capacitor/network';

export const y = x;
