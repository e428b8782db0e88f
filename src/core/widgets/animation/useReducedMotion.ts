import { AccessibilityInfo } from 'react-native';

import { createValueStore, useValueStore, type ValueListener } from '@/core/state/valueStore';

const reducedMotion = createValueStore(false);
let watchers = 0;
let systemChanges: { remove(): void } | undefined;

// The system setting is asked for when the first view needs it and followed while any view does; the last answer
// is kept, so a view shown later starts with it.
function subscribe(listener: ValueListener<boolean>): () => void {
  const unsubscribe = reducedMotion.subscribe(listener);
  if (watchers++ === 0) {
    AccessibilityInfo.isReduceMotionEnabled().then(reducedMotion.set, () => undefined);
    systemChanges = AccessibilityInfo.addEventListener('reduceMotionChanged', reducedMotion.set);
  }
  return () => {
    unsubscribe();
    if (--watchers === 0) {
      systemChanges?.remove();
      systemChanges = undefined;
    }
  };
}

const store = { get: reducedMotion.get, subscribe };

/** Whether the system asks for reduced motion, following changes while the view is shown. */
export function useReducedMotion(): boolean {
  return useValueStore(store);
}
