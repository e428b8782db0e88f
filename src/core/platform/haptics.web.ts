import type { Haptics } from './haptics';

/** The web build gives no haptic feedback. */
export const haptics: Haptics = {
  impact: () => {},
  selection: () => {},
};
