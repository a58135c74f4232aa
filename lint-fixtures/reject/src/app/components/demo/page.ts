// rejected by house/rooms: sharedUp
import { x } from '../../pages/masters/project/ctrlProject';

export const y = x;
