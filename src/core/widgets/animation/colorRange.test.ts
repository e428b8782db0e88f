/*
 * Checks the interpolation stops computed from a list of colours: where gamma blending adds stops
 * between the given colours, and where the colours pass through unchanged.
 */
import { colorRange } from './colorRange';

const channels = (color: string) => color.match(/\d+(\.\d+)?/g)!.map(Number);

describe('colorRange', () => {
  it('keeps the given colours at their stops and blends in gamma-corrected RGB between them', () => {
    const { inputRange, outputRange } = colorRange(['#000000', '#FFFFFF', '#000000']);
    expect(inputRange[0]).toBe(0);
    expect(inputRange[inputRange.length - 1]).toBe(1);
    expect(inputRange).toEqual([...inputRange].sort((a, b) => a - b));
    expect(outputRange[inputRange.indexOf(0.5)]).toBe('#FFFFFF');
    expect(outputRange[outputRange.length - 1]).toBe('#000000');
    // A quarter of the way is halfway to white: brighter than the plain average with gamma 2.2.
    const quarter = channels(outputRange[inputRange.indexOf(0.25)]!);
    // Halfway to white with gamma 2.2 is 255 × 0.5^(1/2.2) ≈ 186, where a plain average would give
    // about 128.
    expect(quarter).toEqual([186, 186, 186, 1]);
  });

  it.each([
    ['gamma 1', ['#E6E4EB', '#F1F0F4', '#E6E4EB'], 1, [0, 0.5, 1]],
    ['a colour that is not hex', ['rgba(0, 0, 0, 0.5)', '#FFFFFF'], 2.2, [0, 1]],
  ])('with %s blends the colours as given', (_case, colors, gamma, inputRange) => {
    expect(colorRange(colors, gamma)).toEqual({ inputRange, outputRange: colors });
  });

  it('blends the alpha of eight-digit and short hex colours linearly', () => {
    const { inputRange, outputRange } = colorRange(['#F1E7FD00', '#FFF']);
    // Alpha runs from 00, which is 0, to the implied 1 of `#FFF`; the plain middle is 0.5, where
    // gamma 2.2 would give about 0.73.
    expect(channels(outputRange[inputRange.indexOf(0.5)]!)[3]).toBe(0.5);
  });
});
