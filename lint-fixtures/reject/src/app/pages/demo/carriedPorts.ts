// rejected by house/rooms: carried
import { carriedPorts } from '../../../carried/platform/standIns';

export const y = carriedPorts;
