export const LOGIN_DESIGN_WIDTH = 402;
export const LOGIN_DESIGN_HEIGHT = 874;
const MAX_USABLE_WIDTH = 600;
const COMPACT_MAX_SCALE = 1.3;

export interface LoginFrame {
  /** The width the scaled page spans. */
  readonly usableWidth: number;
  readonly scale: number;
  /** The size the page is laid out at before it is scaled. */
  readonly width: number;
  readonly minHeight: number;
}

/**
 * Fits the 402-wide design to the space it has. With the keyboard hidden the whole design also fits the height;
 * with it shown (compact) only the width counts, and the page scrolls.
 */
export function loginFrame(available: { width: number; height: number }, compact: boolean): LoginFrame | null {
  const usableWidth = Math.min(available.width, MAX_USABLE_WIDTH);
  const widthScale = usableWidth / LOGIN_DESIGN_WIDTH;
  const scale = compact ? Math.min(widthScale, COMPACT_MAX_SCALE) : Math.min(widthScale, available.height / LOGIN_DESIGN_HEIGHT);
  if (!(scale > 0) || !(available.height > 0)) return null;
  return { usableWidth, scale, width: usableWidth / scale, minHeight: available.height / scale };
}
