// rejected by house/rooms: carried
import { x } from '../../../carried/services/option.service';

export const y = x;
