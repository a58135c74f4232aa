// rejected by house/rooms: otherFeature
import { GROUP_ROWS_FIELD } from '../../features/requests/requestGroups';

export const y = GROUP_ROWS_FIELD;
