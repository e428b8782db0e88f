import type { Animated } from 'react-native';

import { useLoopProgress } from '@/core/widgets/animation';

export const SHIMMER_MS = 1100;

/**
 * A value running 0 → 1 → 0 for ever (1,100 ms each way) while the view is shown. It stays at 0 when the
 * system asks for reduced motion, and stops when the view goes away.
 */
export function useShimmer(): Animated.Value {
  return useLoopProgress(SHIMMER_MS, { reverse: true });
}
