import { json } from '../http/reply';
import type { RouteModule } from '../http/router';

// Marks are accepted for any id until the notification list arrives with its feature.
export const notificationRoutes: RouteModule = (router) => {
  router.patch('/notifications/:notificationId/read', (ctx) => {
    ctx.me();
    return json({ id: ctx.params.notificationId, is_read: true });
  });
};
