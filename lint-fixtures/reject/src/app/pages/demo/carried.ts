// rejected by house/rooms: carried
import { x } from '../../../carried/pages/optionLists/ctrlOption';

export const y = x;
