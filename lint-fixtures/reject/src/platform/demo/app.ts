// rejected by house/rooms: servicesUp
// rejected by no-restricted-imports: The device layer knows nothing of the application.
import { x } from '../../app/context';

export const y = x;
