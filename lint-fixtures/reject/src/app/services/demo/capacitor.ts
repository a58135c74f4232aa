// rejected by no-restricted-imports: Only the device layer (src/platform) talks to Capacitor and its plugins.
import { x } from '@capacitor/network';

export const y = x;
