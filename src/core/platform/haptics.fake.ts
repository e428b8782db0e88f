/*
 * Records requested feedback in one array instead of vibrating. That same array is exposed, so a
 * reference taken early also shows entries added later.
 */
import type { Haptics, ImpactStrength } from './haptics';

export type HapticFeedback = { readonly kind: 'impact'; readonly strength: ImpactStrength } | { readonly kind: 'selection' };

export interface FakeHaptics extends Haptics {
  /** Every feedback given, in order. */
  readonly given: ReadonlyArray<HapticFeedback>;
}

export function createFakeHaptics(): FakeHaptics {
  const given: HapticFeedback[] = [];
  return {
    given,
    impact: (strength) => void given.push({ kind: 'impact', strength }),
    selection: () => void given.push({ kind: 'selection' }),
  };
}
