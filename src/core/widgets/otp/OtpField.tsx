import { type Ref, useImperativeHandle, useMemo, useRef, useState } from 'react';
import { Animated, Easing, Platform, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { type AppPalette, useAppTheme } from '@/core/theme';

import { colorRange, useEasedProgress } from '../animation';

export interface OtpFieldHandle {
  /** Focuses the hidden input, which opens the numeric keyboard. */
  focus(): void;
  /** Empties the input; reported through `onChanged` like any other change. */
  clear(): void;
}

export interface OtpFieldProps {
  length: number;
  onChanged: (text: string) => void;
  onCompleted: () => void;
  enabled: boolean;
  hasError: boolean;
  ref?: Ref<OtpFieldHandle>;
}

/** What an insertion (typing, autofill, paste) leaves: digits only, cut to the code's length. */
function filterOtpInput(text: string, length: number): string {
  return text.replace(/[^0-9]/g, '').slice(0, length);
}

interface CellLook {
  borderColor: string;
  borderWidth: number;
  backgroundColor: string;
}

function cellLook(index: number, typed: number, focused: boolean, hasError: boolean, palette: AppPalette): CellLook {
  if (hasError) return { borderColor: palette.danger, borderWidth: 1.5, backgroundColor: index < typed ? palette.surfaceMuted : palette.surface };
  if (focused && index === typed) return { borderColor: palette.primary, borderWidth: 1.5, backgroundColor: palette.surface };
  if (index < typed) return { borderColor: palette.borderStrong, borderWidth: 1, backgroundColor: palette.surfaceMuted };
  return { borderColor: palette.border, borderWidth: 1, backgroundColor: palette.surface };
}

const CELL_MS = 180;
const CELL_EASING = Easing.out(Easing.cubic);

const sameLook = (a: CellLook, b: CellLook) => a.borderColor === b.borderColor && a.borderWidth === b.borderWidth && a.backgroundColor === b.backgroundColor;

/**
 * The cell's style, easing straight from the look it shows to each new one: a progress runs between two looks, and a
 * new look replaces the end it leaves, so any look can follow any other.
 */
function useCellStyle(look: CellLook) {
  const [ends, setEnds] = useState<{ on: boolean; looks: readonly [CellLook, CellLook] }>({ on: false, looks: [look, look] });
  const shown = ends.looks[ends.on ? 1 : 0];
  // Set while rendering, so that the first draw of a new look already runs towards it.
  if (!sameLook(shown, look)) setEnds({ on: !ends.on, looks: ends.on ? [look, shown] : [shown, look] });
  // The border width is layout, which the native driver cannot animate; the colours share the value, so they run in JS too.
  const progress = useEasedProgress(ends.on, CELL_MS, { easing: CELL_EASING, drivesLayout: true });
  const [from, to] = ends.looks;
  return useMemo(
    () => ({
      borderColor: progress.interpolate(colorRange([from.borderColor, to.borderColor])),
      borderWidth: progress.interpolate({ inputRange: [0, 1], outputRange: [from.borderWidth, to.borderWidth] }),
      backgroundColor: progress.interpolate(colorRange([from.backgroundColor, to.backgroundColor])),
    }),
    [progress, from, to],
  );
}

function OtpCell({ index, digit, look }: { index: number; digit: string | undefined; look: CellLook }) {
  const { textTheme, palette } = useAppTheme();
  const animated = useCellStyle(look);
  return (
    <Animated.View testID={`otp-cell-${index}`} style={[styles.cell, animated]}>
      {digit !== undefined && <Text style={[textTheme.titleLarge, styles.digit, { color: palette.textPrimary }]}>{digit}</Text>}
    </Animated.View>
  );
}

/** A one-time numeric code: a row of digit cells drawn over one hidden input that does the typing. */
export function OtpField({ length, onChanged, onCompleted, enabled, hasError, ref }: OtpFieldProps) {
  const { palette } = useAppTheme();
  const input = useRef<TextInput>(null);
  // A revision with the text, so that a refused insertion (same text) still re-renders and resets the native input.
  const [state, setState] = useState({ text: '', revision: 0 });
  const [focused, setFocused] = useState(false);

  const apply = (next: string) => {
    setState((current) => ({ text: next, revision: current.revision + 1 }));
    onChanged(next);
    if (next.length === length) onCompleted();
  };

  useImperativeHandle(ref, () => ({
    focus: () => input.current?.focus(),
    clear: () => apply(''),
  }));

  const typed = state.text.length;
  return (
    <View>
      <TextInput
        ref={input}
        testID="otp-input"
        accessibilityLabel="Kode verifikasi"
        value={state.text}
        onChangeText={(raw) => apply(filterOtpInput(raw, length))}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        editable={enabled}
        keyboardType="number-pad"
        inputMode="numeric"
        autoComplete={Platform.OS === 'android' ? 'sms-otp' : 'one-time-code'}
        textContentType="oneTimeCode"
        importantForAutofill="yes"
        caretHidden
        contextMenuHidden
        selectTextOnFocus={false}
        multiline={false}
        underlineColorAndroid="transparent"
        style={styles.hiddenInput}
      />
      <Pressable
        testID="otp-cells"
        accessible={false}
        importantForAccessibility="no-hide-descendants"
        onPress={() => {
          if (enabled) input.current?.focus();
        }}
        style={styles.row}
      >
        {Array.from({ length }, (_, index) => (
          <OtpCell key={index} index={index} digit={state.text[index]} look={cellLook(index, typed, focused, hasError, palette)} />
        ))}
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  hiddenInput: { position: 'absolute', top: 0, left: 0, width: 1, height: 1, opacity: 0, padding: 0, borderWidth: 0 },
  row: { flexDirection: 'row', justifyContent: 'space-between' },
  cell: { width: 48, height: 56, borderRadius: 14, alignItems: 'center', justifyContent: 'center' },
  digit: { fontVariant: ['tabular-nums'] },
});
