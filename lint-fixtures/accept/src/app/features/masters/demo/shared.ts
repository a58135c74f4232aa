/*
 * A masters feature may use masters choices and the common components.
 */
import { projectList } from '../choices';
import { z } from '../../../components/grid';
void z;

export const y = projectList;
