// rejected by house/rooms: sharedUp
import { x } from '../../../shell/states';

export const y = x;
