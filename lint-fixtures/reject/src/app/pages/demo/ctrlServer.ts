// rejected by no-restricted-imports: The client never imports the reference server.
import { x } from '../../../../server/src/app';

export const y = x;
