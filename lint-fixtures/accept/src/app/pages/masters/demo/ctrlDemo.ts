/*
 * A masters page may use the feature folder of its own area.
 */
import { projectList } from '../../../features/masters/choices';

export const y = projectList;
