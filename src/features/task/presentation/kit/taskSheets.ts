import { type ReactNode, useCallback } from 'react';

import type { Scope } from '@/core/state/scope';
import { openConfirmDialog, useConfirmDialog } from '@/core/widgets/dialog';
import { openSheet, useSheets } from '@/core/widgets/sheet';
import type { SnackBarMessenger } from '@/core/widgets/snackBar';

const TASK_DANGER = '#D6343A';

export interface TaskSnackBarOptions {
  readonly actionLabel?: string;
  readonly onAction?: () => void;
}

/**
 * Queues a snack bar on the page's host. With an action it stays until the user acts, or the next message takes
 * its place; without one it closes after the host's default time.
 */
export function showTaskSnackBar(messenger: SnackBarMessenger | null, message: string, { actionLabel, onAction }: TaskSnackBarOptions = {}): void {
  if (!messenger) return;
  if (actionLabel === undefined) {
    messenger.show({ message });
    return;
  }
  messenger.show({ message, durationMs: Infinity, action: { label: actionLabel, onPress: () => onAction?.() } });
}

export interface TaskSheetOptions {
  /** The sheet may take most of the height (pickers with lists). */
  readonly isScrollControlled?: boolean;
}

type TaskSheetContent<T> = (close: (value?: T) => void) => ReactNode;

/** Opens a task sheet; completes with the value it is closed with (none when dismissed). */
export function showTaskSheet<T>(scope: Scope, content: TaskSheetContent<T>, { isScrollControlled = false }: TaskSheetOptions = {}): Promise<T | undefined> {
  return openSheet(scope, content, { scrollControlled: isScrollControlled });
}

/** `showTaskSheet` for the calling view. */
export function useShowTaskSheet(): <T>(content: TaskSheetContent<T>, options?: TaskSheetOptions) => Promise<T | undefined> {
  const sheets = useSheets();
  return useCallback(
    <T>(content: TaskSheetContent<T>, { isScrollControlled = false }: TaskSheetOptions = {}) => sheets.open(content, { scrollControlled: isScrollControlled }),
    [sheets],
  );
}

export interface TaskConfirmOptions {
  readonly title: string;
  readonly message: string;
}

const deleteQuestion = ({ title, message }: TaskConfirmOptions) => ({
  title,
  message,
  confirmLabel: 'Hapus',
  cancelLabel: 'Batal',
  destructive: true,
  confirmColor: TASK_DANGER,
});

/** Asks "Batal" or "Hapus"; true only for "Hapus" (a dismissal is false). */
export function showTaskConfirmDialog(scope: Scope, options: TaskConfirmOptions): Promise<boolean> {
  return openConfirmDialog(scope, deleteQuestion(options));
}

/** `showTaskConfirmDialog` for the calling view. */
export function useTaskConfirmDialog(): (options: TaskConfirmOptions) => Promise<boolean> {
  const confirm = useConfirmDialog();
  return useCallback((options: TaskConfirmOptions) => confirm(deleteQuestion(options)), [confirm]);
}
