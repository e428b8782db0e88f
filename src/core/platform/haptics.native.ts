import * as ExpoHaptics from 'expo-haptics';

import type { Haptics, ImpactStrength } from './haptics';

const STYLES: Record<ImpactStrength, ExpoHaptics.ImpactFeedbackStyle> = {
  light: ExpoHaptics.ImpactFeedbackStyle.Light,
  medium: ExpoHaptics.ImpactFeedbackStyle.Medium,
  heavy: ExpoHaptics.ImpactFeedbackStyle.Heavy,
};

// Feedback is a courtesy: a failure (no vibrator, vibration turned off) is dropped, not reported.
const quietly = (feedback: () => Promise<void>) => {
  try {
    void feedback().catch(() => {});
  } catch {
    // The native module is missing.
  }
};

export const haptics: Haptics = {
  impact: (strength) => quietly(() => ExpoHaptics.impactAsync(STYLES[strength])),
  selection: () => quietly(() => ExpoHaptics.selectionAsync()),
};
