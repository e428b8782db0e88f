import { useFocusEffect } from 'expo-router';
import { useCallback } from 'react';

import { provider, useProvider } from '@/core/state/scope';
import { onSessionEnded } from '@/core/state/sessionEnded';

import { useSnackBar } from './SnackBarHost';
import type { SnackBarMessage } from './snackBarQueue';

/**
 * Messages for the page that comes to the front next. Each page has its own host, so a page that closes itself
 * ("Tugas dihapus") hands its last message to the page below instead of showing it on its own host.
 */
export class SnackBarHandover {
  #pending: SnackBarMessage[] = [];

  put(message: SnackBarMessage): void {
    this.#pending.push(message);
  }

  take(): SnackBarMessage[] {
    const taken = this.#pending;
    this.#pending = [];
    return taken;
  }
}

export const snackBarHandoverProvider = provider('snackBarHandover', (scope) => {
  const handover = new SnackBarHandover();
  // A message meant for the signed-in user's next page is not shown after sign-out.
  onSessionEnded(() => void handover.take(), scope);
  return handover;
});

/** Inside a routed page's host: shows what was handed over each time the page comes to the front. */
export function SnackBarHandoverReceiver() {
  const handover = useProvider(snackBarHandoverProvider);
  const messenger = useSnackBar();
  useFocusEffect(
    useCallback(() => {
      if (!messenger) return;
      for (const message of handover.take()) messenger.show(message);
    }, [handover, messenger]),
  );
  return null;
}
