import type { Scope } from '@/core/state/scope';
import type { UserTask } from '@/features/task/data/userTask';

export interface RaruvevQuickCreatePresets {
  readonly presetWorkspaceId?: string;
  readonly presetProjectId?: string;
  readonly presetSection?: string;
}

/**
 * Opens task creation with the presets filled in; resolves with the created task, or with nothing when the
 * user leaves without creating one. Until the creation page exists, it creates nothing.
 */
export function showRaruvevQuickCreate(_scope: Scope, _presets: RaruvevQuickCreatePresets = {}): Promise<UserTask | undefined> {
  return Promise.resolve(undefined);
}
