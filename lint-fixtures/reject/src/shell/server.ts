// rejected by no-restricted-imports: The client never imports the reference server.
import { x } from '../../server/src/store';

export const y = x;
