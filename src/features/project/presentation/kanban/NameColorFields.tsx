import { StyleSheet, Text, TextInput, type TextInputProps } from 'react-native';

import { interStyle } from '@/core/theme/typography';

import { QuilvexColors } from '../kit/kitColors';
import { ColorSwatchRow, type ColorSwatchRowProps } from './ColorSwatchRow';
import { KanbanColors } from './kanbanColors';

export interface NameColorFieldsProps {
  /** Above the field, and the field's accessibility label. */
  label: string;
  testID: string;
  /** Of the error line under the field. */
  errorTestID: string;
  value: string;
  onChangeText: (text: string) => void;
  placeholder: string;
  /** Shown under the field, which turns red; null: none. */
  error: string | null;
  onSubmit: () => void;
  autoFocus?: boolean;
  autoCapitalize?: TextInputProps['autoCapitalize'];
  swatches: ColorSwatchRowProps;
}

/** The name field with its error line and the colour swatches under "Warna": what a new column or category asks. */
export function NameColorFields({ label, testID, errorTestID, error, onSubmit, swatches, ...input }: NameColorFieldsProps) {
  return (
    <>
      <Text style={styles.label}>{label}</Text>
      <TextInput
        testID={testID}
        accessibilityLabel={label}
        {...input}
        placeholderTextColor="#B9B5C3"
        returnKeyType="done"
        onSubmitEditing={onSubmit}
        style={[styles.field, error !== null && styles.fieldError]}
      />
      {error !== null && (
        <Text testID={errorTestID} style={styles.error}>
          {error}
        </Text>
      )}
      <Text style={[styles.label, styles.colorsLabel]}>Warna</Text>
      <ColorSwatchRow {...swatches} />
    </>
  );
}

const styles = StyleSheet.create({
  label: interStyle(13, '600', 1.3, QuilvexColors.ink),
  colorsLabel: { marginTop: 18 },
  field: {
    ...interStyle(15, '400', 1.3, QuilvexColors.ink),
    marginTop: 8,
    height: 48,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: KanbanColors.fieldBorder,
    paddingHorizontal: 14,
    backgroundColor: QuilvexColors.white,
  },
  fieldError: { borderColor: QuilvexColors.danger },
  error: { ...interStyle(12.5, '400', 1.3, QuilvexColors.danger), marginTop: 6 },
});
