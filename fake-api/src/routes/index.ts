/*
 * Gathers the route modules into one list and turns such a list into a single router. Each module
 * is a function that receives the router and adds its own paths, so the order of the list is also
 * the order of registration.
 */
import { type RouteModule, Router } from '../http/router';
import { announcementRoutes } from './announcements';
import { authRoutes } from './auth';
import { calendarRoutes } from './calendar';
import { chatRoutes } from './chat';
import { deviceTokenRoutes } from './deviceTokens';
import { directoryRoutes } from './directory';
import { fileRoutes } from './files';
import { notificationRoutes } from './notifications';
import { preferenceRoutes } from './preferences';
import { projectChatRoutes } from './projectChat';
import { projectRoutes } from './projects';
import { taskRoutes } from './tasks';
import { workspaceRoutes } from './workspaces';

/** Every route module of the API; a new feature adds its module here. */
export const ROUTE_MODULES: readonly RouteModule[] = [
  authRoutes,
  workspaceRoutes,
  preferenceRoutes,
  notificationRoutes,
  fileRoutes,
  projectRoutes,
  calendarRoutes,
  announcementRoutes,
  taskRoutes,
  chatRoutes,
  deviceTokenRoutes,
  directoryRoutes,
  projectChatRoutes,
];

/**
 * Pass another list to build a router with just those modules; an empty list gives one with no
 * routes added.
 */
export function buildRouter(modules: readonly RouteModule[] = ROUTE_MODULES): Router {
  const router = new Router();
  for (const register of modules) register(router);
  return router;
}
