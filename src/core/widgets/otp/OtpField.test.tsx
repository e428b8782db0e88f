/*
 * Drives the code field through its hidden input and checks what it reports, what its cells show
 * and how they are styled. Text and focus events go to the input, taps go to the row of cells, and
 * the handle is called through a ref. Callbacks land in one list, so their order can be checked
 * too. Cell colours and widths are animated, so a test moves the fake clock on before it reads a
 * final look.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { createRef } from 'react';
import { StyleSheet, TextInput } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { AppTheme, lightPalette } from '@/core/theme';
import { runAnimationsAsOnTheWeb } from '@/test-support/webAnimations';

import { OtpField, type OtpFieldHandle } from './OtpField';

/**
 * Both callbacks write to the same `events` list, which is how a test sees that a change is
 * reported before completion. `input` is a function so that each call reads the props of the
 * latest render.
 */
function renderField(props: { enabled?: boolean; hasError?: boolean } = {}) {
  const events: string[] = [];
  const ref = createRef<OtpFieldHandle>();
  render(
    <PaperProvider theme={AppTheme.light()}>
      <OtpField
        ref={ref}
        length={6}
        onChanged={(text) => events.push(`changed:${text}`)}
        onCompleted={() => events.push('completed')}
        enabled={props.enabled ?? true}
        hasError={props.hasError ?? false}
      />
    </PaperProvider>,
  );
  return { events, ref, input: () => screen.getByTestId('otp-input') };
}

// The cells are hidden from accessibility services: the hidden input is the field they announce.
const visual = { includeHiddenElements: true };
const cell = (index: number) => screen.getByTestId(`otp-cell-${index}`, visual);
const cellStyle = (index: number) => StyleSheet.flatten(cell(index).props.style);
/**
 * A cell without a digit draws no Text, so the query gives null and the cell reads as ''.
 */
const cellTexts = () => Array.from({ length: 6 }, (_, index) => within(cell(index)).queryByText(/\d/, visual)?.props.children ?? '');
const cells = () => screen.getByTestId('otp-cells', visual);
// Past the cells' 180 ms change.
const settle = () => act(() => jest.advanceTimersByTime(200));
// Animated hands colours on as rgba().
const rgba = (hex: string) => `rgba(${[1, 3, 5].map((at) => parseInt(hex.slice(at, at + 2), 16)).join(', ')}, 1)`;
/**
 * Keeps red, green and blue and drops the alpha: "rgba(18, 52, 86, 1)" gives [18, 52, 86].
 */
const channels = (color: string) =>
  color
    .match(/\d+(\.\d+)?/g)!
    .slice(0, 3)
    .map(Number);

runAnimationsAsOnTheWeb();
// The focus spies sit on the shared TextInput prototype; left in place, they would carry their
// call counts into later tests.
afterEach(() => jest.restoreAllMocks());

describe('OtpField input', () => {
  it('keeps only the digits of a pasted code, cut to six, and completes', () => {
    const { events, input } = renderField();
    // The letter goes before the cut: "12a3456789" becomes "123456789", then "123456". Cutting
    // first would leave "12a345", only five digits, and the code would not complete.
    fireEvent.changeText(input(), '12a3456789');
    expect(input().props.value).toBe('123456');
    expect(cellTexts()).toEqual(['1', '2', '3', '4', '5', '6']);
    expect(events).toEqual(['changed:123456', 'completed']);
  });

  it('reports every change, and the sixth digit then completes', () => {
    const { events, input } = renderField();
    fireEvent.changeText(input(), '12345');
    fireEvent.changeText(input(), '123456');
    // A refused insertion leaves the text as it was, and is reported again.
    fireEvent.changeText(input(), '123456x');
    // "123456x" filters down to the same six digits, so `apply` runs in full and completes again.
    // A caller must expect `onCompleted` more than once for one code.
    expect(events).toEqual(['changed:12345', 'changed:123456', 'completed', 'changed:123456', 'completed']);
    expect(input().props.value).toBe('123456');
  });

  it('refuses typing and taps while disabled', () => {
    const focus = jest.spyOn(TextInput.prototype, 'focus');
    const { input } = renderField({ enabled: false });
    expect(input().props.editable).toBe(false);
    // The Pressable is not disabled itself; its handler checks `enabled` before it focuses the
    // input.
    fireEvent.press(cells());
    expect(focus).not.toHaveBeenCalled();
  });

  it('is announced as one text field', () => {
    const { input } = renderField();
    expect(input().props.accessibilityLabel).toBe('Kode verifikasi');
    expect(cells().props.importantForAccessibility).toBe('no-hide-descendants');
  });
});

describe('OtpField handle', () => {
  it('focuses the hidden input from the handle and from a tap on the cells', () => {
    const focus = jest.spyOn(TextInput.prototype, 'focus');
    const { ref } = renderField();
    act(() => ref.current?.focus());
    fireEvent.press(cells());
    // One call comes from the handle and one from the tap.
    expect(focus).toHaveBeenCalledTimes(2);
  });

  it('clears every cell, reports the empty text, and the focused field marks the first cell active', () => {
    const { events, ref, input } = renderField();
    fireEvent.changeText(input(), '1234');
    fireEvent(input(), 'focus');
    act(() => ref.current?.clear());
    settle();
    expect(cellTexts()).toEqual(['', '', '', '', '', '']);
    // `clear` takes the same path as typing, and a length of 0 is not 6, so no completion follows.
    expect(events).toEqual(['changed:1234', 'changed:']);
    // Clearing leaves the focus state alone, so with nothing typed the active place falls back to
    // index 0.
    expect(cellStyle(0)).toMatchObject({ borderColor: rgba(lightPalette.primary), borderWidth: 1.5 });
    expect(cellStyle(1)).toMatchObject({ borderColor: rgba(lightPalette.border), borderWidth: 1 });
  });
});

describe('OtpField cells', () => {
  it('marks typed cells muted and the next one active while focused; none is active with all six typed', () => {
    const { input } = renderField();
    fireEvent(input(), 'focus');
    fireEvent.changeText(input(), '12');
    settle();
    // With two digits typed, indexes 0 and 1 count as filled and index 2, equal to the typed
    // length, is the active one.
    expect(cellStyle(1)).toMatchObject({ borderColor: rgba(lightPalette.borderStrong), borderWidth: 1, backgroundColor: rgba(lightPalette.surfaceMuted) });
    expect(cellStyle(2)).toMatchObject({ borderColor: rgba(lightPalette.primary), borderWidth: 1.5, backgroundColor: rgba(lightPalette.surface) });
    fireEvent.changeText(input(), '123456');
    settle();
    // Six typed digits put the active place at index 6, past the last cell.
    for (let index = 0; index < 6; index++) expect(cellStyle(index).borderColor).toBe(rgba(lightPalette.borderStrong));
  });

  it('draws the first look at once, and eases a cell straight from one look to the next', () => {
    const { input } = renderField();
    // Read with no time passed: both ends of a new cell's range hold the same look, so there is
    // nothing to ease from.
    expect(cellStyle(0)).toMatchObject({ borderColor: rgba(lightPalette.border), borderWidth: 1, backgroundColor: rgba(lightPalette.surface) });
    fireEvent(input(), 'focus');
    // Lets cell 0 reach the active look in full, so the next change starts from a known end.
    settle();
    fireEvent.changeText(input(), '1');
    // Half the time is not half the way: a cubic ease-out is at 1 - 0.5³ = 0.875 after 90 of 180
    // ms, which puts the border, going from 1.5 to 1, near 1.06. The checks ask only for a value
    // between the ends.
    act(() => jest.advanceTimersByTime(90));
    // Halfway from the active look to the typed one: every channel lies between the two, not on the way to a third look.
    const [active, typed] = [lightPalette.primary, lightPalette.borderStrong].map((color) => channels(rgba(color)));
    const halfway = channels(cellStyle(0).borderColor);
    expect(halfway).not.toEqual(active);
    expect(halfway).not.toEqual(typed);
    // A channel may rise or fall between the two colours, hence the min and max.
    halfway.forEach((value, at) => {
      expect(value).toBeGreaterThanOrEqual(Math.min(active![at]!, typed![at]!));
      expect(value).toBeLessThanOrEqual(Math.max(active![at]!, typed![at]!));
    });
    expect(cellStyle(0).borderWidth).toBeGreaterThan(1);
    expect(cellStyle(0).borderWidth).toBeLessThan(1.5);
  });

  it('draws every cell with the danger border when in error, filled ones keeping their muted fill', () => {
    const { input } = renderField({ hasError: true });
    fireEvent(input(), 'focus');
    fireEvent.changeText(input(), '12');
    settle();
    expect(cellStyle(0)).toMatchObject({ borderColor: rgba(lightPalette.danger), borderWidth: 1.5, backgroundColor: rgba(lightPalette.surfaceMuted) });
    // Cell 2 is focused and next in line, yet the error look is chosen before the active one. Only
    // the fill still depends on whether a digit is typed.
    expect(cellStyle(2)).toMatchObject({ borderColor: rgba(lightPalette.danger), borderWidth: 1.5, backgroundColor: rgba(lightPalette.surface) });
  });
});
