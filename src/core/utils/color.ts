/**
 * A colour stored as "#rgb" or "#rrggbb" (one leading "#" optional, blanks around ignored) as an opaque
 * "#RRGGBB"; anything else gives `fallback`.
 */
export function parseProjectColor(text: string | null | undefined, fallback: string): string {
  if (!text) return fallback;
  let hex = text.trim();
  if (hex.startsWith('#')) hex = hex.slice(1);
  if (hex.length === 3) hex = [...hex].map((char) => char + char).join('');
  if (!/^[0-9a-fA-F]{6}$/.test(hex)) return fallback;
  return `#${hex.toUpperCase()}`;
}
