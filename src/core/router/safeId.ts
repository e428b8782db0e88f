// Ids from pushes and server data become in-app path segments; only this alphabet keeps them one inert segment.
const SAFE_ROUTE_ID = /^[a-zA-Z0-9-]{1,128}$/;

/** Whether the value is an id that may go into an in-app path: 1 to 128 ASCII letters, digits or "-". */
export function isSafeRouteId(value: unknown): value is string {
  return typeof value === 'string' && SAFE_ROUTE_ID.test(value);
}
