/*
 * The offline store is the one service folder that opens wa-sqlite.
 */
import { x } from '@journeyapps/wa-sqlite';

export const y = x;
