import { isSafeRouteId } from '@/core/router/safeId';

import { NOTIFICATIONS_PATH, notificationWebTarget, type PushData, pushDestination } from './pushRouting';

/** A tapped push: where it leads in the app, and on the web for the notifications page. */
export class PushNavigation {
  constructor(
    /** An in-app path; "/notifications" when nothing better is known. */
    readonly destination: string,
    /** Only set when the destination is "/notifications". */
    readonly webTarget?: string,
    /** Only a safe id. */
    readonly notificationId?: string,
  ) {}

  static fromData(data: PushData, webBaseUrl: string): PushNavigation {
    const destination = pushDestination(data);
    const notificationId = isSafeRouteId(data.notification_id) ? data.notification_id : undefined;
    const type = typeof data.type === 'string' ? data.type : '';
    const webTarget = destination === NOTIFICATIONS_PATH ? notificationWebTarget(type, data, webBaseUrl) : undefined;
    return new PushNavigation(destination, webTarget, notificationId);
  }
}

/** A push received while the app is in the foreground. */
export class ForegroundPush {
  constructor(
    readonly data: PushData,
    /** Empty when the push had none. */
    readonly title: string,
    readonly body: string,
  ) {}
}

/** The in-app mention banner. */
export class ForegroundMention {
  constructor(
    readonly title: string,
    readonly body: string,
    /** An in-app path. */
    readonly destination: string,
  ) {}
}

const MENTION_TYPES = new Set(['comment:mention', 'chat:mention']);

/** The banner for a foreground push that mentions the user; null for every other push. */
export function mentionFor(push: ForegroundPush): ForegroundMention | null {
  if (!MENTION_TYPES.has(push.data.type as string)) return null;
  return new ForegroundMention(push.title || 'Anda mendapat mention', push.body, pushDestination(push.data));
}
