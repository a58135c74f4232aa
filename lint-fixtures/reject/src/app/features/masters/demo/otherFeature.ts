// rejected by house/rooms: otherFeature
import { GROUP_ROWS_FIELD } from '../../requests/requestGroups';

export const y = GROUP_ROWS_FIELD;
