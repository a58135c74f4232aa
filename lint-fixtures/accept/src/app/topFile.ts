/*
 * A file directly under app may import ui, but not pages.
 */
import { openPopup } from './ui/popup';

export const y = openPopup;
