// Colours eased in gamma-corrected RGB, so that a blend passes through even brightness instead of dipping dark
// halfway. Hex colours only: any other form is blended as given.
const STEPS_PER_SEGMENT = 8;
const HEX = /^#(?:[0-9a-f]{3}|[0-9a-f]{6}|[0-9a-f]{8})$/i;

type Rgba = readonly [number, number, number, number];

function parseHex(color: string): Rgba | undefined {
  if (!HEX.test(color)) return undefined;
  const digits = color.length === 4 ? [...color.slice(1)].map((digit) => digit + digit).join('') : color.slice(1);
  const channel = (index: number) => parseInt(digits.slice(index * 2, index * 2 + 2), 16);
  return [channel(0), channel(1), channel(2), digits.length === 8 ? channel(3) / 255 : 1];
}

function blend(from: Rgba, to: Rgba, share: number, gamma: number): string {
  const channel = (index: number) => {
    const start = Math.pow(from[index]! / 255, gamma);
    const end = Math.pow(to[index]! / 255, gamma);
    return Math.round(Math.pow(start + (end - start) * share, 1 / gamma) * 255);
  };
  const alpha = from[3] + (to[3] - from[3]) * share;
  return `rgba(${channel(0)}, ${channel(1)}, ${channel(2)}, ${Math.round(alpha * 1000) / 1000})`;
}

/**
 * The input and output ranges that take a value from 0 to 1 through `colors`, spaced evenly, for an animated value's
 * `interpolate`. With `gamma` 1 the colours are blended as given.
 */
export function colorRange(colors: readonly string[], gamma = 2.2): { inputRange: number[]; outputRange: string[] } {
  const segments = colors.length - 1;
  const parsed = colors.map(parseHex);
  if (gamma === 1 || segments < 1 || parsed.some((color) => color === undefined)) {
    return { inputRange: colors.map((_, index) => (segments < 1 ? index : index / segments)), outputRange: [...colors] };
  }
  const inputRange: number[] = [];
  const outputRange: string[] = [];
  for (let segment = 0; segment < segments; segment++) {
    for (let step = 0; step < STEPS_PER_SEGMENT; step++) {
      inputRange.push((segment + step / STEPS_PER_SEGMENT) / segments);
      outputRange.push(step === 0 ? colors[segment]! : blend(parsed[segment]!, parsed[segment + 1]!, step / STEPS_PER_SEGMENT, gamma));
    }
  }
  inputRange.push(1);
  outputRange.push(colors[segments]!);
  return { inputRange, outputRange };
}
