/*
 * A folder inside a screen may import that screen's own controller.
 */
import { x } from '../ctrlScreen';
import { z } from '../../../../components/grid';
import { w } from '../../../../ui/popup';
void z;
void w;

export const y = x;
