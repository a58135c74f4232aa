// rejected by house/rooms: shell
import { x } from '../../../shell/router';

export const y = x;
