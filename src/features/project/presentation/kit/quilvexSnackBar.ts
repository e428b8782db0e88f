import type { SnackBarAction, SnackBarLook, SnackBarMessage, SnackBarMessenger } from '@/core/widgets/snackBar';

export const QUILVEX_SNACK_BAR_MS = 3000;

const QUILVEX_SNACK_BAR_LOOK: SnackBarLook = { backgroundColor: '#1C1A22', borderRadius: 16, actionColor: '#C9A6F7' };

/** The project pages' snack bar: dark, rounded, closing after 3 s even when it carries an action. */
export function quilvexSnackBar(message: string, { action }: { action?: SnackBarAction } = {}): SnackBarMessage {
  return { message, durationMs: QUILVEX_SNACK_BAR_MS, action, look: QUILVEX_SNACK_BAR_LOOK };
}

/** Shows the kit's snack bar in place of the one on screen; nothing where the page has no snack-bar host. */
export function showQuilvexSnackBar(messenger: SnackBarMessenger | null, message: string, options: { action?: SnackBarAction } = {}): void {
  messenger?.replace(quilvexSnackBar(message, options));
}
