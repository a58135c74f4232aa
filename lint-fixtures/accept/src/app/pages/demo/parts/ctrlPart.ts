/*
 * A part of a screen may import the controller above it.
 */
import { x } from '../ctrlDemo';

export const y = x;
