// rejected by no-restricted-imports: The device layer knows nothing of the application.
import { x } from 'vue';

export const y = x;
