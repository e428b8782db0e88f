import type { SecureKeyValueStore } from '@/core/platform/secureStore';

/** The user's answer to the notification-permission prompt. */
export type NotifPermissionAnswer = 'allow' | 'deny' | 'later';

export const NOTIF_PERMISSION_KEY = 'quilvex.notif_permission';
export const NOTIF_PERMISSION_ASKED_KEY = 'quilvex.notif_permission_asked';

/** Where the device keeps the prompt's answer. Both keys belong to the device, not to a user: sign-out keeps them. */
export interface NotifPermissionStore {
  /** True only when the asked flag holds exactly "true"; a storage failure reads as false. */
  readAsked(): Promise<boolean>;
  /** The stored answer as written, or null; a storage failure reads as null. */
  readValue(): Promise<string | null>;
  /** Stores the answer and the asked flag together; a failure of either write reaches the caller. */
  save(answer: NotifPermissionAnswer): Promise<void>;
}

export class SecureNotifPermissionStore implements NotifPermissionStore {
  constructor(private readonly store: SecureKeyValueStore) {}

  async readAsked(): Promise<boolean> {
    try {
      return (await this.store.getItem(NOTIF_PERMISSION_ASKED_KEY)) === 'true';
    } catch {
      return false;
    }
  }

  async readValue(): Promise<string | null> {
    try {
      return await this.store.getItem(NOTIF_PERMISSION_KEY);
    } catch {
      return null;
    }
  }

  async save(answer: NotifPermissionAnswer): Promise<void> {
    await Promise.all([this.store.setItem(NOTIF_PERMISSION_ASKED_KEY, 'true'), this.store.setItem(NOTIF_PERMISSION_KEY, answer)]);
  }
}
