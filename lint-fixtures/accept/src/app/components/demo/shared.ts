/*
 * Component code may import a neighbouring component and the ui folder.
 */
import { z } from '../grid';
import { w } from '../../ui/popup';
void w;

export const y = z;
