/*
 * The device layer reaching into application state, two folders deep in app.
 */
import { x } from '../../app/ui/appState';

export const y = x;
