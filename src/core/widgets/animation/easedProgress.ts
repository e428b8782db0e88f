import { useEffect, useRef, useState } from 'react';
import { Animated, Easing, type EasingFunction, Platform } from 'react-native';

import { useReducedMotion } from './useReducedMotion';

// The web has no native driver; on the device opacity, colours and transforms then run off the JS thread.
const hasNativeDriver = () => Platform.OS !== 'web';
const STANDARD_EASING = Easing.inOut(Easing.quad);

export interface EaseOptions {
  easing?: EasingFunction;
  /** Set when the value drives a layout property (a width, a border width), which the native driver cannot animate. */
  drivesLayout?: boolean;
}

/** 1 while `on` and 0 otherwise, easing over `durationMs` at each change. The first draw shows the end state. */
export function useEasedProgress(on: boolean, durationMs: number, { easing = STANDARD_EASING, drivesLayout = false }: EaseOptions = {}): Animated.Value {
  const [progress] = useState(() => new Animated.Value(on ? 1 : 0));
  const shown = useRef(on);
  useEffect(() => {
    if (shown.current === on) return;
    shown.current = on;
    const animation = Animated.timing(progress, { toValue: on ? 1 : 0, duration: durationMs, easing, useNativeDriver: hasNativeDriver() && !drivesLayout });
    animation.start();
    return () => animation.stop();
  }, [on, durationMs, easing, drivesLayout, progress]);
  return progress;
}

/**
 * A value running 0 → 1 over `durationMs` for as long as the view is shown: back down again when `reverse`, from 0
 * again otherwise. It stays at 0 when the system asks for reduced motion.
 */
export function useLoopProgress(durationMs: number, { reverse }: { reverse: boolean }): Animated.Value {
  const reduceMotion = useReducedMotion();
  const [progress] = useState(() => new Animated.Value(0));
  useEffect(() => {
    if (reduceMotion) {
      progress.setValue(0);
      return;
    }
    const run = (toValue: number) => Animated.timing(progress, { toValue, duration: durationMs, easing: Easing.linear, useNativeDriver: hasNativeDriver() });
    const loop = Animated.loop(reverse ? Animated.sequence([run(1), run(0)]) : run(1));
    loop.start();
    return () => loop.stop();
  }, [durationMs, reverse, reduceMotion, progress]);
  return progress;
}
