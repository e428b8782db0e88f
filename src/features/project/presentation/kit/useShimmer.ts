import { useEffect } from 'react';
import { cancelAnimation, Easing, type SharedValue, useReducedMotion, useSharedValue, withRepeat, withTiming } from 'react-native-reanimated';

export const SHIMMER_MS = 1100;

/**
 * A value running 0 → 1 → 0 for ever (1,100 ms each way) while the view is shown. It stays at 0 when the
 * system asks for reduced motion, and stops when the view goes away.
 */
export function useShimmer(): SharedValue<number> {
  const reduceMotion = useReducedMotion();
  const progress = useSharedValue(0);
  useEffect(() => {
    if (reduceMotion) return;
    progress.value = withRepeat(withTiming(1, { duration: SHIMMER_MS, easing: Easing.linear }), -1, true);
    return () => cancelAnimation(progress);
  }, [progress, reduceMotion]);
  return progress;
}
