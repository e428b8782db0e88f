/**
 * Short vibrations that confirm a gesture. Metro and jest-expo load `haptics.native.ts` (expo-haptics) on Android
 * and `haptics.web.ts` (nothing happens) on the web; TypeScript and the node jest project see this file: the
 * contract and haptics that refuse every call.
 */
export type ImpactStrength = 'light' | 'medium' | 'heavy';

export interface Haptics {
  /** An impulse, such as when a long press starts a drag. Never fails: a device that cannot vibrate stays still. */
  impact(strength: ImpactStrength): void;
  /** The tick of a changing choice. Never fails. */
  selection(): void;
}

const unavailable = (): never => {
  throw new Error('haptics: no platform implementation here; tests use createFakeHaptics from haptics.fake');
};

export const haptics: Haptics = { impact: unavailable, selection: unavailable };
