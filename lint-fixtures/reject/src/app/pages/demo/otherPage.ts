// rejected by house/rooms: otherPage
import { x } from '../masters/project/ctrlProject';

export const y = x;
