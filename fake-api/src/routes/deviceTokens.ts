/*
 * Answers registration and unregistration of a push token without storing anything. Both handlers
 * resolve the signed-in user, check the body and echo the checked values back, and a bad field
 * ends in a validation error.
 */
import { objectBody, requiredString, stringField } from '../http/body';
import { ApiError } from '../http/errors';
import { json } from '../http/reply';
import type { ApiContext, RouteModule } from '../http/router';

const PLATFORMS = ['android', 'ios', 'web'];
const ENVIRONMENTS = ['production', 'development'];

/**
 * Requires the field first, then an exact match with the list: environment "staging" is refused
 * with field "environment" in the details.
 */
function oneOf(body: Record<string, unknown>, key: string, allowed: readonly string[]): string {
  const value = requiredString(body, key, `Kolom "${key}" wajib diisi`);
  if (!allowed.includes(value)) throw ApiError.validation(`Kolom "${key}" harus salah satu dari: ${allowed.join(', ')}`, { field: key });
  return value;
}

// Nothing is delivered from here: the request log is what tests read.
function register(ctx: ApiContext) {
  const user = ctx.me();
  const body = objectBody(ctx.body);
  const token = requiredString(body, 'token', 'Token perangkat wajib diisi');
  const platform = oneOf(body, 'platform', PLATFORMS);
  const environment = oneOf(body, 'environment', ENVIRONMENTS);
  // Null instead of undefined keeps device_name in the JSON reply when the client sends no name.
  const deviceName = stringField(body, 'device_name') ?? null;
  return json({ token, platform, device_name: deviceName, environment, user_id: user.id }, 201);
}

/**
 * No registration is looked up, so a token that was never registered gets the same answer.
 */
function unregister(ctx: ApiContext) {
  ctx.me();
  const token = requiredString(objectBody(ctx.body), 'token', 'Token perangkat wajib diisi');
  return json({ token, unregistered: true });
}

/** This device's push token for the signed-in user. */
export const deviceTokenRoutes: RouteModule = (router) => {
  router.post('/me/device-tokens', register);
  router.post('/me/device-tokens/unregister', unregister);
};
