import { json } from '../http/reply';
import type { RouteModule } from '../http/router';

// A plain list until the workspace data arrives.
export const workspaceRoutes: RouteModule = (router) => {
  router.get('/workspaces', () => json([]));
};
