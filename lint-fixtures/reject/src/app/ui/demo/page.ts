// rejected by house/rooms: sharedUp
import { x } from '../../pages/dashboard/ctrlDashboard';

export const y = x;
