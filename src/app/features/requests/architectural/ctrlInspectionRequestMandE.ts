import {
  ctrlInspectionRequestArchi,
  type ArchiList,
  type ArchiListOpening,
} from './ctrlInspectionRequestArchi';
import { MANDE_LIST } from './archiList';

// The M&E workflow list: the architectural list on the M&E settings.
export function ctrlInspectionRequestMandE(opening: Omit<ArchiListOpening, 'settings'> = {}): ArchiList {
  return ctrlInspectionRequestArchi({ ...opening, settings: MANDE_LIST });
}
