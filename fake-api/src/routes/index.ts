import { Router, type RouteModule } from '../http/router';
import { authRoutes } from './auth';
import { fileRoutes } from './files';
import { notificationRoutes } from './notifications';
import { preferenceRoutes } from './preferences';
import { workspaceRoutes } from './workspaces';

/** Every route module of the API; a new feature adds its module here. */
export const ROUTE_MODULES: readonly RouteModule[] = [authRoutes, workspaceRoutes, preferenceRoutes, notificationRoutes, fileRoutes];

export function buildRouter(modules: readonly RouteModule[] = ROUTE_MODULES): Router {
  const router = new Router();
  for (const register of modules) register(router);
  return router;
}
