import type { Route } from '../routeTable';
import { adminRoutes } from './admin';
import { authRoutes } from './auth';
import { checklistRoutes } from './checklists';
import { defectRoutes } from './defects';
import { inspectionRoutes } from './inspections';
import { masterRoutes } from './masters';
import { menuRoutes } from './menu';
import { reportRoutes } from './reports';
import { runRoutes } from './runs';
import { userRoutes } from './users';

/** Every server area's routes, one module per area. */
export const allRoutes: Route[][] = [
  authRoutes,
  menuRoutes,
  userRoutes,
  adminRoutes,
  masterRoutes,
  checklistRoutes,
  inspectionRoutes,
  runRoutes,
  reportRoutes,
  defectRoutes,
];
