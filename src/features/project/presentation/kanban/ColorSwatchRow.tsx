import { Pressable, StyleSheet, View } from 'react-native';
import { Icon } from 'react-native-paper';

import { QuilvexColors } from '../kit/kitColors';
import { KanbanColors } from './kanbanColors';
import { argbColor, sectionColorText } from './kanbanLayout';

export interface ColorSwatchRowProps {
  /** 32-bit ARGB, in the order shown. */
  colors: readonly number[];
  selected: number;
  onSelect: (color: number) => void;
  size: number;
  /** Each swatch is "<prefix><index>". */
  testIDPrefix: string;
  /** The dark ring of the selected swatch. */
  ringWidth?: number;
  /** A white ring round the others; none by default. */
  idleRingWidth?: number;
}

/** Round colour swatches, one of them selected with a dark ring and a check mark. */
export function ColorSwatchRow({ colors, selected, onSelect, size, testIDPrefix, ringWidth = 2, idleRingWidth = 0 }: ColorSwatchRowProps) {
  return (
    <View style={styles.swatches}>
      {colors.map((swatch, index) => {
        const isSelected = swatch === selected;
        return (
          <Pressable
            key={swatch}
            testID={`${testIDPrefix}${index}`}
            accessibilityRole="radio"
            accessibilityLabel={`Warna ${sectionColorText(swatch)}`}
            accessibilityState={{ selected: isSelected }}
            onPress={() => onSelect(swatch)}
            style={[
              styles.swatch,
              { width: size, height: size, borderRadius: size / 2, backgroundColor: argbColor(swatch) },
              isSelected
                ? { borderWidth: ringWidth, borderColor: KanbanColors.selectedRing }
                : idleRingWidth > 0 && { borderWidth: idleRingWidth, borderColor: QuilvexColors.white },
            ]}
          >
            {isSelected && <Icon source="check" size={18} color={QuilvexColors.white} />}
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  swatches: { flexDirection: 'row', flexWrap: 'wrap', gap: 12, marginTop: 10 },
  swatch: { alignItems: 'center', justifyContent: 'center' },
});
