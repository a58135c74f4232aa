// rejected by house/rooms: servicesUp
// rejected by no-restricted-imports: Services do not reach up to screens or the UI framework.
import { x } from '../../pages/masters/project/ctrlProject';

export const y = x;
