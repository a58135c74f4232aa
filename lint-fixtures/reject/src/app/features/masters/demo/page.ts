// rejected by house/rooms: featureUp
import { x } from '../../../pages/masters/project/ctrlProject';

export const y = x;
