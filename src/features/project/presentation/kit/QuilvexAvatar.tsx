import { StyleSheet, Text, View } from 'react-native';

import { interStyle } from '@/core/theme/typography';
import { AppAvatar } from '@/core/widgets/AppAvatar';

import { QuilvexColors } from './kitColors';
import { quilvexInitials } from './quilvexFormat';

const AVATAR_SIZE = 22;
const RING = { color: QuilvexColors.white, width: 2 };
const initialsStyle = interStyle(8.8, '600', 1.2, QuilvexColors.brand);

export interface QuilvexAvatarProps {
  name: string;
  imageUrl?: string | null;
  size?: number;
  ring?: boolean;
}

/** A task card's small avatar: the picture, or the name's initials ("Q" for a blank name) on the pale tint. */
export function QuilvexAvatar({ name, imageUrl, size = AVATAR_SIZE, ring = false }: QuilvexAvatarProps) {
  return (
    <AppAvatar
      name={name}
      imageUrl={imageUrl}
      size={size}
      background={QuilvexColors.tint}
      border={ring ? RING : undefined}
      fallbackBuilder={() => <Text style={[initialsStyle, styles.centred]}>{quilvexInitials(name) || 'Q'}</Text>}
    />
  );
}

export interface QuilvexAvatarStackProps {
  names: readonly string[];
  /** Matched to the names by position; a missing entry is no picture. */
  imageUrls?: ReadonlyArray<string | null | undefined>;
  size?: number;
  maxShown?: number;
  testID?: string;
}

// Each item stands this share of the avatar size right of the one before, so they overlap.
const STEP = 0.77;
// The width an item takes with its ring around it.
const RINGED_EXTRA = 4;

/** Up to `maxShown` overlapping avatars, then a "+n" chip for the names left out; nothing without names. */
export function QuilvexAvatarStack({ names, imageUrls = [], size = AVATAR_SIZE, maxShown = 3, testID }: QuilvexAvatarStackProps) {
  if (names.length === 0) return <View testID={testID} style={styles.empty} />;
  const shown = names.slice(0, maxShown);
  const hidden = names.length - shown.length;
  const step = size * STEP;
  const items = shown.length + (hidden > 0 ? 1 : 0);
  return (
    <View testID={testID} style={{ width: (items - 1) * step + size + RINGED_EXTRA, height: size }}>
      {shown.map((name, index) => (
        <View key={index} style={[styles.item, { left: index * step }]}>
          <QuilvexAvatar name={name} imageUrl={imageUrls[index]} size={size} ring />
        </View>
      ))}
      {hidden > 0 && (
        <View style={[styles.item, styles.chip, { left: shown.length * step, height: size, minWidth: size, borderRadius: size / 2 }]}>
          <Text style={interStyle(8.8, '600', 1.2, '#4A4754')}>{`+${hidden}`}</Text>
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  centred: { textAlign: 'center' },
  empty: { width: 0, height: 0 },
  item: { position: 'absolute', top: 0 },
  chip: {
    paddingHorizontal: 6,
    backgroundColor: '#ECEAF0',
    borderColor: QuilvexColors.white,
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
